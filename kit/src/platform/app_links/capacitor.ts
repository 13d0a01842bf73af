import type { AppLinksPort } from './port';
import { lazyOnce } from '../support/lazy';

const plugin = lazyOnce(() => import('@capacitor/app'));

/** Android's intent links through the official App plugin. */
export const capacitorAppLinks = {
  async launchLink() {
    const { App } = await plugin();
    return (await App.getLaunchUrl())?.url ?? null;
  },
  onOpen(listener) {
    let stopped = false;
    let handle: { remove(): Promise<void> } | null = null;
    void plugin()
      .then(async ({ App }) => {
        const added = await App.addListener('appUrlOpen', (event) => listener(event.url));
        // The listener may arrive after the caller already stopped listening.
        if (stopped) void added.remove();
        else handle = added;
      })
      .catch((error: unknown) => console.debug('app links: listen failed ', error));
    return () => {
      stopped = true;
      void handle?.remove();
      handle = null;
    };
  },
} satisfies AppLinksPort;
