import { startTransition, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useNotifier } from '@kit/notifier';
import { argbToCss } from '@kit/palette';
import { canAnimate } from './animation';
import { keepFocusInShown } from './hidden_focus';
import { kitCurve, reversedCurve, useReducedMotion } from './motion';
import type { NwNavigator, NwRouteEntry, NwRoutePhase } from './navigator';
import { NavigatorContext, RouteContext } from './route_context';
import { coveredOffsetPx, routeMotion } from './route_motion';
import { whenPageDrawn } from './route_ready';
import styles from './navigator_view.module.css';

/** The dimmed area behind a sheet. */
const sheetBarrierColor = argbToCss('661F1A17');

type Props = {
  navigator: NwNavigator;
  /** Reading direction of the screens; the app is right to left. */
  direction?: 'rtl' | 'ltr';
};

/**
 * Draws the navigator's stack: every route stays mounted (its state kept) under the top
 * one. Covered routes are hidden from screen readers and out of reach, and stay drawn: a pop
 * that uncovers a page then shows what was painted before instead of painting all of it again
 * in its first frame. Under an opaque route in place their endless motions wait.
 *
 * A page under another is never made inert: that restyles all of it and paints it again, a long
 * task after every push and every pop. The page on top takes the taps (its layer covers the
 * stack, a sheet's barrier, the shield of a page sliding out; a page built ahead lies under the
 * others), screen readers skip what is hidden from them, and focus that reaches a page out of
 * reach goes to the page on top.
 */
export function NwNavigatorView({ navigator, direction = 'rtl' }: Props) {
  useNotifier(navigator);
  const entries = navigator.entries;
  const current = navigator.current;
  // A prepared route is drawn last, unseen: it covers none of the others.
  const stacked = entries.filter((entry) => entry.phase !== 'prepared');
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack} onFocus={keepFocusInShown}>
        {entries.map((entry) => {
          const index = stacked.indexOf(entry);
          const above = index < 0 ? [] : stacked.slice(index + 1);
          return (
            <RouteLayer
              key={entry.key}
              navigator={navigator}
              entry={entry}
              above={above[0] ?? null}
              isActive={entry === current}
              isUnderOpaque={above.some((e) => e.route.opaque && e.phase === 'shown')}
              rtl={direction === 'rtl'}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

type LayerProps = {
  navigator: NwNavigator;
  entry: NwRouteEntry;
  above: NwRouteEntry | null;
  isActive: boolean;
  /** An opaque route above is in place: nothing of this one shows. */
  isUnderOpaque: boolean;
  rtl: boolean;
};

function RouteLayer({ navigator, entry, above, isActive, isUnderOpaque, rtl }: LayerProps) {
  const reduced = useReducedMotion();
  const pageRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const { route, phase } = entry;
  // A prepared page is built in a transition, which gives way to taps; pushed before it is
  // built, it is built at once.
  const [built, setBuilt] = useState(phase !== 'prepared');
  if (!built && phase !== 'prepared') setBuilt(true);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  // A page sliding out stays as it is under a shield that takes the taps.
  const leaving = phase === 'leaving';
  // Held still a frame after the route above is in place, and moving again a frame after it
  // starts to leave: the mark's change has the browser look through all of the page for its
  // motions, work the frame that answers the pop need not wait for.
  const covered = useAfterFrame(isUnderOpaque);
  // The phase the last movement was started for; none before the first.
  const movedFor = useRef<NwRoutePhase | null>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  // Cancels the opening movement still waiting for its page to be drawn.
  const pendingOpen = useRef<(() => void) | null>(null);
  // The opening movement of a prepared page, held at its first frame until the push.
  const heldOpen = useRef<Animation[] | null>(null);
  useEffect(() => () => pendingOpen.current?.(), []);

  // A sheet is announced as a dialog named by its own title.
  useLayoutEffect(() => {
    const sheet = pageRef.current;
    if (!route.barrier || !sheet) return;
    const title = sheet.querySelector('h1, h2, h3, h4, [role="heading"]');
    if (!title) return;
    if (title.id === '') title.id = titleId;
    sheet.setAttribute('aria-labelledby', title.id);
  }, [route, titleId]);

  useLayoutEffect(() => {
    const before = movedFor.current;
    movedFor.current = phase;
    if (before === phase) return;
    if (entry.isFirst && phase !== 'leaving' && phase !== 'entering') return;
    const motion = routeMotion(route.transition, reduced, rtl);
    const targets = [
      { el: pageRef.current, hidden: motion.hidden, shown: motion.shown },
      { el: barrierRef.current, hidden: { opacity: 0 }, shown: { opacity: 1 } },
    ];
    const heldOpening = () =>
      targets.flatMap(({ el, hidden, shown }) => {
        if (!canAnimate(el)) return [];
        const animation = el.animate([hidden, shown], {
          duration: route.openMs,
          easing: motion.openEasing,
          fill: 'backwards',
        });
        animation.pause();
        return [animation];
      });
    if (phase === 'prepared') {
      // Drawn at its hidden look, so the push shows a page already painted; where nothing can
      // hold it there, it is simply not shown.
      heldOpen.current = heldOpening();
      if (heldOpen.current.length === 0) layerRef.current?.style.setProperty('visibility', 'hidden');
      return;
    }
    if (phase === 'entering' && before === 'prepared' && isDrawnAhead(pageRef.current)) {
      layerRef.current?.style.removeProperty('visibility');
      for (const animation of heldOpen.current ?? []) animation.play();
      heldOpen.current = null;
      // The movement starts with the next frame, and the route is in place a full opening time
      // from then: what follows it (the endless motions of the page below pausing) waits until it
      // has ended.
      pendingOpen.current = onNextFrame(() => {
        pendingOpen.current = null;
        navigator.opening(entry);
      });
      return;
    }
    if (phase === 'entering') {
      // The page is committed with the tap, held at its hidden look until it is drawn, and only
      // then moves: the movement runs on the compositor, with no page to build inside it.
      layerRef.current?.style.removeProperty('visibility');
      const opening = heldOpen.current ?? heldOpening();
      heldOpen.current = null;
      pendingOpen.current = whenPageDrawn(pageRef.current, () => {
        pendingOpen.current = null;
        for (const animation of opening) animation.play();
        navigator.opening(entry);
      });
      return;
    }
    if (phase !== 'leaving') return;
    pendingOpen.current?.();
    pendingOpen.current = null;
    for (const { el, hidden, shown } of targets) {
      if (!canAnimate(el)) continue;
      // A route closed while opening starts from where its page is now, so it does not jump;
      // the later animation takes precedence over the opening one. Reading that look costs a
      // style pass over the whole document, so a route fully open leaves from its open look.
      const from = before === 'shown' ? shown : currentFrame(el, shown);
      el.animate([from, hidden], { duration: route.closeMs, easing: motion.closeEasing, fill: 'forwards' });
    }
  }, [navigator, entry, phase, route, reduced, rtl]);

  const body = route.barrier ? (
    <>
      <div
        ref={barrierRef}
        className={styles.barrier}
        style={{ background: sheetBarrierColor }}
        onClick={() => void navigator.dismiss(entry)}
        aria-hidden
      />
      <div ref={pageRef} className={styles.sheetPage} role="dialog" aria-modal="true">
        {built && route.page}
      </div>
    </>
  ) : (
    <div ref={pageRef} className={styles.page}>
      {built && route.page}
    </div>
  );

  return (
    <div
      ref={layerRef}
      className={layerClass(entry, isActive, covered)}
      aria-hidden={isActive ? undefined : true}
      data-route-phase={phase}
    >
      <div className={styles.mover} style={coveredStyle(route.transition === 'push' && !reduced, above, rtl)}>
        <RouteContext.Provider value={entry}>{body}</RouteContext.Provider>
      </div>
      {leaving && <div className={styles.shield} />}
    </div>
  );
}

/**
 * `value`, taking each change one frame late. Marking a covered page still restyles what it
 * marks, which would add to the work of the tap's frame.
 */
function useAfterFrame(value: boolean): boolean {
  const [late, setLate] = useState(value);
  useEffect(() => {
    if (late === value) return;
    if (typeof requestAnimationFrame !== 'function') return setLate(value);
    const frame = requestAnimationFrame(() => setLate(value));
    return () => cancelAnimationFrame(frame);
  }, [late, value]);
  return late;
}

/**
 * A page pushed over the first keeps its layer from its push until it has left: taken away as its
 * movement ends, or given back as it starts, the layer would change which layers the whole stack
 * has, a pass over all of it in the frame a quick pop lands in.
 */
function layerClass(entry: NwRouteEntry, isActive: boolean, covered: boolean): string {
  if (entry.phase === 'prepared') return `${styles.layer} ${styles.prepared}`;
  if (covered) return `${styles.layer} ${styles.covered}`;
  const onTop = isActive || entry.phase === 'leaving';
  return onTop && !entry.isFirst ? `${styles.layer} ${styles.lifted}` : styles.layer;
}

/**
 * A covered push page moves aside while another page is pushed over it, following that
 * route's timing from the moment it starts to move, and moves back while it closes. A sheet
 * or a viewer leaves it in place: moved, it would show a strip beside the sheet and cut off
 * its own title and back button. Moved aside, it stays in a layer of its own until it is back:
 * out of it as its movement ended, the page would be painted again into the layer below, and
 * lifted again as the pop starts.
 */
function coveredStyle(moves: boolean, above: NwRouteEntry | null, rtl: boolean): CSSProperties | undefined {
  if (!moves || !above || above.route.transition !== 'push') return undefined;
  if (above.phase === 'entering' && !above.isMoving) return undefined;
  if (above.phase === 'leaving') {
    return {
      transform: 'translateX(0px)',
      transition: `transform ${above.route.closeMs}ms ${reversedCurve(kitCurve)}`,
      willChange: 'transform',
    };
  }
  return {
    transform: `translateX(${coveredOffsetPx(rtl)}px)`,
    transition: `transform ${above.route.openMs}ms ${kitCurve}`,
    willChange: 'transform',
  };
}

/** Calls `run` at the start of the next frame; returns the function that cancels it. */
function onNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return () => {};
  }
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
}

/** Whether a prepared page was built before its push: it has content, and its pictures are in. */
function isDrawnAhead(page: Element | null): boolean {
  if (!page || page.childElementCount === 0) return false;
  return [...page.querySelectorAll('img')].every((img) => img.complete);
}

function currentFrame(el: Element, fallback: Keyframe): Keyframe {
  if (typeof getComputedStyle !== 'function') return fallback;
  const style = getComputedStyle(el);
  const frame: Keyframe = {};
  for (const key of Object.keys(fallback)) {
    const value = style.getPropertyValue(key);
    frame[key] = value && value !== 'none' ? value : fallback[key];
  }
  return frame;
}
