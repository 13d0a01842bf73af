import type { ReactNode } from 'react';

/** An icon drawn by the caller at the size and colour a control asks for. */
export type NwIconSlot = (look: { size: number; color: string }) => ReactNode;
