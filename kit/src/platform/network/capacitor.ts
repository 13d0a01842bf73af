import type { PluginListenerHandle } from '@capacitor/core';
import type { NetworkPort } from './port';
import { lazyOnce } from '../support/lazy';

const plugin = lazyOnce(() => import('@capacitor/network'));

/** The connection on Android from the official Network plugin. */
export const capacitorNetwork = {
  async connected() {
    const { Network } = await plugin();
    return (await Network.getStatus()).connected;
  },
  onChange(listener) {
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    let last: boolean | null = null;
    void plugin()
      .then(({ Network }) =>
        Network.addListener('networkStatusChange', ({ connected }) => {
          // Android reports every change of network, also wifi to cellular; only a change of "connected" counts.
          if (stopped || connected === last) return;
          last = connected;
          listener(connected);
        }),
      )
      .then((added) => {
        handle = added;
        if (stopped) void added.remove();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      void handle?.remove();
    };
  },
} satisfies NetworkPort;
