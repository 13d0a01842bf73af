import type { ReactNode } from 'react';
import { useReducedMotion } from '@kit/controls/motion';
import styles from './rise.module.css';

type Props = { children: ReactNode; className?: string };

/** The welcome card's entrance: still for 60 ms, then it fades in rising 18 px over 260 ms. */
export function Rise({ children, className }: Props) {
  const reduced = useReducedMotion();
  const cls = reduced ? className : [styles.rise, className].filter(Boolean).join(' ');
  return <div className={cls}>{children}</div>;
}
