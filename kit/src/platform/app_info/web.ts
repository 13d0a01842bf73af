import type { AppInfoPort } from './port';
import { BUILD_VERSION } from '../../build_version';

/**
 * A browser build reports the package's version; its build number is 1, the first release's, so
 * that the update check runs in the browser as on a freshly installed phone.
 */
export const webAppInfo = {
  async info() {
    return { version: BUILD_VERSION, build: '1' };
  },
} satisfies AppInfoPort;
