/*
 * Drives ReceiptScreenState through its public methods against a scripted service, a fake clock
 * and in-memory live streams, then checks which body, messages, reads and uploads result.
 * makeSheet builds one sheet per scenario from queued replies and returns the state beside arrays
 * that record what it asked of its surroundings. Order matters: start() begins the first read,
 * settle() lets it land, and only then does submit() have an order to send for. The last group
 * leaves the state aside and runs the two input filter chains on typed text and caret positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type UploadFile } from '@kit/api';
import { applyInputFilters } from '@kit/controls/input_filter';
import { Broadcast } from '@kit/events';
import { ImagePickerAccessError, type ImageSource } from '@kit/platform/image_picker/port';
import { catalogOver } from '@customer/core/catalog_source.fake';
import type { LivePayload } from '@customer/core/live';
import { amountFilters, referenceFilters, ReceiptScreenState, type PickedPicture } from './receipt_state';

const ID = 'ord-1';
const CATALOG = { shamCash: { enabled: true, payeeNumber: '0944556677', payeeName: 'ناويلو' } };
/**
 * Totals are in piasters, 100 to a pound, so 150000 appears in the amount field as '1500'.
 */
const orderJson = (patch: Record<string, unknown> = {}) => ({
  id: ID,
  number: 1042,
  total: 150000,
  paymentMethod: 'ShamCash',
  deliveryStatus: 'ToPickup',
  financialStatus: 'Unpaid',
  receipt: null,
  ...patch,
});

/**
 * Replies are functions rather than promises, so a delay or rejection starts when the sheet makes
 * the request, not when the script is written.
 */
type Reply = () => Promise<unknown>;
const after =
  (ms: number, value: unknown): Reply =>
  () =>
    new Promise((done) => setTimeout(() => done(value), ms));
const failing =
  (error: Error): Reply =>
  () =>
    Promise.reject(error);
/**
 * Status 0 is what the state reads as no connection: it sets offline, and schedules a retry if no
 * order has loaded yet.
 */
const offline = () => new ApiException(0, 'بلا اتصال — سنحاول تلقائياً حين يعود');

type SheetOptions = {
  order?: Reply[];
  catalog?: Reply[];
  upload?: Reply[];
  picked?: () => Promise<PickedPicture | null>;
  copy?: (text: string) => Promise<void>;
};

/**
 * Each queue is used up in call order, and once it is empty requests succeed with the default
 * reply. A script of two failures therefore means that the third read works.
 */
function makeSheet(options: SheetOptions = {}) {
  const orderReplies = [...(options.order ?? [])];
  const catalogReplies = [...(options.catalog ?? [])];
  const uploadReplies = [...(options.upload ?? [])];
  const gets: string[] = [];
  const uploads: Array<{ path: string; fields: Record<string, string>; files: readonly UploadFile[] }> = [];
  const orderStatus = new Broadcast<LivePayload>();
  const ready = new Broadcast<void>();
  const watched: string[] = [];
  const toasts: string[] = [];
  const closes: boolean[] = [];
  const logged: string[] = [];
  const get = (path: string): Promise<unknown> => {
    gets.push(path);
    // Order and catalog reads share one get, told apart by path, so each side can fail or lag
    // without shifting the other's queue.
    const next = path === '/catalog' ? catalogReplies.shift() : orderReplies.shift();
    return next ? next() : Promise.resolve(path === '/catalog' ? CATALOG : orderJson());
  };
  const state = new ReceiptScreenState({
    orderId: ID,
    api: {
      get,
      // This flow sends through upload alone; a POST would reject and show up as a failure instead
      // of passing unnoticed.
      post: (path) => Promise.reject(new Error(`unexpected POST ${path}`)),
      upload: (path, fields, files) => {
        uploads.push({ path, fields: { ...fields }, files });
        const next = uploadReplies.shift();
        // Form fields travel as strings, so the default reply turns the amount back into a number,
        // as a receipt body carries it.
        return next ? next() : Promise.resolve({ referenceNo: fields.referenceNo, amount: Number(fields.amount) });
      },
    },
    catalog: catalogOver(get),
    live: {
      orderStatus,
      ready,
      // Both calls go into one list with a sign, so a test can check their order as well as their
      // number.
      watch: (id) => watched.push(`+${id}`),
      unwatch: (id) => watched.push(`-${id}`),
    },
    chooseSource: async (): Promise<ImageSource | null> => 'camera',
    pickImage: options.picked ?? (async () => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), name: '' })),
    clipboard: { copy: options.copy ?? (async () => undefined) },
    toast: (text) => toasts.push(text),
    close: (sent) => closes.push(sent),
    // With motion allowed, the success state lasts the full 600 ms before the sent body replaces
    // it; reduced motion would make that delay 0.
    reducedMotion: () => false,
    // Keeps the text and drops the error argument, which is why the expected log line ends in a
    // space.
    log: (line) => logged.push(line),
  });
  const ordersRead = () => gets.filter((path) => path !== '/catalog').length;
  return { state, gets, ordersRead, uploads, orderStatus, ready, watched, toasts, closes, logged };
}

/** Lets replies and live events that are already due arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Leaves a form that passes validation. The amount is never typed: the first read fills it with
 * the total due, so settle() has to come before any submit.
 */
async function filledForm(sheet: ReturnType<typeof makeSheet>) {
  sheet.state.start();
  await settle();
  await sheet.state.pick();
  sheet.state.setReference('12345');
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ReceiptScreenState loading', () => {
  // The slow timer is set at start for 3000 ms and the order lands at 4000 ms, so the note shows
  // for the last second. In the second half the read fails at once, which clears the timer, so
  // nothing appears by 5000 ms.
  it('shows the slow note from 3 s until the order arrives, and never for a read done sooner', async () => {
    const slow = makeSheet({ order: [after(4000, orderJson())] });
    slow.state.start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(slow.state.slow).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.state.slow).toBe(true);
    expect(slow.state.bodyKey).toBe('loading');
    await vi.advanceTimersByTimeAsync(1000);
    expect(slow.state.slow).toBe(false);
    expect(slow.state.bodyKey).toBe('upload');
    expect(slow.state.amount).toBe('1500');

    const failed = makeSheet({ order: [failing(new ApiException(500, 'خطأ'))] });
    failed.state.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(failed.state.slow).toBe(false);
    expect(failed.state.bodyKey).toBe('error');
  });

  // Each offline failure sets one new timer, as long as no order is held. Reads fall at 0, 6000
  // and 12000 ms; the third gets the default reply, and a successful read sets no further timer.
  it('retries every 6 s without a connection until the form shows, then stops', async () => {
    const sheet = makeSheet({ order: [failing(offline()), failing(offline())] });
    sheet.state.start();
    await settle();
    expect([sheet.state.bodyKey, sheet.state.offline]).toEqual(['error', true]);
    await vi.advanceTimersByTimeAsync(5999);
    expect(sheet.ordersRead()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.ordersRead()).toBe(2);
    await vi.advanceTimersByTimeAsync(6000);
    expect(sheet.ordersRead()).toBe(3);
    expect(sheet.state.bodyKey).toBe('upload');
    expect(sheet.state.amount).toBe('1500');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sheet.ordersRead()).toBe(3);
  });

  // Order and payee are applied together, so a good order reply is discarded when the catalog
  // rejects.
  it('fails the whole read when the catalog fails, and names an unreadable reply', async () => {
    const sheet = makeSheet({
      catalog: [failing(new ApiException(503, 'الخدمة مشغولة'))],
      order: [() => Promise.resolve(orderJson()), () => Promise.resolve({ id: ID })],
    });
    sheet.state.start();
    await settle();
    expect(sheet.state.order).toBeNull();
    expect(sheet.state.loadError?.message).toBe('الخدمة مشغولة');
    sheet.state.retry();
    // retry() forgets the failure before it reads, so the body is back at 'loading' without
    // waiting for a reply.
    expect(sheet.state.bodyKey).toBe('loading');
    await settle();
    expect(sheet.state.loadError).toEqual(new ApiException(-1, 'تعذّر قراءة بيانات الطلب — أعد المحاولة'));
    // An unreadable reply carries status -1, not 0, so no automatic retry follows and the count
    // stays at 2.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sheet.ordersRead()).toBe(2);
  });

  // The first reply would lead to 'reupload' and the second to 'upload', so the final gate tells
  // which one holds. 1000 ms covers both delays even if they run one after the other (500 + 100).
  it('drops a read answered after a newer one began', async () => {
    const sheet = makeSheet({
      order: [after(500, orderJson({ financialStatus: 'ReceiptRejected' })), after(100, orderJson())],
    });
    sheet.state.start();
    void sheet.state.load();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sheet.state.gate).toBe('upload');
  });

  it('keeps the order and the form when a later read fails, noting no connection', async () => {
    const sheet = makeSheet({ order: [() => Promise.resolve(orderJson()), failing(offline())] });
    await filledForm(sheet);
    await sheet.state.load();
    expect(sheet.state.gate).toBe('upload');
    expect(sheet.state.photo).not.toBeNull();
    expect(sheet.state.offline).toBe(true);
    // The offline retry is only set while no order is held. Here one is already shown, so the flag
    // goes up but no third read follows.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sheet.ordersRead()).toBe(2);
  });
});

describe('ReceiptScreenState live updates', () => {
  it('reloads only for a changed money state of this order, never while a send runs', async () => {
    const sheet = makeSheet({ upload: [after(2000, {})] });
    sheet.state.start();
    await settle();
    sheet.orderStatus.add({ orderId: 'ord-2', financialStatus: 'ReceiptAccepted' });
    sheet.orderStatus.add({ orderId: ID, financialStatus: 'Unpaid' });
    await settle();
    expect(sheet.ordersRead()).toBe(1);
    // An event without financialStatus is compared as null, which differs from 'Unpaid', so a
    // delivery-only event reloads too.
    sheet.orderStatus.add({ orderId: ID, deliveryStatus: 'PickedUp' });
    await settle();
    expect(sheet.ordersRead()).toBe(2);

    await sheet.state.pick();
    sheet.state.setReference('12345');
    void sheet.state.submit();
    // submit() sets 'loading' before its first await, so these events already find the sheet busy
    // and are ignored rather than queued.
    sheet.orderStatus.add({ orderId: ID, financialStatus: 'ReceiptPendingReview' });
    sheet.ready.add();
    // The upload takes 2000 ms and the success pause 600 ms, so 2599 ms is the last moment of
    // 'success', which counts as busy as well. One millisecond later the sheet is idle and a ready
    // event reloads again.
    await vi.advanceTimersByTimeAsync(2599);
    expect(sheet.state.status).toBe('success');
    sheet.ready.add();
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.ordersRead()).toBe(2);
    sheet.ready.add();
    await settle();
    expect(sheet.ordersRead()).toBe(3);
  });

  it('brings back an emptied form with the amount due when the office rejects the sent receipt', async () => {
    const sheet = makeSheet({
      order: [
        () => Promise.resolve(orderJson()),
        () => Promise.resolve(orderJson({ financialStatus: 'ReceiptRejected', receipt: { rejectReason: 'Unclear' } })),
      ],
    });
    await filledForm(sheet);
    // Differs from the amount due on purpose: the upload must carry 1400 × 100 = 140000, and the
    // later reset must return to '1500', not to what was typed.
    sheet.state.setAmount('1400');
    await sheet.state.submit();
    expect(sheet.uploads[0].fields).toEqual({ referenceNo: '12345', amount: '140000' });
    // The default picture has an empty name, so this also covers the fallback file name.
    expect(sheet.uploads[0].files.map((f) => [f.field, f.filename])).toEqual([['photo', 'receipt.jpg']]);
    expect(sheet.state.status).toBe('success');
    await vi.advanceTimersByTimeAsync(600);
    expect(sheet.state.bodyKey).toBe('sent');
    expect(sheet.state.sent).toMatchObject({ referenceNo: '12345', amount: 140000 });

    // A held sent receipt is dropped as soon as a read shows any status other than
    // 'ReceiptPendingReview'; that same step empties the form.
    sheet.orderStatus.add({ orderId: ID, financialStatus: 'ReceiptRejected' });
    await settle();
    expect(sheet.state.bodyKey).toBe('reupload');
    expect(sheet.state.order?.receipt?.rejectReason).toBe('Unclear');
    expect([sheet.state.photo, sheet.state.reference, sheet.state.amount, sheet.state.showErrors]).toEqual([
      null,
      '',
      '1500',
      false,
    ]);
    // Emptying the form leaves sentResult alone, so the sheet still reports true after a
    // rejection. The second call is ignored.
    sheet.state.close();
    sheet.state.close();
    expect(sheet.closes).toEqual([true]);
  });

  // The offline failure leaves a 6 s retry waiting, which gives dispose() a live timer to cancel.
  it('watches the order while open and stops every timer when closed', async () => {
    const sheet = makeSheet({ order: [failing(offline())] });
    sheet.state.start();
    await settle();
    sheet.state.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sheet.watched).toEqual([`+${ID}`, `-${ID}`]);
    expect(sheet.ordersRead()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ReceiptScreenState sending', () => {
  // The amount has no error because the first read already filled it in. A failed check returns
  // before any upload starts.
  it('shows only the photo and reference errors on an untouched form, idle again after 500 ms', async () => {
    const sheet = makeSheet();
    sheet.state.start();
    await settle();
    await sheet.state.submit();
    expect(sheet.state.errors).toEqual({
      amount: null,
      photo: 'صوّر الإيصال أو ارفعه أولاً',
      reference: 'أدخل الرقم المرجعي كما في الإيصال',
    });
    expect(sheet.state.status).toBe('error');
    await vi.advanceTimersByTimeAsync(499);
    expect(sheet.state.status).toBe('error');
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.state.status).toBe('idle');
    expect(sheet.uploads).toHaveLength(0);
  });

  // A 409 makes the sheet read the order again before it reports anything. The gate is then
  // 'pending', which counts as sent, so closing gives true although this upload was refused.
  it('settles a 409 when the order is already under review, and closes with true', async () => {
    const sheet = makeSheet({
      order: [
        () => Promise.resolve(orderJson()),
        () => Promise.resolve(orderJson({ financialStatus: 'ReceiptPendingReview' })),
      ],
      upload: [failing(new ApiException(409, 'يوجد إيصال قيد المراجعة'))],
    });
    await filledForm(sheet);
    await sheet.state.submit();
    expect([sheet.state.bodyKey, sheet.state.status, sheet.state.submitError]).toEqual(['pending', 'idle', null]);
    sheet.state.requestClose();
    expect(sheet.closes).toEqual([true]);
  });

  // The last column counts order reads: 1 for the opening read, and 1 more where the failure makes
  // the sheet ask whether the service already decided. No connection and a 500 skip that question.
  // Offline leaves the footer text null because the offline flag carries the message.
  it.each([
    ['a 422 on an order still unpaid', new ApiException(422, 'المبلغ غير صالح'), 'المبلغ غير صالح', false, 2],
    ['no connection', offline(), null, true, 1],
    ['a 500', new ApiException(500, 'تعذّر الحفظ'), 'تعذّر الحفظ', false, 1],
    ['a failure that is no service error', new TypeError('boom'), 'تعذّر إرسال الإيصال — أعد المحاولة', false, 2],
  ])('keeps the form after %s', async (_, error, footer, isOffline, reads) => {
    const sheet = makeSheet({ upload: [failing(error)] });
    await filledForm(sheet);
    await sheet.state.submit();
    expect([sheet.state.submitError, sheet.state.offline, sheet.state.status]).toEqual([footer, isOffline, 'error']);
    expect(sheet.state.photo).not.toBeNull();
    expect(sheet.state.reference).toBe('12345');
    expect(sheet.ordersRead()).toBe(reads);
  });

  it('builds the receipt itself when the reply has no body, and refuses to close while sending', async () => {
    const sheet = makeSheet({ upload: [after(1000, null)] });
    await filledForm(sheet);
    void sheet.state.submit();
    // The second press finds the sheet busy and returns, hence a single upload.
    void sheet.state.submit();
    sheet.state.requestClose();
    expect(sheet.closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sheet.uploads).toHaveLength(1);
    // Only 'loading' refuses a close. During the success pause sentResult is already true, while
    // the order changes only when the pause ends, so it still reads 'Unpaid'.
    sheet.state.requestClose();
    expect(sheet.closes).toEqual([true]);
    expect(sheet.state.order?.financialStatus).toBe('Unpaid');
  });
});

describe('ReceiptScreenState photo and payee', () => {
  // The limit is inclusive: 10 × 1024 × 1024 = 10485760 bytes pass, and one more is refused. The
  // folder part of the picked name is dropped.
  it.each([
    [10_485_760, true],
    [10_485_761, false],
  ])('takes a photo of %i bytes: %s', async (size, taken) => {
    const sheet = makeSheet({ picked: async () => ({ bytes: new Uint8Array(size), name: 'DCIM/IMG_1.jpg' }) });
    sheet.state.start();
    await sheet.state.pick();
    expect(sheet.state.photo?.name ?? null).toBe(taken ? 'IMG_1.jpg' : null);
    expect(sheet.toasts).toEqual(taken ? [] : ['الصورة أكبر من 10MB — صوّرها من جديد']);
  });

  it('keeps the held photo when the picker is refused or fails', async () => {
    const held = { bytes: new Uint8Array([1]), name: 'old.jpg' };
    // One entry per pick: a photo, a refused permission, a crash and a cancel. Refusal gives a
    // toast, the crash only a log line, and the cancel neither; none of them touches the held
    // photo.
    const picks: Array<() => Promise<PickedPicture | null>> = [
      async () => held,
      () => Promise.reject(new ImagePickerAccessError('camera', 'denied')),
      () => Promise.reject(new Error('decoder crashed')),
      async () => null,
    ];
    const sheet = makeSheet({ picked: () => picks.shift()!() });
    sheet.state.start();
    for (let i = 0; i < 4; i++) await sheet.state.pick();
    expect(sheet.state.photo).toEqual(held);
    expect(sheet.toasts).toEqual(['تعذّر فتح الكاميرا — اسمح بالوصول من إعدادات الهاتف']);
    expect(sheet.logged).toEqual(['receipt: pick failed ']);
  });

  it('copies the payee number alone, and says so when the clipboard refuses', async () => {
    const copies: string[] = [];
    const copy = async (text: string) => {
      // Recorded before the throw, so the refused attempt is listed as well.
      copies.push(text);
      if (copies.length > 1) throw new Error('denied');
    };
    const sheet = makeSheet({ copy });
    sheet.state.start();
    await settle();
    await sheet.state.copyPayee();
    await sheet.state.copyPayee();
    expect(copies).toEqual(['0944556677', '0944556677']);
    expect(sheet.toasts).toEqual(['نُسخ رقم شام كاش', 'تعذّر النسخ']);
  });

  // No note at 150000 piasters, which equals the total. '1400' parses to 140000 and differs, while
  // zero is left out of the note.
  it('shows the mismatch note with the amount due, not for zero', async () => {
    const sheet = makeSheet();
    sheet.state.start();
    await settle();
    expect(sheet.state.mismatchNote).toBeNull();
    sheet.state.setAmount('1400');
    expect(sheet.state.mismatchNote).toBe('يختلف عن المستحق (1,500.00 ل.س) — تأكد منه قبل الإرسال');
    sheet.state.setAmount('0');
    expect(sheet.state.mismatchNote).toBeNull();
  });
});

describe('receipt field filters', () => {
  // The caret sits at the end unless given. In 'AB C1' with the caret at 3, the text before it is
  // 'AB ', which keeps two characters, so the caret moves to 2.
  const typed = (text: string, caret = text.length) => ({ text, selectionStart: caret, selectionEnd: caret });
  it.each([
    ['Arabic-Indic digits and a space', referenceFilters, typed('١٢٣ ٤٥'), typed('12345')],
    ['a 21st character', referenceFilters, typed('A'.repeat(21)), typed('A'.repeat(20))],
    ['a space before the caret', referenceFilters, typed('AB C1', 3), typed('ABC1', 2)],
    ['Persian digits in an amount', amountFilters, typed('۱۵۰۰.۵'), typed('1500.5')],
    ['a letter in an amount', amountFilters, typed('15a'), typed('15')],
  ])('%s', (_, filters, value, kept) => {
    // The expected text doubles as the previous value, as if the user had just typed the extra
    // character.
    expect(applyInputFilters(filters, typed(kept.text), value)).toEqual(kept);
  });
});
