import type { DevicePort } from './port';
import { lazyOnce } from '../support/lazy';

const plugin = lazyOnce(() => import('@capacitor/device'));

/** The Android version through the official Device plugin. */
export const capacitorDevice = {
  async osVersion() {
    const { Device } = await plugin();
    return (await Device.getInfo()).osVersion;
  },
} satisfies DevicePort;
