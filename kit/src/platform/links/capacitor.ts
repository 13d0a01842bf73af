import type { LinksPort } from './port';
import { lazyOnce } from '../support/lazy';
import { openableScheme } from '../support/link_schemes';

const plugin = lazyOnce(() => import('@capacitor/app-launcher'));

/** Hands links to other Android apps through the official App Launcher plugin. */
export const capacitorLinks = {
  async open(url) {
    if (!openableScheme(url)) return false;
    const { AppLauncher } = await plugin();
    try {
      return (await AppLauncher.openUrl({ url: url.trim() })).completed;
    } catch {
      // No app takes the link.
      return false;
    }
  },
} satisfies LinksPort;
