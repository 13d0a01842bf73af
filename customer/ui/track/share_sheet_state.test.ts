import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COPIED_MS, COPY_FAILED_TEXT, ShareSheetState, WHATSAPP_FAILED_TEXT } from './share_sheet_state';

function setUp(options: { whatsappUrl?: string; copy?: () => Promise<void>; opens?: boolean } = {}) {
  const toasts: string[] = [];
  const launched: string[] = [];
  const copy = vi.fn(options.copy ?? (() => Promise.resolve()));
  const state = new ShareSheetState({
    share: {
      pin: '4821',
      message: 'رمز الاستلام 4821',
      whatsappUrl: options.whatsappUrl ?? 'https://wa.me/963933?text=x',
    },
    clipboard: { copy },
    haptics: { selectionClick: vi.fn() },
    launch: () => async (link) => {
      launched.push(link.href);
      return options.opens ?? true;
    },
    toast: (text) => toasts.push(text),
  });
  state.start();
  return { state, toasts, launched, copy };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('copy', () => {
  it('says copied for 2 s after the last copy, and leaves no timer once closed', async () => {
    const { state, copy } = setUp();
    await state.copy();
    expect(copy).toHaveBeenCalledWith('رمز الاستلام 4821');
    expect(state.copied).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await state.copy();
    await vi.advanceTimersByTimeAsync(COPIED_MS - 1);
    expect(state.copied).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.copied).toBe(false);
    await state.copy();
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused clipboard write shows a note instead of failing unhandled', async () => {
    const { state, toasts } = setUp({ copy: () => Promise.reject(new Error('denied')) });
    await expect(state.copy()).resolves.toBeUndefined();
    expect(state.copied).toBe(false);
    expect(toasts).toEqual([COPY_FAILED_TEXT]);
  });
});

describe('whatsapp', () => {
  it.each([
    ['a web link that opens', 'https://wa.me/963933?text=x', true, true],
    ['the messaging scheme', 'whatsapp://send?text=x', true, true],
    ['a link no app took', 'https://wa.me/963933', false, true],
    ['a link that does not parse', 'not a link', true, false],
    ['a plain http link', 'http://wa.me/963933', true, false],
    ['a script link', 'javascript:alert(1)', true, false],
    ['an intent link', 'intent://send#Intent;scheme=whatsapp;end', true, false],
  ])('%s', async (_name, whatsappUrl, opens, handed) => {
    const { state, toasts, launched } = setUp({ whatsappUrl, opens });
    await state.whatsapp();
    expect(launched.length > 0).toBe(handed);
    expect(toasts).toEqual(opens && handed ? [] : [WHATSAPP_FAILED_TEXT]);
  });
});
