import { reducedMotion } from '@kit/platform/reduced_motion/media';

/**
 * The flight of a product's photo between a store row and the product page, on the browser's
 * View Transitions. Both photos carry `data-photo-tag` ("product-" + id); only while a flight
 * runs does one of them hold the transition name, so the name is never held twice. Where the
 * browser has no View Transitions, or motion is reduced, the page just opens or closes.
 */

/** The tag both photos of a product carry. */
export function photoTag(productId: number): string {
  return `product-${productId}`;
}

const WAIT_STEP_MS = 16;
/** Longest wait for the other photo: the product page may still be loading its code. */
const WAIT_LIMIT_MS = 600;

function tagged(tag: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-photo-tag="${CSS.escape(tag)}"]`)];
}

/**
 * The photo the flight lands on: on the way in, the new page's photo once it is there; on
 * the way back, the row's photo once the leaving page's photo is gone. None after the limit.
 */
async function landing(tag: string, from: HTMLElement, back: boolean): Promise<HTMLElement | null> {
  for (let waited = 0; waited <= WAIT_LIMIT_MS; waited += WAIT_STEP_MS) {
    const others = tagged(tag).filter((el) => el !== from);
    if (others.length > 0 && !(back && from.isConnected)) return others[others.length - 1];
    await new Promise((done) => setTimeout(done, WAIT_STEP_MS));
  }
  return null;
}

/**
 * Runs `change`, which opens or closes the product page, inside a flight of the photo tagged
 * `tag` from the one shown now to the one the change brings. `back` is the way from the
 * product page to the row, whose photo stays in the page below all along. Settles once
 * `change` has run, which inside a flight is a frame later.
 */
export function flyPhoto(tag: string, change: () => void, { back = false } = {}): Promise<void> {
  const shown = tagged(tag);
  const from = shown[shown.length - 1];
  if (typeof document.startViewTransition !== 'function' || from === undefined || reducedMotion()) {
    change();
    return Promise.resolve();
  }
  from.style.viewTransitionName = tag;
  let landed: HTMLElement | null = null;
  let changed: () => void = () => {};
  const ran = new Promise<void>((done) => (changed = done));
  // The browser runs the callback even when it skips the flight, so `ran` always settles.
  const flight = document.startViewTransition(async () => {
    from.style.viewTransitionName = '';
    change();
    changed();
    landed = await landing(tag, from, back);
    if (landed) landed.style.viewTransitionName = tag;
  });
  void flight.finished.finally(() => {
    if (landed) landed.style.viewTransitionName = '';
  });
  return ran;
}
