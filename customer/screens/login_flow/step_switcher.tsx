import type { ReactElement } from 'react';
import { NwSwitcher } from '@kit/controls/switcher';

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

/**
 * Switches the sign-in steps: the new step fades in while sliding into place, the old one
 * plays the same move in reverse. A new key mounts a fresh step with fresh state.
 */
export function StepSwitcher({ stepKey, forward, children }: Props) {
  const away = { opacity: 0, transform: `translateX(${(forward ? -SLIDE_SHARE : SLIDE_SHARE) * 100}%)` };
  return (
    <NwSwitcher viewKey={stepKey} durationMs={STEP_SWITCH_MS} away={away}>
      {children}
    </NwSwitcher>
  );
}
