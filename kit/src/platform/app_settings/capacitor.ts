import type { AppSettingsPort } from './port';
import { lazyOnce } from '../support/lazy';

const plugin = lazyOnce(() => import('capacitor-native-settings'));

/** Opens Android's "App info" page of this app, where its permissions are changed. */
export const capacitorAppSettings = {
  async open() {
    const { NativeSettings, AndroidSettings } = await plugin();
    try {
      return (await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails })).status;
    } catch {
      return false;
    }
  },
} satisfies AppSettingsPort;
