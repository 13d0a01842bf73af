import type { ReactElement } from 'react';
import { NwSwitcher } from '@kit/controls/switcher';

const FADE_MS = 300;
const FADED = { opacity: 0 };

type Props = {
  /** Views with the same key are the same view: it stays mounted and only receives new props. */
  viewKey: string;
  children: ReactElement;
};

/** Cross-fades from the view of the old key to the new one over 300 ms, both stacked meanwhile. */
export function CrossFade({ viewKey, children }: Props) {
  return (
    <NwSwitcher viewKey={viewKey} durationMs={FADE_MS} away={FADED}>
      {children}
    </NwSwitcher>
  );
}
