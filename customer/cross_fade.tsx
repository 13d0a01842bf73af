import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { kitCurve, useReducedMotion } from '@kit/controls/motion';
import styles from './cross_fade.module.css';

const FADE_MS = 300;

type Props = {
  /** Views with the same key are the same view: it stays mounted and only receives new props. */
  viewKey: string;
  children: ReactElement;
};

type Shown = { readonly key: string; readonly view: ReactElement };

/** Cross-fades from the view of the old key to the new one over 300 ms, both stacked meanwhile. */
export function CrossFade({ viewKey, children }: Props) {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState<Shown>({ key: viewKey, view: children });
  const [leaving, setLeaving] = useState<readonly Shown[]>([]);

  // A new key: the old view starts leaving (kept as it was last drawn) and the new one comes in.
  if (shown.key !== viewKey) {
    setShown({ key: viewKey, view: children });
    setLeaving(reduced ? [] : [...leaving.filter((entry) => entry.key !== viewKey && entry.key !== shown.key), shown]);
  } else if (shown.view !== children) {
    setShown({ key: viewKey, view: children });
  }

  return (
    <div className={styles.stack}>
      {leaving.map((entry) => (
        <FadeLayer key={entry.key} entering={false} leaving onLeft={() => setLeaving((list) => list.filter((e) => e !== entry))}>
          {entry.view}
        </FadeLayer>
      ))}
      <FadeLayer key={viewKey} entering={leaving.length > 0} leaving={false}>
        {children}
      </FadeLayer>
    </div>
  );
}

type LayerProps = {
  /** Fades in when it first appears. */
  entering: boolean;
  leaving: boolean;
  onLeft?: () => void;
  children: ReactElement;
};

function FadeLayer({ entering, leaving, onLeft, children }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const left = useRef(onLeft);
  left.current = onLeft;
  const [fadesIn] = useState(entering);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!fadesIn || !el || typeof el.animate !== 'function') return;
    const animation = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: kitCurve, fill: 'backwards' });
    ignoreCancel(animation);
    return () => animation.cancel();
  }, [fadesIn]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!leaving) return;
    if (!el || typeof el.animate !== 'function') {
      left.current?.();
      return;
    }
    const animation = el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, easing: 'linear', fill: 'forwards' });
    ignoreCancel(animation);
    animation.onfinish = () => left.current?.();
    return () => animation.cancel();
  }, [leaving]);

  return (
    <div ref={ref} className={styles.layer} inert={leaving} aria-hidden={leaving || undefined}>
      {children}
    </div>
  );
}

/** A fade cut short by an unmount is no failure. */
function ignoreCancel(animation: Animation): void {
  animation.finished.catch(() => undefined);
}
