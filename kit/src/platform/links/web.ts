import type { LinksPort } from './port';
import { openableScheme } from '../support/link_schemes';

/** Links in a browser: web pages in a new tab, other schemes handed to the browser's own handler. */
export const webLinks = {
  async open(url) {
    const scheme = openableScheme(url);
    if (!scheme) return false;
    if (scheme === 'http:' || scheme === 'https:') {
      const opened = window.open(url.trim(), '_blank');
      // The opened page must not reach back into the app through `window.opener`.
      if (opened) opened.opener = null;
      return opened !== null;
    }
    window.location.assign(url.trim());
    return true;
  },
} satisfies LinksPort;
