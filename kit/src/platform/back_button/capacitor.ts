import type { BackButtonPort } from './port';
import { lazyOnce } from '../support/lazy';

const appPlugin = lazyOnce(() => import('@capacitor/app'));

/** Android's back button through Capacitor; listening turns the WebView's own back handling off. */
export const capacitorBackButton: BackButtonPort = {
  onBack(listener) {
    const handle = appPlugin().then(({ App }) => App.addListener('backButton', () => listener()));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  leaveApp() {
    void appPlugin().then(({ App }) => App.minimizeApp());
  },
};
