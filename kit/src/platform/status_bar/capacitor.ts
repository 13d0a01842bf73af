import type { StatusBarIcons, StatusBarPort } from './port';
import { lazyOnce } from '../support/lazy';

const plugin = lazyOnce(async () => {
  const module = await import('@capacitor/status-bar');
  // The app lays itself out under the status bar with the safe-area insets.
  await module.StatusBar.setOverlaysWebView({ overlay: true });
  return module;
});

/** Android status bar through the official plugin; its "Dark" style means light icons. */
export const capacitorStatusBar = {
  setIcons(icons: StatusBarIcons) {
    void plugin()
      .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }))
      .catch(() => undefined);
  },
} satisfies StatusBarPort;
