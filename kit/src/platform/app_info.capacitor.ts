import type { AppInfoPort } from './app_info';
import { lazyModule } from './lazy';

const plugin = lazyModule(() => import('@capacitor/app'));

/** The installed package's version name and version code through the official App plugin. */
export const capacitorAppInfo = {
  async info() {
    const { App } = await plugin();
    const { version, build } = await App.getInfo();
    return { version, build };
  },
} satisfies AppInfoPort;
