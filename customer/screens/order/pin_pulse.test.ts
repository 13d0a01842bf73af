import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '@kit/timers';
import { FIRST_PULSE_DELAY_MS, PinPulse, RING_MS } from './pin_pulse';

/** A pulse whose ring "plays" for RING_MS on the fake clock; `rings` counts the starts. */
function makePulse(options: { reduced?: boolean } = {}) {
  const pin = { lifted: false, rings: 0 };
  let ringTimer: ReturnType<typeof setTimeout> | null = null;
  const pulse: PinPulse = new PinPulse({
    timers: globalTimers,
    reducedMotion: () => options.reduced ?? false,
    lifted: () => pin.lifted,
    playRing: () => {
      // A ring started afresh replaces the one still spreading, which then never finishes.
      if (ringTimer !== null) clearTimeout(ringTimer);
      pin.rings += 1;
      ringTimer = setTimeout(() => {
        ringTimer = null;
        pulse.ringEnded();
      }, RING_MS);
    },
  });
  return { pulse, pin };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PinPulse', () => {
  it('plays two rings back to back 500 ms after the pin first shows, then stays still', () => {
    const { pulse, pin } = makePulse();
    pulse.pulse(FIRST_PULSE_DELAY_MS);
    vi.advanceTimersByTime(499);
    expect(pin.rings).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pin.rings).toBe(1);
    vi.advanceTimersByTime(RING_MS);
    expect(pin.rings).toBe(2);
    vi.advanceTimersByTime(60_000);
    expect(pin.rings).toBe(2);
  });

  it('restarts the count at a second landing in quick succession', () => {
    const { pulse, pin } = makePulse();
    pulse.pulse(0);
    vi.advanceTimersByTime(RING_MS + 300);
    expect(pin.rings).toBe(2);
    pulse.pulse(0);
    vi.advanceTimersByTime(0);
    expect(pin.rings).toBe(3);
    vi.advanceTimersByTime(10 * RING_MS);
    expect(pin.rings).toBe(4);
  });

  it.each([
    ['under reduced motion', { reduced: true }, () => {}],
    ['when the pulse falls due while the pin is raised', {}, (pin: { lifted: boolean }) => (pin.lifted = true)],
  ])('plays nothing %s', (_, options, before) => {
    const { pulse, pin } = makePulse(options);
    pulse.pulse(FIRST_PULSE_DELAY_MS);
    before(pin);
    vi.advanceTimersByTime(10_000);
    expect(pin.rings).toBe(0);
  });

  it('plays nothing once the pin is gone while a pulse is pending or a ring is spreading', () => {
    const { pulse, pin } = makePulse();
    pulse.pulse(FIRST_PULSE_DELAY_MS);
    pulse.dispose();
    vi.advanceTimersByTime(10_000);
    expect(pin.rings).toBe(0);

    const second = makePulse();
    second.pulse.pulse(0);
    vi.advanceTimersByTime(100);
    second.pulse.dispose();
    vi.advanceTimersByTime(10_000);
    expect(second.pin.rings).toBe(1);
  });
});
