/*
 * Runs the link rule and the opener through tables of cases. The first table passes a service
 * origin of its own, so its plain web links are judged against that host and not the app's
 * settings. The second hands the opener its own open, toast and shown functions, so no real app is
 * started.
 */
import { describe, expect, it } from 'vitest';
import { isExternalLink, OPEN_FAILED_TEXT, openExternal } from './open_external';

const SERVICE = 'http://127.0.0.1:5800';

describe('isExternalLink', () => {
  it.each([
    ['https://wa.me/963933?text=hi', true],
    ['whatsapp://send?text=hi', true],
    ['http://127.0.0.1:5800/v1/proofs/a.pdf', true],
    ['http://evil.example/a.pdf', false],
    ['file:///sdcard/a.pdf', false],
    ['intent://scan#Intent;end', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (url, allowed) => {
    expect(isExternalLink(new URL(url), SERVICE)).toBe(allowed);
  });
});

describe('openExternal', () => {
  it.each([
    ['an opened link', 'https://wa.me/1', async () => true, true, []],
    ['nothing opened it', 'https://wa.me/1', async () => false, true, [OPEN_FAILED_TEXT]],
    ['the platform failed', 'https://wa.me/1', () => Promise.reject(new Error('x')), true, [OPEN_FAILED_TEXT]],
    ['an empty link', '', async () => true, true, [OPEN_FAILED_TEXT]],
    ['a link it may not open', 'file:///a', async () => true, true, [OPEN_FAILED_TEXT]],
    ['a view already gone', '', async () => true, false, []],
  ])('%s', async (_name, url, open, shown, toasts) => {
    // Toasts are collected instead of displayed, so an empty list also shows that a view already
    // gone gets none, although its link failed.
    const seen: string[] = [];
    await openExternal(url, { open, toast: (t) => seen.push(t), shown: () => shown });
    expect(seen).toEqual(toasts);
  });
});
