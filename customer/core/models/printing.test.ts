/*
 * Checks how raw job, file and quote replies become typed records, and what those records then
 * derive for display and for deciding what a customer may do. Most cases pass through one small
 * helper that lays a few overriding keys over a minimal valid job, so each row shows only the keys
 * that matter to it. Reading comes first: defaults, clamping and the inputs that must fail. Live
 * updates, labels, permissions and text formatting follow, with the expected Arabic strings
 * compared exactly. No state is shared beyond the constant minimal job, which is copied for each
 * case, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@kit/api';
import { fileSize, PrintFile, PrintJob, PrintQuote, PrintSettings, printJobsOf } from './printing';
import { PrintDataError } from './print_json';

/**
 * Status, library id and creation time go through the required readers, so a job cannot be read
 * without them; the other values a test sees come from defaults.
 */
const base = { id: 7, status: 'New', libraryId: 'lib-1', createdAt: '2026-03-03T10:00:00Z' };

function job(extra: Record<string, unknown> = {}): PrintJob {
  // The later spread wins, even with an explicit undefined: `{ status: undefined }` replaces
  // 'New', which is how the failure table below removes a required key.
  return PrintJob.fromJson({ ...base, ...extra });
}

describe('PrintJob.fromJson', () => {
  // The number is read first and then clamped to 1–100, so 250 gives 100, while 0, -3 and an
  // absent value all end at 1. A fraction loses its decimals: 2.9 gives 2.
  it.each([
    [0, 1],
    [-3, 1],
    [undefined, 1],
    [250, 100],
    [2.9, 2],
  ])('reads copies %s as %s', (copies, expected) => {
    expect(job({ copies }).settings.copies).toBe(expected);
  });

  it('fills the defaults of an almost empty job', () => {
    const j = job();
    expect(j).toMatchObject({
      number: '',
      fulfillment: 'Pickup',
      paymentMethod: 'Cash',
      paymentStatus: 'Unpaid',
      files: [],
      delivery: null,
      deliveryFee: null,
      express: false,
    });
    expect(j.settings.toJson()).toEqual({
      paper: 'A4',
      color: 'BlackWhite',
      sides: 'Single',
      copies: 1,
      binding: 'None',
    });
    // A job number may arrive as a JSON number but is kept as text, while amounts are whole
    // numbers cut down, not rounded: 1999.9 gives 1999.
    expect(job({ number: 17 }).number).toBe('17');
    expect(job({ subtotal: 1999.9 }).subtotal).toBe(1999);
  });

  it('reads a delivery order only from an object', () => {
    expect(job({ delivery: 'ord-1' }).delivery).toBeNull();
    // An array also has typeof 'object', so the reader excludes it explicitly; without that check
    // this case would go on to be read as a delivery order.
    expect(job({ delivery: [{ orderId: 'x' }] }).delivery).toBeNull();
    expect(job({ delivery: { orderId: 'ord-1', number: 1042 } }).delivery).toMatchObject({
      orderId: 'ord-1',
      number: 1042,
      status: 'New',
      driverName: null,
    });
  });

  it.each([
    ['no status', { status: undefined }],
    ['a numeric status', { status: 3 }],
    ['no creation time', { createdAt: null }],
    ['an unreadable creation time', { createdAt: 'yesterday' }],
    ['a text price', { subtotal: '1000' }],
    ['a file that is not an object', { files: ['a.pdf'] }],
    ['a file without an id', { files: [{ fileName: 'a.pdf' }] }],
    ['an event without "to"', { events: [{ at: '2026-03-03T10:00:00Z' }] }],
    ['an event whose time is no date', { events: [{ to: 'Accepted', at: 'soon' }] }],
    ['a delivery order without an id', { delivery: { number: 3 } }],
  ])('fails the whole job on %s, with an error that is not a service error', (_, extra) => {
    // Catching by hand lets both assertions look at the same error. If nothing is thrown, the
    // value stays null and the first assertion fails.
    let error: unknown = null;
    try {
      job(extra);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(PrintDataError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('accepts well-formed events and keeps nothing of them', () => {
    const j = job({
      events: [{ to: 'Accepted', at: '2026-03-03T10:05:00Z', from: 'New', actorType: 'Library', note: null }],
    });
    // Events must be well formed or the whole job fails, yet they never become a field, so a copy
    // made by spreading the job does not carry them either.
    expect(Object.keys(j)).not.toContain('events');
  });

  it('reads a list of jobs, and refuses a reply that is not one', () => {
    expect(printJobsOf([base, { ...base, id: 8 }]).map((j) => j.id)).toEqual([7, 8]);
    expect(() => printJobsOf({ items: [] })).toThrow(PrintDataError);
  });
});

describe('PrintJob.withLive', () => {
  it('takes only the status and payment status the payload carries', () => {
    const j = job({ paymentMethod: 'ShamCash', note: 'عاجل' });
    const paid = j.withLive({ paymentStatus: 'Paid' });
    expect(paid).toMatchObject({ status: 'New', paymentStatus: 'Paid', note: 'عاجل' });
    expect(paid).toBeInstanceOf(PrintJob);
    // Only strings are taken from the payload, so a null status keeps 'New'. The payment status is
    // still 'Unpaid' because the earlier call returned a copy and left `j` unchanged.
    expect(j.withLive({ status: null })).toMatchObject({ status: 'New', paymentStatus: 'Unpaid' });
    expect(j.withLive({ id: 7, status: 'Accepted', paymentStatus: 'ReceiptPendingReview' }).canCancel).toBe(false);
  });
});

describe('PrintJob derived values', () => {
  // Self-delivery is tested before ordinary delivery, and a courier's name moves 'Ready' from
  // waiting to on the way. The flag counts only with 'Delivery' fulfillment, so a pickup job that
  // sets it keeps the plain label.
  it.each([
    [{ status: 'Ready', fulfillment: 'Delivery', selfDelivery: true }, 'جاهز — ترسله المكتبة'],
    [
      { status: 'Ready', fulfillment: 'Delivery', selfDelivery: true, courierName: 'سامر' },
      'في الطريق مع مندوب المكتبة',
    ],
    [{ status: 'HandedOff', fulfillment: 'Delivery', selfDelivery: true }, 'وصلك'],
    [{ status: 'Ready', fulfillment: 'Delivery' }, 'جاهز — بانتظار السائق'],
    [{ status: 'HandedOff', fulfillment: 'Delivery' }, 'مع السائق'],
    [{ status: 'Ready' }, 'جاهز للاستلام'],
    [{ status: 'Ready', selfDelivery: true }, 'جاهز للاستلام'],
    [{ status: 'Accepted', fulfillment: 'Delivery' }, 'قيد الطباعة'],
    [{ status: 'Cancelled' }, 'ملغى'],
    [{ status: 'OnHold' }, 'OnHold'],
  ])('labels %j as %s', (extra, label) => {
    expect(job(extra).statusLabel).toBe(label);
  });

  it.each([
    ['New', 'Unpaid', true],
    ['New', 'ReceiptRejected', true],
    ['New', 'ReceiptPendingReview', false],
    ['New', 'Paid', false],
    ['Accepted', 'Unpaid', false],
  ])('canCancel of %s with %s is %s', (status, paymentStatus, expected) => {
    expect(job({ status, paymentStatus }).canCancel).toBe(expected);
  });

  // A price still to be agreed blocks the receipt only while the status is 'New'. The 'Cancelled'
  // row has the default 'Unpaid', so being closed is what refuses it.
  it.each([
    [{ status: 'New' }, true],
    [{ status: 'New', priceOnRequest: true }, false],
    [{ status: 'Accepted', paymentStatus: 'ReceiptRejected' }, true],
    [{ status: 'Accepted', paymentStatus: 'ReceiptPendingReview' }, false],
    [{ status: 'Cancelled' }, false],
    [{ status: 'New', paymentMethod: 'Cash' }, false],
  ])('canUploadReceipt of a Sham Cash job %j is %s', (extra, expected) => {
    // 'ShamCash' stands before the spread so that the last row can override it with 'Cash'.
    expect(job({ paymentMethod: 'ShamCash', ...extra }).canUploadReceipt).toBe(expected);
  });

  // A delivery job with no delivery order yet is not collected; only a cancelled order turns it
  // back into a collection at the shop.
  it.each([
    [{}, true],
    [{ fulfillment: 'Delivery', delivery: { orderId: 'o', status: 'Cancelled' } }, true],
    [{ fulfillment: 'Delivery', delivery: { orderId: 'o', status: 'Assigned' } }, false],
    [{ fulfillment: 'Delivery' }, false],
  ])('collects of %j is %s', (extra, expected) => {
    expect(job(extra).collects).toBe(expected);
  });

  it('writes the service line with its option and a quantity of two or more', () => {
    expect(job({ serviceName: 'تغليف', serviceOption: 'A3', quantity: 3 }).serviceSummary).toBe('خدمة: تغليف A3 × 3');
    expect(job({ serviceName: 'تغليف', quantity: 1 }).serviceSummary).toBe('خدمة: تغليف');
    expect(job({ serviceName: 'ختم' }).serviceSummary).toBe('خدمة: ختم');
  });
});

describe('print texts', () => {
  // Values missing from the label tables, here 'A3', 'Sepia' and 'Glue', appear unchanged, and a
  // binding of 'None' adds no part. One and two copies have their own wording, without a digit.
  it.each([
    [new PrintSettings(), 'A4 · أبيض وأسود · وجه واحد · نسخة واحدة'],
    [new PrintSettings('A5', 'Color', 'Double', 3, 'Spiral'), 'A5 · ملوّن · وجهان · 3 نسخ · سلك حلزوني'],
    [new PrintSettings('A3', 'Sepia', 'Single', 2, 'Glue'), 'A3 · Sepia · وجه واحد · نسختان · Glue'],
  ])('summary of %j', (settings, text) => {
    expect(settings.summary).toBe(text);
  });

  // With a page range, the line shows printed pages out of the total, with '?' when the printed
  // count is absent; without one, it shows just the counted total.
  it.each([
    [{ pages: 1 }, 'صفحة واحدة'],
    [{ pages: 0 }, '0 صفحات'],
    [{ pages: 12 }, '12 صفحة'],
    [{ pages: 20, pageRange: '3-10,12', printPages: 9 }, 'الصفحات 3-10، 12 (9 من 20)'],
    [{ pages: 20, pageRange: '5' }, 'الصفحات 5 (? من 20)'],
    [{ pages: 4, color: 'Color' }, '4 صفحات · ملوّن'],
  ])('spec of %j', (fields, text) => {
    expect(PrintFile.fromJson({ id: 'f', ...fields }).spec).toBe(text);
  });

  // Kilobytes round up, so 1536 bytes (1.5) show as 2. One byte under 1 MiB still shows as 1024
  // kilobytes, because the unit is chosen from the raw byte count before rounding.
  it.each([
    [0, '0 ك.ب'],
    [1, '1 ك.ب'],
    [1024, '1 ك.ب'],
    [1536, '2 ك.ب'],
    [1_048_575, '1024 ك.ب'],
    [1_048_576, '1.0 م.ب'],
    [26_214_400, '25.0 م.ب'],
  ])('fileSize(%d) is %s', (bytes, text) => {
    expect(fileSize(bytes)).toBe(text);
  });
});

describe('PrintQuote.fromJson', () => {
  it('reads its lines, with defaults for missing numbers', () => {
    expect(PrintQuote.fromJson({ subtotal: 5000 }).lines).toEqual([]);
    const quote = PrintQuote.fromJson({ lines: [{ item: 'A4Color', unit: 300, amount: 900 }], deliveryFee: 15000 });
    expect(quote.lines[0]).toMatchObject({ item: 'A4Color', sides: 0, unit: 300, amount: 900 });
    expect(quote.deliveryFee).toBe(15000);
    // A quote line's numbers may be absent and read as 0, but its item may not: one bad line fails
    // the whole quote.
    expect(() => PrintQuote.fromJson({ lines: [{ sides: 3 }] })).toThrow(PrintDataError);
  });
});
