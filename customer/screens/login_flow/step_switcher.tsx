import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { kitCurve, useReducedMotion } from '@kit/controls/motion';
import styles from './step_switcher.module.css';

/** A step change takes this long; none with reduced motion. */
export const STEP_SWITCH_MS = 260;
/** Steps slide in from 6 % of their width. */
const SLIDE_SHARE = 0.06;

type Props = {
  stepKey: number;
  /** Forward steps come from the left, backward ones from the right, in either reading direction. */
  forward: boolean;
  children: ReactElement;
};

type Shown = { readonly key: number; readonly view: ReactElement };

/**
 * Switches the sign-in steps: the new step fades in while sliding into place, the old one
 * plays the same move in reverse. A new key mounts a fresh step with fresh state.
 */
export function StepSwitcher({ stepKey, forward, children }: Props) {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState<Shown>({ key: stepKey, view: children });
  const [leaving, setLeaving] = useState<readonly Shown[]>([]);

  if (shown.key !== stepKey) {
    setShown({ key: stepKey, view: children });
    setLeaving(reduced ? [] : [...leaving.filter((entry) => entry.key !== stepKey && entry.key !== shown.key), shown]);
  } else if (shown.view !== children) {
    setShown({ key: stepKey, view: children });
  }

  const offset = `${(forward ? -SLIDE_SHARE : SLIDE_SHARE) * 100}%`;
  return (
    <div className={styles.stack}>
      {leaving.map((entry) => (
        <StepLayer key={entry.key} offset={offset} entering={false} leaving onLeft={() => setLeaving((list) => list.filter((e) => e !== entry))}>
          {entry.view}
        </StepLayer>
      ))}
      <StepLayer key={stepKey} offset={offset} entering={leaving.length > 0} leaving={false}>
        {children}
      </StepLayer>
    </div>
  );
}

type LayerProps = {
  offset: string;
  entering: boolean;
  leaving: boolean;
  onLeft?: () => void;
  children: ReactElement;
};

function StepLayer({ offset, entering, leaving, onLeft, children }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const left = useRef(onLeft);
  left.current = onLeft;
  const [slidesIn] = useState(entering);
  const away = { opacity: 0, transform: `translateX(${offset})` };
  const home = { opacity: 1, transform: 'translateX(0)' };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!slidesIn || !el || typeof el.animate !== 'function') return;
    const animation = el.animate([away, home], { duration: STEP_SWITCH_MS, easing: kitCurve, fill: 'backwards' });
    animation.finished.catch(() => undefined);
    return () => animation.cancel();
    // The move is decided when the layer first appears.
  }, [slidesIn]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!leaving) return;
    if (!el || typeof el.animate !== 'function') {
      left.current?.();
      return;
    }
    const animation = el.animate([home, away], { duration: STEP_SWITCH_MS, easing: 'linear', fill: 'forwards' });
    animation.finished.catch(() => undefined);
    animation.onfinish = () => left.current?.();
    return () => animation.cancel();
  }, [leaving]);

  return (
    <div ref={ref} className={styles.layer} inert={leaving} aria-hidden={leaving || undefined}>
      {children}
    </div>
  );
}
