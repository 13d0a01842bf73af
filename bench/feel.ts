/**
 * What a tap feels like beyond its first frame: when the screen it opens is complete, how long the
 * page stood still between frames, and the long tasks it ran in the second after the tap. Recorded
 * inside the page, each frame, from a watch installed before the tap.
 */
import type { Page } from '@playwright/test';
import { FEEL_WINDOW_MS, longestFrameGap, longTasksAfter, type LongTask } from './figures.ts';

/** The element whose drawing makes a screen complete: a button or a heading, by its accessible name. */
export type FeelTarget = { readonly kind: 'button' | 'heading'; readonly name: string };

export const button = (name: string): FeelTarget => ({ kind: 'button', name });
export const heading = (name: string): FeelTarget => ({ kind: 'heading', name });

/** How long the watch waits for a screen to become complete; a screen that never does counts this. */
export const COMPLETE_LIMIT_MS = 3000;

/** What the page kept of one tap, in milliseconds since its time origin. */
type FeelRecord = {
  /** Every tap's finger going down, in order. */
  taps: number[];
  frames: number[];
  /** The frame that found the screen complete: it is drawn at the end of that frame. */
  seenAt: number | null;
  /** The next frame's start, when the frame that found it complete has been drawn. */
  completeAt: number | null;
};

declare global {
  interface Window {
    __feel?: FeelRecord;
  }
}

/**
 * Installed in the page just before the taps: keeps the start of every frame, and the first frame
 * after the tap numbered `tap` (0 the first) in which `target` and every picture on screen are
 * drawn: present, loaded, and not held invisible (no opacity 0 or hidden on the way up, not in a
 * page covered by another or a tab set aside, which are hidden from screen readers); whether it
 * takes taps yet is not asked, as that is not what is seen.
 * No named functions inside: the page gets the function's text only.
 */
function watch({
  target,
  tap,
  windowMs,
  limitMs,
}: {
  target: FeelTarget;
  tap: number;
  windowMs: number;
  limitMs: number;
}): void {
  const kept: FeelRecord = { taps: [], frames: [], seenAt: null, completeAt: null };
  window.__feel = kept;
  addEventListener('pointerdown', (event) => void kept.taps.push(event.timeStamp), { capture: true });
  const shown = { opacityProperty: true, visibilityProperty: true };
  const selector = target.kind === 'button' ? 'button, [role="button"]' : 'h1, h2, h3, [role="heading"]';
  const startedAt = performance.now();
  void (async () => {
    for (;;) {
      const time = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      kept.frames.push(time);
      const tapAt = kept.taps[tap];
      if (tapAt === undefined) {
        if (time - startedAt > limitMs * 2) return;
        continue;
      }
      // Frames are kept for the window after the tap, and past it only until the screen is complete.
      if (time - tapAt > limitMs || (kept.completeAt !== null && time - tapAt > windowMs)) return;
      if (kept.completeAt === null && kept.seenAt !== null) kept.completeAt = time;
      if (time <= tapAt || kept.seenAt !== null) continue;
      const found = [...document.querySelectorAll(selector)].some(
        (el) =>
          (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === target.name &&
          el.closest('[aria-hidden="true"]') === null &&
          el.checkVisibility(shown),
      );
      // Whether a picture is seen is asked only of those not drawn yet: the question brings the
      // styles of content skipped by the page up to date, work the page itself would not do.
      const drawn = [...document.images].every(
        (img) =>
          (img.complete && img.naturalWidth > 0) ||
          img.closest('[aria-hidden="true"]') !== null ||
          !img.checkVisibility(shown),
      );
      if (found && drawn) kept.seenAt = time;
    }
  })();
}

/** Starts the watch for the tap numbered `tap` from now (0: the next one). */
export async function watchFeel(page: Page, target: FeelTarget, tap = 0): Promise<void> {
  await page.evaluate(watch, { target, tap, windowMs: FEEL_WINDOW_MS, limitMs: COMPLETE_LIMIT_MS });
}

/** The feel of one tap. */
export type TapFeel = {
  /** From the finger going down to the screen complete; `COMPLETE_LIMIT_MS` when it never was. */
  complete: number;
  /** Whether the screen became complete at all: a tap that did nothing did not. */
  done: boolean;
  gap: number;
  longTasks: number;
  longestTask: number;
  /** From the tap before (numbered `tap - 1`) to this one; 0 for the first. */
  sincePrevious: number;
};

/** Reads the watch once the window after its tap has passed. */
export async function readFeel(page: Page, longTasks: readonly LongTask[], tap = 0): Promise<TapFeel> {
  const kept = await page.evaluate(() => window.__feel);
  const tapAt = kept?.taps[tap];
  if (!kept || tapAt === undefined) throw new Error('the page saw no tap');
  const tasks = longTasksAfter(tapAt, longTasks);
  return {
    complete: kept.completeAt === null ? COMPLETE_LIMIT_MS : kept.completeAt - tapAt,
    done: kept.completeAt !== null,
    gap: longestFrameGap(tapAt, kept.frames),
    longTasks: tasks.count,
    longestTask: tasks.longest,
    sincePrevious: tap > 0 ? tapAt - kept.taps[tap - 1] : 0,
  };
}

/** How long to leave the page after a tap before reading its watch. */
export const FEEL_READ_AFTER_MS = FEEL_WINDOW_MS + 200;
