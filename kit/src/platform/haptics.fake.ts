import type { HapticsPort, ImpactKind } from './haptics';

/** Records every haptic in order, e.g. ['light', 'selection']. */
export class FakeHaptics implements HapticsPort {
  readonly played: (ImpactKind | 'selection')[] = [];

  impact(kind: ImpactKind): void {
    this.played.push(kind);
  }

  selectionClick(): void {
    this.played.push('selection');
  }
}
