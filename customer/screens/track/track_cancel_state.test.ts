/*
 * Checks the cancel sheet's state without rendering it, by driving go() against a fake api and a
 * fake route that record what they are given. The cases cover repeated taps, both kinds of error
 * text, a covered sheet and one disposed mid-request.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { CANCEL_FAILED_TEXT, CancelSheetState } from './track_cancel_state';

/**
 * `post` decides how the request ends, and `current` whether the sheet's route is the top one when
 * it does.
 */
function setUp(post: () => Promise<unknown>, current = true) {
  const pops: boolean[] = [];
  const posted: Array<[string, unknown]> = [];
  const state = new CancelSheetState({
    orderId: 'ord/1',
    api: {
      get: vi.fn(),
      post: vi.fn((path: string, body?: unknown) => {
        posted.push([path, body]);
        return post();
      }),
    },
    route: { isCurrent: () => current, pop: (result) => pops.push(result) },
  });
  state.start();
  return { state, pops, posted };
}

describe('CancelSheetState', () => {
  it('posts an empty body once however often it is tapped, and closes with true', async () => {
    // Keeps the resolver outside the promise, so the request stays pending while the second tap is
    // made.
    let done!: () => void;
    const { state, pops, posted } = setUp(() => new Promise<unknown>((resolve) => (done = () => resolve(null))));
    const first = state.go();
    void state.go();
    expect(state.busy).toBe(true);
    // A single entry shows the second tap sent nothing; the slash in the id must arrive encoded,
    // or it would split the path.
    expect(posted).toEqual([['/orders/ord%2F1/cancel', {}]]);
    done();
    await first;
    expect(pops).toEqual([true]);
  });

  it.each([
    [
      'the service refusing',
      new ApiException(409, 'انطلق السائق — الإلغاء من المكتب فقط'),
      'انطلق السائق — الإلغاء من المكتب فقط',
    ],
    ['any other failure', new TypeError('Failed to fetch'), CANCEL_FAILED_TEXT],
  ])('%s ends in the error state with its text, ready for another try', async (_name, error, text) => {
    const { state, pops } = setUp(() => Promise.reject(error));
    await state.go();
    expect(state.status).toBe('error');
    expect(state.errorText).toBe(text);
    expect(pops).toEqual([]);
    expect(state.busy).toBe(false);
  });

  it('does not close a sheet with something opened over it, nor touch one already closed', async () => {
    const covered = setUp(() => Promise.resolve(null), false);
    await covered.state.go();
    expect(covered.pops).toEqual([]);
    expect(covered.state.status).toBe('success');

    const closed = setUp(() => Promise.reject(new Error('late')));
    const going = closed.state.go();
    closed.state.dispose();
    await going;
    // The late failure is dropped after dispose, so the status stays as it was when the request
    // began.
    expect(closed.state.status).toBe('loading');
  });
});
