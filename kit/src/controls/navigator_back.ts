import { afterNextPaint } from '@kit/after_paint';
import type { BackButtonPort } from '@kit/platform/back_button/port';
import type { NwNavigator } from './navigator';

/** Sends back presses to the navigator's top route; from the first screen the app leaves. */
export function bindBackButton(navigator: NwNavigator, port: BackButtonPort): () => void {
  return port.onBack(() => {
    void navigator.back().then((outcome) => {
      if (outcome === 'root') port.leaveApp();
    });
  });
}

type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;

// The entry the app was opened on; the first route gets one entry above it, so a back
// press there reaches the first route too before the browser leaves the app.
const baseDepth = -1;

/** The depth an entry of ours records, or null for an entry from before the app. */
function depthOf(state: unknown): number | null {
  const depth = (state as { nwDepth?: unknown } | null)?.nwDepth;
  return typeof depth === 'number' && depth >= baseDepth ? depth : null;
}

/**
 * Keeps one browser history entry per open route, so the browser's back reaches the
 * top route first; a route that refuses gets its entry back.
 */
export function bindBrowserHistory(
  navigator: NwNavigator,
  history: HistoryLike = window.history,
  events: EventTarget = window,
): () => void {
  let depth = baseDepth;
  // Set while a history.go of our own is on its way, so its popstate is not a back press.
  let going = false;
  let adding: (() => void) | null = null;

  const addEntries = () => {
    if (going) return;
    const wanted = navigator.depth;
    while (depth < wanted) {
      depth++;
      history.pushState({ nwDepth: depth }, '');
    }
  };

  // A new entry costs the page a few milliseconds, so a route opened by a tap gets its entry once
  // the frame that answers the tap is drawn. A back press before that closes the route alike.
  const sync = () => {
    if (going) return;
    const wanted = navigator.depth;
    if (depth < wanted) {
      adding ??= afterNextPaint(() => {
        adding = null;
        addEntries();
      });
    }
    if (depth > wanted) {
      going = true;
      history.go(wanted - depth);
    }
  };

  const onPopState = (event: Event) => {
    const at = depthOf((event as PopStateEvent).state);
    // An entry from before the app: the first route let the back through and the
    // browser has left the app, so nothing of ours is pushed again.
    if (at === null) return;
    const before = depth;
    depth = at;
    if (going) {
      going = false;
      sync();
      return;
    }
    if (at >= before || navigator.depth <= at) {
      sync();
      return;
    }
    void navigator.back().then((outcome) => {
      if (outcome !== 'root') return sync();
      history.go(-1);
    });
  };

  history.replaceState({ nwDepth: baseDepth }, '');
  const unsubscribe = navigator.subscribe(sync);
  events.addEventListener('popstate', onPopState);
  addEntries();
  return () => {
    unsubscribe();
    adding?.();
    events.removeEventListener('popstate', onPopState);
  };
}

/**
 * Binds the platform's back: the hardware button where the platform has one (the phone), else
 * the browser's history.
 */
export function bindPlatformBack(navigator: NwNavigator, backButton: BackButtonPort | null): () => void {
  return backButton ? bindBackButton(navigator, backButton) : bindBrowserHistory(navigator);
}
