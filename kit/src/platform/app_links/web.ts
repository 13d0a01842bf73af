import type { AppLinksPort } from './port';

/** A browser tab is never opened through the app's own scheme. */
export const webAppLinks = {
  async launchLink() {
    return null;
  },
  onOpen() {
    return () => {};
  },
} satisfies AppLinksPort;
