import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from './platform/app_lifecycle/fake';
import { SnackService } from './snack';
import type { UpdateInfo } from './update';
import { NwUpdateGate, NwUpdateGateState } from './update_gate';

const NOW = Date.UTC(2025, 4, 1, 9, 0, 0);
const HOUR = 60 * 60_000;

function release(build: number, minBuild = 0, version = `1.${build}`): UpdateInfo {
  return { installedBuild: 41, release: { build, minBuild, version, url: 'https://svc.example/downloads/app.apk' } };
}

function makeGate(replies: Array<UpdateInfo | null>) {
  const lifecycle = new FakeAppLifecycle();
  const snack = new SnackService();
  const check = vi.fn(async () => (replies.length > 1 ? replies.shift()! : replies[0]));
  const download = vi.fn(async () => true);
  const state = new NwUpdateGateState({ check, download, lifecycle, snack, recheckMs: HOUR, hostName: 'svc.example' });
  return { state, lifecycle, snack, check, download };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NwUpdateGateState', () => {
  it('offers a later that holds for the build, checks again only after an hour, and prompts for a newer build', async () => {
    const { state, lifecycle, check } = makeGate([release(42), release(42), release(43)]);
    state.start();
    await flush();
    expect(state.prompt).toEqual({ forced: false, version: '1.42' });
    state.later();
    expect(state.prompt).toBeNull();

    vi.setSystemTime(NOW + HOUR - 1);
    lifecycle.emit('resumed');
    await flush();
    expect(check).toHaveBeenCalledTimes(1);

    vi.setSystemTime(NOW + HOUR);
    lifecycle.emit('resumed');
    await flush();
    expect(check).toHaveBeenCalledTimes(2);
    expect(state.prompt).toBeNull();

    vi.setSystemTime(NOW + 2 * HOUR);
    lifecycle.emit('resumed');
    await flush();
    expect(state.prompt).toEqual({ forced: false, version: '1.43' });
  });

  it('keeps a forced prompt that later cannot put off, and checks on every return', async () => {
    const { state, lifecycle, check } = makeGate([release(42, 42)]);
    state.start();
    await flush();
    state.later();
    expect(state.prompt).toEqual({ forced: true, version: '1.42' });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    await flush();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the same build, even with a higher minBuild', { installedBuild: 42, release: { ...release(42, 50).release } }],
    ['no manifest', null],
  ])('shows nothing for %s', async (_name, info) => {
    const { state } = makeGate([info]);
    state.start();
    await flush();
    expect(state.prompt).toBeNull();
  });

  it('keeps the last info when a later check gives none', async () => {
    const { state, lifecycle } = makeGate([release(42, 42), null]);
    state.start();
    await flush();
    lifecycle.emit('resumed');
    await flush();
    expect(state.prompt?.forced).toBe(true);
  });

  it('shows the snack bar for 4 s when the link does not open', async () => {
    const { state, snack, download } = makeGate([release(42)]);
    download.mockResolvedValue(false);
    state.start();
    await flush();
    const done = state.update();
    expect(state.opening).toBe(true);
    await done;
    expect(state.opening).toBe(false);
    expect(download).toHaveBeenCalledWith('https://svc.example/downloads/app.apk');
    expect(snack.current?.text).toBe('تعذّر فتح رابط التحديث. افتح svc.example/downloads من المتصفح.');
    await vi.advanceTimersByTimeAsync(4_000);
    expect(snack.current).toBeNull();
  });

  it('ignores a check that ends after dispose, and works again after a new start', async () => {
    const { state, lifecycle, check } = makeGate([release(42)]);
    state.start();
    state.dispose();
    state.dispose();
    await flush();
    expect(state.info).toBeNull();
    lifecycle.emit('resumed');
    expect(check).toHaveBeenCalledTimes(1);
    state.start();
    await flush();
    expect(state.prompt?.version).toBe('1.42');
  });
});

describe('NwUpdateGate', () => {
  async function show(info: UpdateInfo, download: (url: string) => Promise<boolean> = async () => true) {
    const lifecycle = new FakeAppLifecycle();
    render(
      <NwUpdateGate check={async () => info} download={download} lifecycle={lifecycle} snack={new SnackService()}>
        <p>الشاشة</p>
      </NwUpdateGate>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      // The prompt's view loads on demand; once its module is in, the gate can show it.
      await import('./update_prompt');
    });
  }

  it('lays the optional prompt over the screen with both buttons', async () => {
    await show(release(42, 0, '2.1'));
    expect(screen.getByRole('heading', { name: 'يتوفر تحديث جديد' })).toBeTruthy();
    expect(screen.getByText('النسخة 2.1 جاهزة، فيها إصلاحات وتحسينات.')).toBeTruthy();
    expect(
      screen.getByText('اضغط «حدّث الآن»، ثم افتح الملف بعد تنزيله واختر «تثبيت». بياناتك تبقى كما هي.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'حدّث الآن' })).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: 'لاحقاً' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('الشاشة')).toBeTruthy();
  });

  it('shows the forced prompt without later', async () => {
    await show(release(42, 42, '2.1'));
    expect(screen.getByRole('heading', { name: 'يجب تحديث التطبيق' })).toBeTruthy();
    expect(screen.getByText('هذه النسخة لم تعد تعمل. حدّث إلى 2.1 لتكمل.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'لاحقاً' })).toBeNull();
  });

  it('keeps the label and disables the button while the link opens, the spinner in place of the icon', async () => {
    let answer: (opened: boolean) => void = () => {};
    await show(release(42), () => new Promise((resolve) => (answer = resolve)));
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'حدّث الآن' });
    const icon = button.querySelector('svg');
    await act(async () => button.click());
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('حدّث الآن');
    expect(icon?.isConnected).toBe(false);
    expect(button.querySelector('svg[data-endless-motion]')).not.toBeNull();
    await act(async () => answer(true));
    expect(button.disabled).toBe(false);
    expect(icon).not.toBeNull();
    expect(button.querySelector('svg')).not.toBeNull();
  });
});
