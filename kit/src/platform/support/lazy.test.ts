import { describe, expect, it, vi } from 'vitest';
import type { ClipboardPort } from '../clipboard/port';
import { lazyPort } from './lazy';
import type { LocationPort } from '../location/port';

describe('lazyPort', () => {
  it('loads nothing until a method is called, then loads once for every method', async () => {
    // A port that keeps state on itself must still see itself as `this`.
    class Recorder implements ClipboardPort {
      readonly copied: string[] = [];
      async copy(text: string) {
        this.copied.push(text);
      }
    }
    const recorder = new Recorder();
    const load = vi.fn(async () => recorder);
    const port = lazyPort<ClipboardPort>(load, { copy: true });
    expect(load).not.toHaveBeenCalled();
    await Promise.all([port.copy('أ'), port.copy('ب')]);
    await port.copy('ج');
    expect(load).toHaveBeenCalledTimes(1);
    expect(recorder.copied).toEqual(['أ', 'ب', 'ج']);
  });

  it("gives each method's answer and failure through, and tries the load again after it failed", async () => {
    const loaded: LocationPort = {
      isServiceEnabled: async () => true,
      checkPermission: async () => 'deniedForever',
      requestPermission: async () => Promise.reject(new Error('refused')),
      currentPosition: async ({ timeLimitMs }) => ({ lat: 30, lng: 31, accuracyM: timeLimitMs }),
    };
    const load = vi
      .fn<() => Promise<LocationPort>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(loaded);
    const port = lazyPort(load, {
      isServiceEnabled: true,
      checkPermission: true,
      requestPermission: true,
      currentPosition: true,
    });
    await expect(port.checkPermission()).rejects.toThrow('offline');
    expect(await port.checkPermission()).toBe('deniedForever');
    expect(await port.currentPosition({ highAccuracy: true, timeLimitMs: 5_000 })).toEqual({
      lat: 30,
      lng: 31,
      accuracyM: 5_000,
    });
    await expect(port.requestPermission()).rejects.toThrow('refused');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
