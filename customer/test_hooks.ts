import type { SecureStorePort } from '@kit/platform/secure_store/port';

declare global {
  interface Window {
    /** The encrypted store of a non-production browser build, so browser tests can seed a stored session. */
    __nwSecureStore?: SecureStorePort;
  }
}

/** Hands tests what they may drive; a production build exposes nothing. */
export function exposeTestHooks(secureStore: SecureStorePort): void {
  if (import.meta.env.PROD && import.meta.env.MODE === 'production') return;
  window.__nwSecureStore = secureStore;
}
