import type { DevicePort } from './port';

/** A browser tells the OS version only in its user agent, and only on Android in a usable form. */
export const webDevice = {
  async osVersion() {
    const match = /Android\s+([\d.]+)/.exec(navigator.userAgent);
    return match?.[1] ?? 'web';
  },
} satisfies DevicePort;
