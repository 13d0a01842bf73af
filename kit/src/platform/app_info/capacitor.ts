import type { AppInfoPort } from './port';
import { lazyOnce } from '../support/lazy';

const plugin = lazyOnce(() => import('@capacitor/app'));

/** The installed package's version name and version code through the official App plugin. */
export const capacitorAppInfo = {
  async info() {
    const { App } = await plugin();
    const { version, build } = await App.getInfo();
    return { version, build };
  },
} satisfies AppInfoPort;
