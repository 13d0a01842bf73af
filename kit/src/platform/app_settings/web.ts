import type { AppSettingsPort } from './port';

/** A web page has no settings page of its own; the browser's site settings are out of reach. */
export const webAppSettings = {
  async open() {
    return false;
  },
} satisfies AppSettingsPort;
