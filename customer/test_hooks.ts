import type { SecureStorePort } from '@kit/platform/secure_store/port';
import { Nav } from './core/nav';

declare global {
  interface Window {
    /** The encrypted store of a non-production browser build, so browser tests can seed a stored session. */
    __nwSecureStore?: SecureStorePort;
    /** Screen openers whose own entry point is not built yet, so browser tests can still reach the screen. */
    __nwNav?: Pick<typeof Nav, 'printJobs' | 'cart' | 'order'>;
  }
}

/** Hands tests what they may drive; a production build exposes nothing. */
export function exposeTestHooks(secureStore: SecureStorePort): void {
  if (import.meta.env.PROD && import.meta.env.MODE === 'production') return;
  window.__nwSecureStore = secureStore;
  window.__nwNav = { printJobs: () => Nav.printJobs(), cart: () => Nav.cart(), order: (id) => Nav.order(id) };
}
