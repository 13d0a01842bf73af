import type { HapticsPort, ImpactKind } from './port';
import { lazyOnce } from '../support/lazy';

const plugin = lazyOnce(() => import('@capacitor/haptics'));

const STYLE = { light: 'Light', medium: 'Medium', heavy: 'Heavy' } as const satisfies Record<ImpactKind, string>;

// Callers never wait for haptics and never see them fail.
function fire(run: (module: Awaited<ReturnType<typeof plugin>>) => Promise<void>): void {
  void plugin()
    .then(run)
    .catch(() => undefined);
}

/** Android haptics through the official plugin. */
export const capacitorHaptics = {
  impact(kind) {
    fire(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle[STYLE[kind]] }));
  },
  selectionClick() {
    // Android plays the selection tick only inside a started selection.
    fire(async ({ Haptics }) => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    });
  },
} satisfies HapticsPort;
