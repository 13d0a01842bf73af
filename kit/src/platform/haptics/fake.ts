import type { HapticsPort, ImpactKind } from './port';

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
