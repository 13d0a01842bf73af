import type { ReactElement } from 'react';

/** The three ways a route comes in and leaves. */
export type NwTransition = 'push' | 'sheet' | 'fade';

/** A screen to open on the navigator, with its transition; `T` is what it gives back when closed. */
export interface NwRoute<T = unknown> {
  readonly transition: NwTransition;
  /** The page, built once and kept while the route lives. */
  readonly page: ReactElement;
  readonly openMs: number;
  readonly closeMs: number;
  /** Opaque routes hide what is below them once they are in place. */
  readonly opaque: boolean;
  /** Only sheets have a barrier; tapping it closes the route without a result. */
  readonly barrier: boolean;
  /** Carries the result type; never set. */
  readonly resultType?: T;
}

/** The route builders every screen opener uses, so all screens move alike. */
export const NwRoute = {
  /** A normal screen: a short slide with a fade. */
  push<T = unknown>(page: ReactElement): NwRoute<T> {
    return { transition: 'push', page, openMs: 300, closeMs: 300, opaque: true, barrier: false };
  },
  /** A bottom sheet: slides up over a dimmed, tappable barrier; the page below stays visible. */
  sheet<T = unknown>(page: ReactElement): NwRoute<T> {
    return { transition: 'sheet', page, openMs: 250, closeMs: 300, opaque: false, barrier: true };
  },
  /** A viewer: a plain cross-fade. */
  fade<T = unknown>(page: ReactElement): NwRoute<T> {
    return { transition: 'fade', page, openMs: 200, closeMs: 300, opaque: true, barrier: false };
  },
} as const;
