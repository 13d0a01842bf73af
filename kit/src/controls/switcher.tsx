import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { kitCurve, useReducedMotion } from './motion';
import styles from './switcher.module.css';

/** One end of a switch: the style a view has while it is away. */
export type SwitchAway = Keyframe;

type Props = {
  /** Views with the same key are the same view: it stays mounted and only receives new props. */
  viewKey: string | number;
  durationMs: number;
  /** How an entering view starts and a leaving one ends; the view at rest has opacity 1 and no move. */
  away: SwitchAway;
  children: ReactElement;
};

type Shown = { readonly key: string | number; readonly view: ReactElement };

const HOME: Keyframe = { opacity: 1, transform: 'none' };

/**
 * Switches between keyed views: the new one comes in from `away` on the kit curve while the old
 * one, kept as it was last drawn, goes out to `away` linearly; both are stacked meanwhile. Under
 * reduced motion the new view shows at once.
 */
export function NwSwitcher({ viewKey, durationMs, away, children }: Props) {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState<Shown>({ key: viewKey, view: children });
  const [leaving, setLeaving] = useState<readonly Shown[]>([]);

  if (shown.key !== viewKey) {
    setShown({ key: viewKey, view: children });
    setLeaving(reduced ? [] : [...leaving.filter((entry) => entry.key !== viewKey && entry.key !== shown.key), shown]);
  } else if (shown.view !== children) {
    setShown({ key: viewKey, view: children });
  }

  // One keyed list, so the view that starts to leave keeps its mounted instance: moved into a
  // list of its own it would mount afresh and start its work again for the fade-out.
  const layers = leaving.map((entry) => (
    <SwitchLayer
      key={entry.key}
      away={away}
      durationMs={durationMs}
      entering={false}
      leaving
      onLeft={() => setLeaving((list) => list.filter((e) => e !== entry))}
    >
      {entry.view}
    </SwitchLayer>
  ));
  layers.push(
    <SwitchLayer key={viewKey} away={away} durationMs={durationMs} entering={leaving.length > 0} leaving={false}>
      {children}
    </SwitchLayer>,
  );
  return <div className={styles.stack}>{layers}</div>;
}

type LayerProps = {
  away: SwitchAway;
  durationMs: number;
  /** Comes in when it first appears. */
  entering: boolean;
  leaving: boolean;
  onLeft?: () => void;
  children: ReactElement;
};

function SwitchLayer({ away, durationMs, entering, leaving, onLeft, children }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const left = useRef(onLeft);
  left.current = onLeft;
  // The move is decided when the layer first appears.
  const [comesIn] = useState(entering);
  const [from] = useState(away);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!comesIn || !el || typeof el.animate !== 'function') return;
    const animation = el.animate([from, HOME], { duration: durationMs, easing: kitCurve, fill: 'backwards' });
    ignoreCancel(animation);
    return () => animation.cancel();
  }, [comesIn, from, durationMs]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!leaving) return;
    if (!el || typeof el.animate !== 'function') {
      left.current?.();
      return;
    }
    const animation = el.animate([HOME, away], { duration: durationMs, easing: 'linear', fill: 'forwards' });
    ignoreCancel(animation);
    animation.onfinish = () => left.current?.();
    return () => animation.cancel();
    // A leaving layer plays the move in force when it starts to leave; later changes of the move
    // must not restart it half way.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);

  return (
    <div ref={ref} className={styles.layer} inert={leaving} aria-hidden={leaving || undefined}>
      {children}
    </div>
  );
}

/** A move cut short by an unmount is no failure. */
function ignoreCancel(animation: Animation): void {
  animation.finished.catch(() => undefined);
}
