import { type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useHaptics } from '@kit/controls/haptics_context';
import { tapHandlers } from '@kit/controls/touch_tap';
import { useReducedMotion } from '@customer/ui/common/functions';
import { semanticsProps, type Semantics } from './semantics';
import styles from './pressable.module.css';

/** Pressed scales: most buttons and cards, `SoftCard`, small round buttons. */
export const PressScale = { normal: 0.97, card: 0.985, round: 0.9 } as const;

type Props = {
  children?: ReactNode;
  /** None: the child alone, with no gesture and no scaling. */
  onTap?: () => void;
  scale?: number;
  /** The haptic of a completed tap: a selection click unless told otherwise. */
  feedback?: 'selection' | 'light';
  /** Announced as a button unless told otherwise. */
  semantics?: Semantics;
  className?: string;
  style?: CSSProperties;
};

/**
 * Scales its child while a finger is down and runs `onTap` when the tap completes. The press is
 * shown on the element itself, outside React: a render on each finger down and up would take
 * time from the frame that answers the tap.
 */
export function NwPressable({
  children,
  onTap,
  scale = PressScale.normal,
  feedback = 'selection',
  semantics,
  className,
  style,
}: Props) {
  const reduced = useReducedMotion();
  const haptics = useHaptics();
  const a11y = semanticsProps({ role: onTap ? 'button' : undefined, ...semantics });
  const cls = className ? `${styles.root} ${className}` : styles.root;

  if (!onTap) {
    return (
      <div {...a11y} className={cls} style={style}>
        {children}
      </div>
    );
  }

  const tap = () => {
    if (feedback === 'light') haptics.impact('light');
    else haptics.selectionClick();
    onTap();
  };
  const pressedScale = !reduced && scale !== 1 ? `scale(${scale})` : '';
  const release = (event: PointerEvent<HTMLDivElement>) => showReleased(event.currentTarget);
  const handlers = tapHandlers<HTMLDivElement>(tap, (event) => showPressed(event.currentTarget, pressedScale), release);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tap();
  };
  return (
    <div
      {...a11y}
      tabIndex={0}
      className={pressedScale ? `${cls} ${styles.tappable} ${styles.scales}` : `${cls} ${styles.tappable}`}
      style={style}
      {...handlers}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

/** Marks `el` pressed (`data-pressed`, which looks may select) and scales it by `transform`. */
function showPressed(el: HTMLElement, transform: string): void {
  el.setAttribute('data-pressed', '');
  el.style.transform = transform;
}

function showReleased(el: HTMLElement): void {
  if (!el.hasAttribute('data-pressed')) return;
  el.removeAttribute('data-pressed');
  el.style.transform = '';
}
