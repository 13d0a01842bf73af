/*
 * Pins the payment side of an order: reading it and the payee, deciding which receipt state the
 * screen is in, and checking the form the customer fills in. The gate takes an order and a payee
 * together, so its cases vary both from a payable starting point. The labels and tones map a money
 * status to text and colour role, falling back for unknown ones. Digit conversion underlies the
 * input formatter, which relies on the text keeping its length.
 */
import { describe, expect, it } from 'vitest';
import { applyInputFilters } from '@kit/controls/input_filter';
import {
  financialLabel,
  financialTone,
  LatinDigitsFormatter,
  latinDigits,
  PaymentOrder,
  ReceiptInfo,
  receiptGate,
  ShamCashPayee,
  validateReceipt,
  type ReceiptGate,
} from './payment';

/**
 * Unpatched, this order with the payee on gives the gate upload, so each patch below shows what
 * moves it away from there.
 */
const order = (patch: Partial<PaymentOrder> = {}): PaymentOrder => ({
  id: 'ord-1',
  number: 1042,
  total: 150000,
  paymentMethod: 'ShamCash',
  deliveryStatus: 'New',
  financialStatus: 'Unpaid',
  receipt: null,
  ...patch,
});
const on: ShamCashPayee = { enabled: true, payeeNumber: '0944', payeeName: 'ناويلو' };
const off: ShamCashPayee = { ...on, enabled: false };

describe('latinDigits', () => {
  // The Arabic decimal mark is left alone: only the digits around it change. Letters, spaces and
  // dashes pass through too.
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['AB-١٢ ۳x', 'AB-12 3x'],
    ['١٫٥', '1٫5'],
    ['', ''],
  ])('%s → %s, same length', (typed, latin) => {
    expect(latinDigits(typed)).toBe(latin);
    // The formatter keeps the caret at the same offset, which is right only if each digit is
    // replaced by exactly one character.
    expect(latinDigits(typed)).toHaveLength(typed.length);
  });
});

describe('readers', () => {
  const reply = {
    id: 'ord-1',
    number: 17.0,
    total: 150000.9,
    paymentMethod: 'ShamCash',
    deliveryStatus: 'New',
    financialStatus: 'Unpaid',
  };

  it('reads an order with or without its receipt, numbers truncated', () => {
    expect(PaymentOrder.fromJson(reply)).toEqual(order({ number: 17, total: 150000 }));
    expect(PaymentOrder.fromJson({ ...reply, receipt: null }).receipt).toBeNull();
    // An empty object is still a receipt, filled with defaults; only a missing or null one reads
    // as none.
    expect(PaymentOrder.fromJson({ ...reply, receipt: {} }).receipt).toEqual({
      referenceNo: '',
      amount: 0,
      rejectReason: null,
      uploadedAt: null,
    });
  });

  // Stricter than the order rows of the lists, which default the number, total, payment method and
  // money status. Here a missing one fails the whole read.
  it.each(['id', 'number', 'total', 'paymentMethod', 'deliveryStatus', 'financialStatus'])(
    'refuses an order without "%s"',
    (key) => {
      // Takes the key out of a copy, so the reply shared by the other cases stays complete.
      const { [key as keyof typeof reply]: _gone, ...rest } = reply;
      expect(() => PaymentOrder.fromJson(rest)).toThrow(TypeError);
    },
  );

  // Differs from the whole-order reader, where a receipt given as text reads as none.
  it('refuses a receipt that is not an object', () => {
    expect(() => PaymentOrder.fromJson({ ...reply, receipt: 'PendingReview' })).toThrow(TypeError);
  });

  // An unreadable upload time becomes null and the receipt is kept, whereas a bad creation date
  // fails an order row.
  it('reads the upload time leniently', () => {
    const base = { referenceNo: 'A1', amount: 150000, rejectReason: 'Unclear' };
    expect(ReceiptInfo.fromJson({ ...base, uploadedAt: '2026-05-02T10:15:00Z' })).toEqual({
      ...base,
      uploadedAt: new Date('2026-05-02T10:15:00Z'),
    });
    expect(ReceiptInfo.fromJson({ ...base, uploadedAt: 'yesterday' }).uploadedAt).toBeNull();
  });

  // A catalog without payee data reads as a disabled payee, so the gate offers no upload. Spaces
  // around the number and name are trimmed.
  it.each([
    [{}, { enabled: false, payeeNumber: '', payeeName: '' }],
    [{ shamCash: null }, { enabled: false, payeeNumber: '', payeeName: '' }],
    [
      { shamCash: { enabled: true, payeeNumber: ' 0944556677 ', payeeName: ' ناويلو ' } },
      { enabled: true, payeeNumber: '0944556677', payeeName: 'ناويلو' },
    ],
  ])('reads the payee of %j', (catalog, payee) => {
    expect(ShamCashPayee.fromCatalog(catalog)).toEqual(payee);
  });
});

describe('receiptGate', () => {
  // Rows that meet two conditions fix the order of the checks: method first, then a receipt under
  // review or accepted, then closed money states, then cancellation, then the payee switch. For
  // example, an unpaid cancelled order with the payee off gives cancelled, not disabled. An
  // unknown money state falls through to upload.
  it.each<[string, Partial<PaymentOrder>, ShamCashPayee, ReceiptGate]>([
    [
      'cash, even settled and cancelled',
      { paymentMethod: 'Cash', financialStatus: 'Settled', deliveryStatus: 'Cancelled' },
      on,
      'cash',
    ],
    ['a method differing in case', { paymentMethod: 'shamcash' }, on, 'cash'],
    [
      'under review, though cancelled',
      { financialStatus: 'ReceiptPendingReview', deliveryStatus: 'Cancelled' },
      off,
      'pending',
    ],
    ['accepted, though cancelled', { financialStatus: 'ReceiptAccepted', deliveryStatus: 'Cancelled' }, on, 'accepted'],
    ['settled', { financialStatus: 'Settled' }, on, 'closed'],
    ['cash declared', { financialStatus: 'CashDeclared' }, off, 'closed'],
    ['unpaid and cancelled with the payee off', { deliveryStatus: 'Cancelled' }, off, 'cancelled'],
    ['rejected with the payee off', { financialStatus: 'ReceiptRejected' }, off, 'disabled'],
    ['rejected', { financialStatus: 'ReceiptRejected' }, on, 'reupload'],
    ['unpaid', {}, on, 'upload'],
    ['an unknown money state', { financialStatus: 'Refunded' }, on, 'upload'],
  ])('%s', (_, patch, payee, gate) => {
    expect(receiptGate(order(patch), payee)).toBe(gate);
  });

  // The copy sets the pending status itself, so the gate moves from reupload to pending without
  // reading the order again.
  it('gives pending for the copy made after an upload, leaving the original as it was', () => {
    const before = order({ financialStatus: 'ReceiptRejected' });
    const receipt = { referenceNo: 'A1', amount: 100, rejectReason: null, uploadedAt: null };
    const after = PaymentOrder.withReceipt(before, receipt);
    expect(after).toEqual({ ...before, financialStatus: 'ReceiptPendingReview', receipt });
    expect(receiptGate(after, on)).toBe('pending');
    expect(before.financialStatus).toBe('ReceiptRejected');
  });
});

describe('financialLabel', () => {
  // The method changes the text of Unpaid, where an empty method reads like Sham Cash. Unknown
  // statuses come back unchanged, even toString and __proto__, which a plain object lookup would
  // find on its prototype.
  it.each([
    ['Unpaid', 'Cash', 'تدفع نقداً للسائق'],
    ['Unpaid', 'ShamCash', 'بانتظار إيصال شام كاش'],
    ['Unpaid', '', 'بانتظار إيصال شام كاش'],
    ['CashDeclared', 'Cash', 'استلم السائق المبلغ نقداً'],
    ['ReceiptPendingReview', 'ShamCash', 'قيد المراجعة اليدوية'],
    ['ReceiptAccepted', 'ShamCash', 'قبل المكتب الإيصال'],
    ['ReceiptRejected', 'ShamCash', 'رُفض الإيصال — أعد الرفع'],
    ['Settled', 'Cash', 'أُغلق الحساب المالي'],
    ['Refunded', 'ShamCash', 'Refunded'],
    ['toString', 'ShamCash', 'toString'],
    ['__proto__', 'Cash', '__proto__'],
  ])('%s (%s) → %s', (status, method, label) => {
    expect(financialLabel(status, method)).toBe(label);
  });
});

describe('financialTone', () => {
  // Unknown statuses share the neutral tone of a settled one, and an inherited name like
  // constructor must land there too.
  it.each([
    ['Unpaid', 'pending'],
    ['ReceiptPendingReview', 'info'],
    ['ReceiptAccepted', 'success'],
    ['ReceiptRejected', 'danger'],
    ['Settled', 'neutral'],
    ['constructor', 'neutral'],
  ])('%s → %s', (status, tone) => {
    expect(financialTone(status)).toBe(tone);
  });
});

describe('validateReceipt', () => {
  const amountError = 'أدخل المبلغ المحوَّل';
  const photoError = 'صوّر الإيصال أو ارفعه أولاً';
  const emptyRef = 'أدخل الرقم المرجعي كما في الإيصال';
  const longRef = 'الرقم المرجعي 20 حرفاً كحد أقصى';

  // The checks do not stop at the first error, so the form can mark every field together. The
  // smallest accepted amount is 0.01, one piaster.
  it('reports all three at once, and none for a full form of one piaster', () => {
    expect(validateReceipt('', false, '')).toEqual({ amount: amountError, photo: photoError, reference: emptyRef });
    expect(validateReceipt('0.01', true, 'A1')).toEqual({ amount: null, photo: null, reference: null });
  });

  // Arabic digits and thousands commas are understood before the amount is judged, so neither
  // counts as an error; zero does.
  it.each([
    ['0', amountError],
    ['-5', amountError],
    ['abc', amountError],
    ['١٥٠٠', null],
    ['1,500.50', null],
  ])('amount %s', (amount, error) => {
    expect(validateReceipt(amount, true, 'A1').amount).toBe(error);
  });

  // Length is measured after trimming: the first reference has 24 characters as typed but 20
  // without its spaces, so it passes. Spaces alone count as empty.
  it.each([
    [`  ${'٣'.repeat(20)}  `, null],
    ['x'.repeat(20), null],
    ['x'.repeat(21), longRef],
    ['   ', emptyRef],
  ])('reference %j', (reference, error) => {
    expect(validateReceipt('10', true, reference).reference).toBe(error);
  });
});

describe('LatinDigitsFormatter', () => {
  // Equal start and end make a caret with nothing selected.
  const edit = (text: string, caret: number) => ({ text, selectionStart: caret, selectionEnd: caret });

  it('turns typed Arabic-Indic and Persian digits Latin with the caret where it was', () => {
    // Two of the five characters change, one for one, so caret offset 4 still stands just before
    // the final 5.
    const typed = edit('12٣۴5', 4);
    expect(applyInputFilters([LatinDigitsFormatter], edit('125', 2), typed)).toEqual(edit('12345', 4));
  });

  it('gives Latin text back untouched', () => {
    const typed = edit('AB12', 3);
    // The very same object must come back, not an equal copy, when there is nothing to convert.
    expect(LatinDigitsFormatter.formatEditUpdate(edit('AB1', 3), typed)).toBe(typed);
  });
});
