/*
 * Tests the report and rating states without React, by calling their methods as the components
 * would and reading their fields. Two helpers, `sheet` and `card`, build a started state around
 * fakes that record each call and give scripted answers. The main rules under test are when
 * sending is allowed, what exactly is sent, and what survives a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { IssueSheetState, RatingCardState, REPORT_FAILED_TEXT } from './feedback_state';

/**
 * `replies` is used up one per post, and an empty list means success. `micros` holds two times by
 * default, so an id made anew on a resend would show up as 2000.
 */
function sheet(replies: Array<'ok' | Error>, micros: string[] = ['1000', '2000']) {
  const bodies: unknown[] = [];
  const paths: string[] = [];
  let accepted = 0;
  const state = new IssueSheetState({
    orderId: 'o/1',
    api: {
      post: vi.fn(async (path: string, body?: unknown) => {
        // Recorded before the reply is thrown, so failed attempts are counted as well.
        paths.push(path);
        bodies.push(body);
        const reply = replies.shift() ?? 'ok';
        if (reply !== 'ok') throw reply;
        return null;
      }),
    },
    accepted: () => accepted++,
    micros: () => micros.shift() ?? '9',
  });
  // Starts the lifecycle before any send, because results are applied only while their run is
  // current.
  state.start();
  // `accepted` is returned as a function; a plain number would be frozen at 0.
  return { state, bodies, paths, accepted: () => accepted };
}

describe('IssueSheetState', () => {
  // Only "other" needs a detail, and spaces alone do not count as one.
  it.each([
    [null, '', false],
    ['late', '', true],
    ['other', '   ', false],
    ['other', ' ضاع ', true],
  ])('topic %s with detail %j is ready: %s', (topic, detail, ready) => {
    const { state } = sheet([]);
    if (topic !== null) state.choose(topic);
    state.setDetail(detail);
    expect(state.ready).toBe(ready);
    expect(state.detailHint).toBe(topic === 'other' ? 'اكتب ما المشكلة' : 'تفاصيل (اختياري)');
  });

  it('resends with the same client event id after a failure, leaving a blank detail out', async () => {
    // The two failures differ on purpose: an ApiException shows its own message, any other error
    // the general text.
    const s = sheet([new ApiException(0, 'لا يوجد اتصال'), new TypeError('reset')]);
    s.state.choose('late');
    s.state.setDetail('   ');
    await s.state.send();
    expect(s.state.errorText).toBe('لا يوجد اتصال');
    expect(s.state.sending).toBe(false);
    await s.state.send();
    expect(s.state.errorText).toBe(REPORT_FAILED_TEXT);
    s.state.setDetail(' تأخّر ساعة ');
    await s.state.send();
    // The slash in the order id is escaped in the path but kept as it is in the client event id.
    expect(s.paths).toEqual(['/orders/o%2F1/issues', '/orders/o%2F1/issues', '/orders/o%2F1/issues']);
    // A blank detail is left out of the body, and editing it between attempts does not change the
    // id.
    expect(s.bodies).toEqual([
      { topic: 'late', clientEventId: 'o/1-1000' },
      { topic: 'late', clientEventId: 'o/1-1000' },
      { topic: 'late', detail: 'تأخّر ساعة', clientEventId: 'o/1-1000' },
    ]);
    expect(s.accepted()).toBe(1);
    expect(s.state.errorText).toBeNull();
  });

  it('gives a new sheet a new id, and sends nothing while not ready', async () => {
    const first = sheet([], ['1']);
    await first.state.send();
    expect(first.bodies).toEqual([]);
    first.state.choose('driver');
    await first.state.send();
    // Same order but a new sheet, so this is a separate report with its own id.
    const second = sheet([], ['2']);
    second.state.choose('driver');
    await second.state.send();
    expect([first.bodies[0], second.bodies[0]]).toEqual([
      { topic: 'driver', clientEventId: 'o/1-1' },
      { topic: 'driver', clientEventId: 'o/1-2' },
    ]);
  });
});

describe('RatingCardState', () => {
  function card(result: string | null) {
    const calls: Array<[number, string | null]> = [];
    // An object, so the count stays shared with the test after destructuring.
    const clicks = { n: 0 };
    const state = new RatingCardState({
      rate: async (stars, note) => {
        calls.push([stars, note]);
        return result;
      },
      haptics: { selectionClick: () => clicks.n++ },
    });
    state.start();
    return { state, calls, clicks };
  }

  it('sends nothing without a star, then the stars and the trimmed note, ending in success', async () => {
    const c = card(null);
    await c.state.send();
    expect(c.calls).toEqual([]);
    c.state.choose(4);
    c.state.setNote('  ');
    await c.state.send();
    expect(c.calls).toEqual([[4, null]]);
    expect(c.state.status).toBe('success');
    // After success a further send is ignored, so a rating goes out once.
    await c.state.send();
    expect(c.calls).toHaveLength(1);
    expect(c.clicks.n).toBe(1);
  });

  it('shows the failure, keeps stars and note, and a star tap makes the button idle again', async () => {
    const c = card('قيّمت هذا الطلب من قبل');
    c.state.choose(2);
    c.state.setNote(' بطيء ');
    await c.state.send();
    expect(c.calls).toEqual([[2, 'بطيء']]);
    expect([c.state.status, c.state.errorText, c.state.stars]).toEqual(['error', 'قيّمت هذا الطلب من قبل', 2]);
    // A star tap resets the button, but the message stays until the next send clears it.
    c.state.choose(3);
    expect(c.state.status).toBe('idle');
    expect(c.state.errorText).toBe('قيّمت هذا الطلب من قبل');
  });
});
