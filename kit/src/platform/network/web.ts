import type { NetworkPort } from './port';

/** The connection as the browser tells it: `navigator.onLine` and the online and offline events. */
export const webNetwork = {
  async connected() {
    return typeof navigator === 'undefined' || navigator.onLine;
  },
  onChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies NetworkPort;
