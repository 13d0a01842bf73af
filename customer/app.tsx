import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { NwNavigator } from '@kit/controls/navigator';
import { bindPlatformBack } from '@kit/controls/navigator_back';
import { NwNavigatorView } from '@kit/controls/navigator_view';
import { applyPaletteToRoot, NwPaletteProvider } from '@kit/palette';
import { platform } from '@kit/platform';
import { NwSnackHost } from '@kit/snack_host';
import { statusBarStyles } from '@kit/status_bar';
import { NwUpdate, type UpdateInfo } from '@kit/update';
import { NwUpdateGate } from '@kit/update_gate';
import { headerOverlay } from './ui/common/functions';
import { AppScope } from './core/app_scope';
import { Nav } from './core/nav';
import type { Session } from './core/session';
import { Gate } from './app_gate';
import { useCustomerTheme } from './app_theme';
import { closeRoutesOnSignOut } from './sign_out_routes';
import styles from './app.module.css';

const APP_TITLE = 'ناويلو';
const RECHECK_MS = 3600 * 1000;

type Props = {
  session: Session;
  /** Checks for a newer build than the installed one. */
  checkUpdate: () => Promise<UpdateInfo | null>;
};

const download = (url: string) => NwUpdate.download(url, platform.links);

/** The root view: the session for every screen, the Arabic frame in the session's theme, and the update gate. */
export function CustomerApp({ session, checkUpdate }: Props) {
  const [navigator] = useState(() => new NwNavigator(<Gate />));
  const mode = useSyncExternalStore(session.subscribe, () => session.themeMode);
  const theme = useCustomerTheme(mode);

  useLayoutEffect(() => {
    applyPaletteToRoot(theme.palette);
    // Screens without a header of their own keep the icons that suit the theme's background.
    statusBarStyles.setFallback(headerOverlay(theme.palette));
  }, [theme]);

  useEffect(() => {
    document.title = APP_TITLE;
    const unbind = Nav.bind(navigator);
    const unbindBack = bindPlatformBack(navigator, platform.backButton);
    const stopFollowing = closeRoutesOnSignOut(session, navigator);
    return () => {
      stopFollowing();
      unbindBack();
      unbind();
    };
  }, [navigator, session]);

  useEffect(() => () => navigator.dispose(), [navigator]);

  return (
    <AppScope.Provider session={session}>
      <NwPaletteProvider palette={theme.palette}>
        <main className={styles.frame} dir="rtl" lang="ar">
          <NwUpdateGate
            check={checkUpdate}
            download={download}
            lifecycle={platform.appLifecycle}
            recheckMs={RECHECK_MS}
          >
            <NwNavigatorView navigator={navigator} />
          </NwUpdateGate>
          <NwSnackHost />
        </main>
      </NwPaletteProvider>
    </AppScope.Provider>
  );
}
