import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { HapticsPort } from '@kit/platform/haptics/port';

/** Feels nothing: the haptics in force until the app installs the platform's. */
export const silentHaptics: HapticsPort = {
  impact() {},
  selectionClick() {},
};

let appHaptics: HapticsPort = silentHaptics;

/** Installs the platform haptics for every control that has no provider above it. */
export function setAppHaptics(port: HapticsPort): void {
  appHaptics = port;
}

const HapticsContext = createContext<HapticsPort | null>(null);

/** Hands `haptics` to the controls below it (tests pass a fake here). */
export function NwHapticsProvider(props: { haptics: HapticsPort; children?: ReactNode }) {
  return createElement(HapticsContext.Provider, { value: props.haptics }, props.children);
}

/** Hook: the nearest provider's haptics, else the app's. */
export function useHaptics(): HapticsPort {
  return useContext(HapticsContext) ?? appHaptics;
}
