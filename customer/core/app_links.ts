import type { AppLinksPort } from '@kit/platform/app_links/port';

/** Where an opened link waits for the shell: the same slot as an opened push message's link. */
export interface OpenedLinkSlot {
  set(link: string | null): void;
}

const APP_SCHEME = 'nawelo://';

/**
 * Hands links of the app's own scheme, from the launch or while running, to the shell's link
 * routing, so that "nawelo://order/…" opened from another app lands where a push message would.
 * Returns the function that stops following.
 */
export function followAppLinks(port: AppLinksPort, slot: OpenedLinkSlot): () => void {
  let stopped = false;
  const hand = (link: string | null) => {
    if (!stopped && link !== null && link.startsWith(APP_SCHEME)) slot.set(link);
  };
  port.launchLink().then(hand, (error: unknown) => console.debug('app links: launch link failed ', error));
  const stop = port.onOpen(hand);
  return () => {
    stopped = true;
    stop();
  };
}
