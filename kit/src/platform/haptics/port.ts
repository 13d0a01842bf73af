export type ImpactKind = 'light' | 'medium' | 'heavy';

/** Haptic feedback; calls never throw and never wait. */
export interface HapticsPort {
  /** An impact of the given strength. */
  impact(kind: ImpactKind): void;
  /** The short tick of a selection change. */
  selectionClick(): void;
}
