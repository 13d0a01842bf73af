import { ScriptedPush, type ScriptedPushOptions } from './fake';
import type { PushPort } from './port';

declare global {
  interface Window {
    /** Set by a browser test before the app loads: how the push platform behaves. */
    __nwPushInit?: ScriptedPushOptions;
    /** The push platform of a non-production browser build, for tests to drive. */
    __nwPush?: ScriptedPush;
  }
}

const unavailable: PushPort = {
  init: () => Promise.reject(new Error('push messaging is not available in the browser')),
  onOpened: () => Promise.reject(new Error('push messaging is not available in the browser')),
  launchData: async () => null,
  requestPermission: async () => false,
  token: async () => null,
  onTokenRefresh: () => Promise.reject(new Error('push messaging is not available in the browser')),
  deleteToken: async () => undefined,
};

/**
 * The browser has no push messaging of ours. Demo and test builds get a scripted platform that
 * browser tests drive through `window.__nwPush`; a production build gets none.
 */
export function createWebPush(): PushPort {
  if (import.meta.env.PROD && import.meta.env.MODE === 'production') return unavailable;
  if (typeof window === 'undefined') return new ScriptedPush();
  const push = new ScriptedPush(window.__nwPushInit);
  window.__nwPush = push;
  return push;
}
