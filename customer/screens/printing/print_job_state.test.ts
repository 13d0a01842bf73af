/*
 * Drives PrintJobScreenState through fakes, without any rendering. A test starts the state, picks
 * a pending request by its path, answers or rejects it by hand, and then checks the fields,
 * request counts and toasts. Because replies are released by hand, a test can overlap a read with
 * a cancel or a live event in a chosen order. Request counts matter as much as the shown job,
 * since they prove which events cause a new read and which are ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { PrintingApi } from '@customer/core/models/printing_api';
import { PrintJob } from '@customer/core/models/printing';
import { CANCEL_REASON, PrintJobScreenState, RECEIPT_SENT_TEXT, type ReceiptRequest } from './print_job_state';
import { FakeLive, PendingApi, settle } from '@customer/test_fakes';
import { jobJson } from './print_test_kit';

const JOB = '/printing/jobs/41';
const SHOPS = '/printing/libraries';

/**
 * Builds a fresh state with its own fakes, so no requests or events leak between tests. With no
 * overrides the cancel question is answered yes, the receipt sheet closes without sending and the
 * clipboard accepts the text.
 */
function makeState(overrides: { confirm?: boolean; receipt?: PrintJob | null; copyFails?: boolean } = {}) {
  const service = new PendingApi();
  const live = new FakeLive();
  const log = vi.fn();
  const toast = vi.fn();
  const receipts: ReceiptRequest[] = [];
  const state = new PrintJobScreenState({
    jobId: 41,
    printing: new PrintingApi(service, log),
    live,
    log,
    toast,
    copy: async () => {
      if (overrides.copyFails) throw new Error('clipboard refused');
    },
    // `??` keeps an explicit false, which `||` would turn back into yes.
    confirmCancel: async () => overrides.confirm ?? true,
    openReceipt: async (request) => {
      receipts.push(request);
      return overrides.receipt ?? null;
    },
  });
  return { state, service, live, log, toast, receipts };
}

/**
 * Resolving only queues the promise callbacks. The settle lets them run, so the state has adopted
 * the value, and sent any follow-up request, before the test looks.
 */
async function answer(pending: { resolve(value: unknown): void }, value: unknown): Promise<void> {
  pending.resolve(value);
  await settle();
}

describe('PrintJobScreenState', () => {
  it('watches the job for its life and drops events that come before the first load', async () => {
    const { state, service, live } = makeState();
    state.start();
    expect(live.watchingPrint(41)).toBe(1);
    // The first read is still unanswered, so `job` is null and there is nothing to merge the
    // payload into. The event is dropped without a reload, and the count stays at the one read
    // that start sent.
    live.printJob.add({ id: 41, status: 'Accepted' });
    await settle();
    expect(service.to(JOB)).toHaveLength(1);
    expect(state.job).toBeNull();
    state.dispose();
    expect(live.watchingPrint(41)).toBe(0);
  });

  it('shows a live update at once, then reads the job once for it', async () => {
    const { state, service, live } = makeState();
    state.start();
    await answer(service.last(JOB), jobJson());
    // This event changes the job and asks for a read; the one for job 99 fails the id check and
    // does neither. That gives two reads: one from start, one from this event. The new status is
    // checked while the second read is still unanswered, so it can only come from the payload.
    live.printJob.add({ id: 41.0, status: 'Accepted', paymentStatus: 'ReceiptPendingReview' });
    live.printJob.add({ id: 99, status: 'Ready' });
    await settle();
    expect(state.job).toMatchObject({ status: 'Accepted', paymentStatus: 'ReceiptPendingReview' });
    expect(service.to(JOB)).toHaveLength(2);
    await answer(service.last(JOB), jobJson({ status: 'Accepted', readyBy: '2026-03-03T11:00:00Z' }));
    expect(state.job?.readyBy).not.toBeNull();
    // A reconnection carries no job data, so its whole effect is a third read.
    live.ready.add();
    await settle();
    expect(service.to(JOB)).toHaveLength(3);
  });

  it('applies only the newest of overlapping loads', async () => {
    const { state, service } = makeState();
    state.start();
    const first = service.last(JOB);
    void state.load();
    const second = service.last(JOB);
    // Ready is answered before New, so the final check fails if the reply that arrives last simply
    // overwrites the job.
    await answer(second, jobJson({ status: 'Ready' }));
    await answer(first, jobJson({ status: 'New' }));
    expect(state.job?.status).toBe('Ready');
  });

  it('drops a reply that was asked before a cancel was applied, so the cancel button stays away', async () => {
    const { state, service } = makeState();
    state.start();
    await answer(service.last(JOB), jobJson());
    // This read is left open on purpose, so that its old New status arrives after the cancel has
    // been applied.
    void state.load();
    const before = service.last(JOB);
    const cancelling = state.cancel();
    // The cancel request goes out only after the confirm promise resolves. Without this settle
    // there would be no request for `last` to return.
    await settle();
    expect(state.cancelling).toBe(true);
    const cancel = service.last(`${JOB}/cancel`);
    expect(cancel.body).toEqual({ reason: CANCEL_REASON });
    await answer(cancel, jobJson({ status: 'Cancelled' }));
    await cancelling;
    // Adopting the cancel reply also cancels the running read. If it did not, this late reply
    // would put New back and `canCancel` would be true again.
    await answer(before, jobJson({ status: 'New' }));
    expect(state.job?.status).toBe('Cancelled');
    expect(state.job?.canCancel).toBe(false);
    expect(state.cancelling).toBe(false);
  });

  it('does nothing when the cancel is not confirmed', async () => {
    const { state, service } = makeState({ confirm: false });
    state.start();
    await answer(service.last(JOB), jobJson());
    // `cancel` returns at the confirm step, before `cancelling` is set, so the button never shows
    // as busy.
    await state.cancel();
    expect(service.to(`${JOB}/cancel`)).toHaveLength(0);
    expect(state.cancelling).toBe(false);
  });

  // The null row does not reject. It resolves the cancel with an array that cannot be parsed as a
  // job, which ends in the same catch block but with the general connection message in place of
  // the server's own.
  it.each([
    ['a refusal', new ApiException(409, 'لم يعد بالإمكان الإلغاء'), 'لم يعد بالإمكان الإلغاء'],
    ['an unreadable reply', null, 'تعذّر الاتصال بالخادم — أعد المحاولة'],
  ])('tells %s of a cancel and reads the job again', async (_, error, text) => {
    const { state, service, toast } = makeState();
    state.start();
    await answer(service.last(JOB), jobJson());
    const cancelling = state.cancel();
    await settle();
    const cancel = service.last(`${JOB}/cancel`);
    if (error) cancel.reject(error);
    else cancel.resolve(['not', 'a', 'job']);
    await cancelling;
    expect(toast).toHaveBeenCalledWith(text);
    // One read is from start and one from the failed cancel. The second is not answered here, so
    // the job still shows New from the first.
    expect(service.to(JOB)).toHaveLength(2);
    expect(state.cancelling).toBe(false);
    expect(state.job?.status).toBe('New');
  });

  it('turns an unreadable job into a service error instead of loading for ever', async () => {
    const { state, service } = makeState();
    state.start();
    // A number where the status text belongs makes parsing fail after a successful request. The
    // failure must surface as an error with status -1, or the screen would stay on its
    // placeholders.
    await answer(service.last(JOB), { status: 7 });
    expect(state.error).toMatchObject({ status: -1, message: 'تعذّر الاتصال بالخادم — أعد المحاولة' });
    // The old failure is cleared at once, before the new read is answered, so the placeholders
    // come back while it runs.
    state.retry();
    expect(state.error).toBeNull();
    await answer(service.last(JOB), jobJson());
    expect(state.job).not.toBeNull();
  });

  it('keeps the job on screen when a later load fails', async () => {
    const { state, service } = makeState();
    state.start();
    await answer(service.last(JOB), jobJson());
    void state.load();
    // Only `error` changes on a failed read; `job` is replaced on success alone, so both are set
    // together here.
    service.last(JOB).reject(new ApiException(0, 'بلا اتصال'));
    await settle();
    expect(state.job).not.toBeNull();
    expect(state.error?.status).toBe(0);
  });

  it('follows the delivery order while the job is open and lets it go when the job closes or the screen does', async () => {
    const { state, service, live } = makeState();
    state.start();
    // Adopting an open job with a delivery starts watching its order. From then on an event for
    // ord-9 causes a read, while one for ord-8 does not match and leaves the count at 1.
    await answer(
      service.last(JOB),
      jobJson({ fulfillment: 'Delivery', delivery: { orderId: 'ord-9', status: 'Assigned' } }),
    );
    expect(live.watching('ord-9')).toBe(1);
    live.orderStatus.add({ orderId: 'ord-8', deliveryStatus: 'PickedUp' });
    await settle();
    expect(service.to(JOB)).toHaveLength(1);
    live.orderStatus.add({ orderId: 'ord-9', deliveryStatus: 'PickedUp' });
    await settle();
    expect(service.to(JOB)).toHaveLength(2);
    // HandedOff closes the job, so the order is released even though the reply still names it. The
    // next ord-9 event finds nothing followed and the count stays at 2.
    await answer(
      service.last(JOB),
      jobJson({ status: 'HandedOff', fulfillment: 'Delivery', delivery: { orderId: 'ord-9' } }),
    );
    expect(live.watching('ord-9')).toBe(0);
    live.orderStatus.add({ orderId: 'ord-9' });
    await settle();
    expect(service.to(JOB)).toHaveLength(2);

    // The first state already let its order go when the job closed, so a second one with an open
    // job is needed to show that dispose releases it too.
    const other = makeState();
    other.state.start();
    await answer(other.service.last(JOB), jobJson({ fulfillment: 'Delivery', delivery: { orderId: 'ord-5' } }));
    other.state.dispose();
    expect(other.live.watching('ord-5')).toBe(0);
  });

  it('looks the shop up after loads until it is found, and only logs a failed lookup', async () => {
    const { state, service, log } = makeState();
    state.start();
    await answer(service.last(JOB), jobJson());
    // The list lacks the job's shop, so `library` stays null and the next adopted job asks again.
    // Over four job reads the lookups run as not found, failed, found, and then none, which makes
    // three.
    await answer(service.last(SHOPS), [{ id: 'lib-2', name: 'أخرى' }]);
    expect(state.library).toBeNull();
    void state.load();
    await answer(service.last(JOB), jobJson());
    service.last(SHOPS).reject(new ApiException(500, 'تعذّر'));
    // The settle also lets the failed lookup clear its loading flag. While that flag is set, the
    // next lookup would be skipped.
    await settle();
    expect(log).toHaveBeenCalledWith('print library: ApiException(500, تعذّر)');
    void state.load();
    await answer(service.last(JOB), jobJson());
    await answer(service.last(SHOPS), [{ id: 'lib-1', name: 'مكتبة النور', shamCashNumber: '0933' }]);
    expect(state.library?.shamCashNumber).toBe('0933');
    void state.load();
    await answer(service.last(JOB), jobJson());
    expect(service.to(SHOPS)).toHaveLength(3);
  });

  it('starts no shop lookup for a closed job', async () => {
    const { state, service } = makeState();
    state.start();
    await answer(service.last(JOB), jobJson({ status: 'Cancelled' }));
    expect(service.to(SHOPS)).toHaveLength(0);
  });

  it('takes the job the receipt sheet sent, and tells the customer', async () => {
    const sent = PrintJob.fromJson(
      jobJson({ paymentMethod: 'ShamCash', paymentStatus: 'ReceiptPendingReview', subtotal: 5000 }),
    );
    const { state, service, toast, receipts } = makeState({ receipt: sent });
    state.start();
    await answer(service.last(JOB), jobJson({ paymentMethod: 'ShamCash', subtotal: 5000 }));
    await state.receipt();
    // The shop lookup was never answered, so the sheet opens with a null library instead of
    // waiting for it. The amount is the job's subtotal, 5000.
    expect(receipts).toEqual([{ jobId: 41, amount: 5000, library: null }]);
    expect(state.job?.paymentStatus).toBe('ReceiptPendingReview');
    expect(toast).toHaveBeenCalledWith(RECEIPT_SENT_TEXT);
  });

  it('changes nothing when the receipt sheet closes without sending', async () => {
    const { state, service, toast } = makeState({ receipt: null });
    state.start();
    await answer(service.last(JOB), jobJson({ paymentMethod: 'ShamCash' }));
    const shown = state.job;
    await state.receipt();
    // `toBe` compares identity, so even an equal copy of the job would fail.
    expect(state.job).toBe(shown);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'نُسخ رقم شام كاش'],
    [true, 'تعذّر النسخ'],
  ])('copies the payee number (clipboard refused: %s) and says %s', async (copyFails, text) => {
    const { state, toast } = makeState({ copyFails });
    await state.copyPayee('0933445566');
    // Comparing the whole call list proves there is a single toast: a refused copy must not also
    // claim success.
    expect(toast.mock.calls).toEqual([[text]]);
  });
});
