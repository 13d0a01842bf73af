/*
 * Tests `ReceiptSheetState` without a view, through a real `PrintingApi` whose transport is faked.
 * `makeSheet` builds a started state and records uploads and closed jobs, and each test steers it
 * through the reply it passes in or through the `pick` mock. Replies therefore pass through the
 * API's own parsing before the state sees them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, type UploadFile } from '@kit/api';
import { ImagePickerAccessError } from '@kit/platform/image_picker/port';
import { PrintingApi } from '@customer/core/models/printing_api';
import type { PrintJob } from '@customer/core/models/printing';
import { ReceiptSheetState, type ReceiptPhoto } from './receipt_sheet_state';
import { jobJson } from './print_test_kit';

/**
 * One shared object, so `toBe` can check that the state holds the very photo the picker gave.
 */
const PHOTO: ReceiptPhoto = { bytes: new Uint8Array([0xff, 0xd8, 0xff]), name: 'receipt.jpg' };

/**
 * `reply` is a function, so a test can make the upload resolve, throw or stay pending. By default
 * it answers with a job whose receipt awaits review.
 */
function makeSheet(reply: () => Promise<unknown> = async () => jobJson({ paymentStatus: 'ReceiptPendingReview' })) {
  const uploads: Array<{ path: string; fields: Record<string, string>; files: readonly UploadFile[] }> = [];
  const closed: PrintJob[] = [];
  const pick = vi.fn(async (): Promise<ReceiptPhoto | null> => PHOTO);
  const state = new ReceiptSheetState({
    jobId: 41,
    printing: new PrintingApi({
      get: vi.fn(),
      post: vi.fn(),
      delete: vi.fn(),
      upload: (path, fields, files) => {
        // The fields are copied, so the record keeps what was sent at the time of the call.
        uploads.push({ path, fields: { ...fields }, files });
        return reply();
      },
    }),
    pick,
    close: (job) => closed.push(job),
  });
  // Started by hand, as no component hosts the state here.
  state.start();
  return { state, uploads, closed, pick };
}

describe('ReceiptSheetState', () => {
  it('sends only with a trimmed reference and a photo, the digits made Latin', async () => {
    const { state, uploads, closed } = makeSheet();
    state.setReference('   ');
    await state.pick('gallery');
    expect(state.ok).toBe(false);
    // The digits mix two scripts: ١٢٣ are Arabic-Indic and ۴ is the Persian form. Both must become
    // Latin, and the outer spaces must go, to give the 'SC-1234' expected below.
    state.setReference('  SC-١٢٣۴  ');
    expect(state.ok).toBe(true);
    state.dropPhoto();
    expect(state.ok).toBe(false);
    // Calls `send` directly although `ok` is false, to show that the method itself refuses and not
    // just the disabled button.
    await state.send();
    expect(uploads).toHaveLength(0);
    await state.pick('camera');
    await state.send();
    expect(uploads).toHaveLength(1);
    expect(uploads[0].path).toBe('/printing/jobs/41/receipt');
    expect(uploads[0].fields).toEqual({ reference: 'SC-1234' });
    expect(uploads[0].files.map((f) => [f.field, f.filename])).toEqual([['photo', 'receipt.jpg']]);
    expect(closed[0].paymentStatus).toBe('ReceiptPendingReview');
  });

  it('keeps the reference to 20 characters', () => {
    const { state } = makeSheet();
    state.setReference('A'.repeat(25));
    expect(state.reference).toBe('A'.repeat(20));
  });

  it.each([
    ['no connection', new ApiException(0, 'بلا اتصال — سنحاول تلقائياً حين يعود'), 'بلا اتصال — أعد المحاولة.'],
    ['a refusal', new ApiException(409, 'لا يُقبل إيصال لهذا الطلب الآن'), 'لا يُقبل إيصال لهذا الطلب الآن'],
    ['an unreadable reply', null, 'تعذّر الاتصال بالخادم — أعد المحاولة'],
  ])('shows %s in its error line and can send again', async (_, error, text) => {
    // A null `error` makes the reply the string 'ok', which is not a job, so that case fails on
    // reading the answer. The other two throw: status 0 gets the sheet's own offline text, while
    // the 409 message is shown unchanged.
    const { state, closed } = makeSheet(async () => {
      if (error) throw error;
      return 'ok';
    });
    state.setReference('SC-1');
    await state.pick('gallery');
    await state.send();
    // Reference and photo survive the failure, so the customer can send again without entering
    // anything twice.
    expect(state).toMatchObject({ sending: false, error: text, reference: 'SC-1', photo: PHOTO });
    expect(state.ok).toBe(true);
    expect(closed).toHaveLength(0);
  });

  it('tells a refused camera and stays usable with the gallery', async () => {
    const { state, pick } = makeSheet();
    // Rejects a single call; the gallery pick after it falls back to the mock's normal photo.
    pick.mockRejectedValueOnce(new ImagePickerAccessError('camera', 'denied'));
    await state.pick('camera');
    expect(state.error).toBe('تعذّر فتح الكاميرا — اسمح للتطبيق من الإعدادات.');
    await state.pick('gallery');
    expect(state.photo).toBe(PHOTO);
    // A successful pick leaves the earlier camera error in place.
    expect(state.error).not.toBeNull();
  });

  it('does not hand a reply over once the sheet has closed', async () => {
    let answer: (value: unknown) => void = () => {};
    // Keeps the upload pending until the test calls `answer`. `dispose` has to run before that
    // call, since the test is about a reply that arrives after closing.
    const { state, closed } = makeSheet(() => new Promise((resolve) => (answer = resolve)));
    state.setReference('SC-1');
    await state.pick('gallery');
    const sending = state.send();
    expect(state.sending).toBe(true);
    state.dispose();
    answer(jobJson());
    await sending;
    expect(closed).toHaveLength(0);
  });
});
