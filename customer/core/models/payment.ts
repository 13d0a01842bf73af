import type { InputFilter, TextEditValue } from '@kit/controls/input_filter';
import { parsePounds } from '@kit/format';
import type { NwToneName } from '@kit/palette';
import { isJsonMap, jsonMap, optDate, optInt, optText, textOr } from './json';
import { ShamCashInfo } from './catalog';
import { mustInt, mustText } from './strict_json';

/** The most bytes a receipt photo may have (10 MiB). */
export const MAX_RECEIPT_PHOTO_BYTES = 10 * 1024 * 1024;
/** The most characters of a transfer's reference number. */
export const MAX_RECEIPT_REFERENCE = 20;

/** `text` with Arabic-Indic (U+0660–0669) and Persian (U+06F0–06F9) digits as Latin "0"–"9"; same length. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) & 0xf));
}

/** A picked receipt photo: its bytes and the file name it is uploaded under. */
export interface ReceiptPhoto {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** The latest receipt uploaded for an order. */
export interface ReceiptInfo {
  readonly referenceNo: string;
  /** Piasters transferred. */
  readonly amount: number;
  /** A reject-reason code when the office refused the receipt. */
  readonly rejectReason: string | null;
  readonly uploadedAt: Date | null;
}

export const ReceiptInfo = {
  /** Lenient: every field has its default, and an unreadable upload time is none. */
  fromJson(json: unknown): ReceiptInfo {
    const map = jsonMap(json, 'receipt');
    return {
      referenceNo: textOr(map, 'referenceNo', ''),
      amount: optInt(map, 'amount') ?? 0,
      rejectReason: optText(map, 'rejectReason'),
      uploadedAt: optDate(map, 'uploadedAt'),
    };
  },
};

/** One delivery order as the receipt sheet needs it. */
export interface PaymentOrder {
  readonly id: string;
  readonly number: number;
  /** Piasters due. */
  readonly total: number;
  readonly paymentMethod: string;
  readonly deliveryStatus: string;
  readonly financialStatus: string;
  readonly receipt: ReceiptInfo | null;
}

export const PaymentOrder = {
  /** Strict: an order without any of its six keys cannot be paid for, so it is not read at all. */
  fromJson(json: unknown): PaymentOrder {
    const map = jsonMap(json, 'order');
    const receipt: unknown = map.receipt ?? null;
    if (receipt !== null && !isJsonMap(receipt)) throw new TypeError('"receipt": expected an object');
    return {
      id: mustText(map, 'id'),
      number: mustInt(map, 'number'),
      total: mustInt(map, 'total'),
      paymentMethod: mustText(map, 'paymentMethod'),
      deliveryStatus: mustText(map, 'deliveryStatus'),
      financialStatus: mustText(map, 'financialStatus'),
      receipt: receipt === null ? null : ReceiptInfo.fromJson(receipt),
    };
  },

  /** The order as it stands right after `receipt` was uploaded: under review. */
  withReceipt(order: PaymentOrder, receipt: ReceiptInfo): PaymentOrder {
    return { ...order, financialStatus: 'ReceiptPendingReview', receipt };
  },
};

/** Where the customer transfers the money. */
export type ShamCashPayee = ShamCashInfo;

export const ShamCashPayee = {
  /** Reads the "shamCash" object of the whole catalog; none gives a switched-off payee. */
  fromCatalog(catalog: unknown): ShamCashPayee {
    return ShamCashInfo.fromJson(jsonMap(catalog, 'catalog').shamCash);
  },
};

/** The states of the receipt sheet for one order. */
export const ReceiptGate = {
  cash: 'cash',
  pending: 'pending',
  accepted: 'accepted',
  closed: 'closed',
  cancelled: 'cancelled',
  disabled: 'disabled',
  reupload: 'reupload',
  upload: 'upload',
} as const;
export type ReceiptGate = keyof typeof ReceiptGate;

/**
 * Which state the sheet is in. The order of the tests matters: a money state outranks
 * cancellation, cancellation outranks the payee switch, the switch outranks a rejection.
 */
export function receiptGate(order: PaymentOrder, payee: ShamCashPayee): ReceiptGate {
  if (order.paymentMethod !== 'ShamCash') return 'cash';
  switch (order.financialStatus) {
    case 'ReceiptPendingReview':
      return 'pending';
    case 'ReceiptAccepted':
      return 'accepted';
    case 'Settled':
    case 'CashDeclared':
      return 'closed';
  }
  if (order.deliveryStatus === 'Cancelled') return 'cancelled';
  if (!payee.enabled) return 'disabled';
  return order.financialStatus === 'ReceiptRejected' ? 'reupload' : 'upload';
}

const financialLabels: ReadonlyMap<string, string> = new Map([
  ['CashDeclared', 'استلم السائق المبلغ نقداً'],
  ['ReceiptPendingReview', 'قيد المراجعة اليدوية'],
  ['ReceiptAccepted', 'قبل المكتب الإيصال'],
  ['ReceiptRejected', 'رُفض الإيصال — أعد الرفع'],
  ['Settled', 'أُغلق الحساب المالي'],
]);

/** The receipt sheet's wording of a financial status; an unknown one as it came. */
export function financialLabel(financialStatus: string, paymentMethod: string): string {
  if (financialStatus === 'Unpaid') return paymentMethod === 'Cash' ? 'تدفع نقداً للسائق' : 'بانتظار إيصال شام كاش';
  return financialLabels.get(financialStatus) ?? financialStatus;
}

const financialTones: ReadonlyMap<string, NwToneName> = new Map<string, NwToneName>([
  ['ReceiptPendingReview', 'info'],
  ['ReceiptAccepted', 'success'],
  ['ReceiptRejected', 'danger'],
  ['Unpaid', 'pending'],
]);

/** The tone of the receipt sheet's money state; neutral for any other status. */
export function financialTone(financialStatus: string): NwToneName {
  return financialTones.get(financialStatus) ?? 'neutral';
}

/** The form's three field errors; the form may be sent only when all are null. */
export interface ReceiptErrors {
  readonly amount: string | null;
  readonly photo: string | null;
  readonly reference: string | null;
}

/** The reference as it is checked and sent: trimmed, with Latin digits. */
export function receiptReference(text: string): string {
  return latinDigits(text.trim());
}

/** Checks every item on its own, so all failing ones show at once. */
export function validateReceipt(amountText: string, hasPhoto: boolean, referenceText: string): ReceiptErrors {
  const reference = receiptReference(referenceText);
  const piasters = parsePounds(amountText);
  return {
    amount: piasters === null || piasters <= 0 ? 'أدخل المبلغ المحوَّل' : null,
    photo: hasPhoto ? null : 'صوّر الإيصال أو ارفعه أولاً',
    reference:
      reference === ''
        ? 'أدخل الرقم المرجعي كما في الإيصال'
        : reference.length > MAX_RECEIPT_REFERENCE
          ? 'الرقم المرجعي 20 حرفاً كحد أقصى'
          : null,
  };
}

/** Turns Arabic-Indic and Persian digits into Latin ones as they are typed; the caret stays put. */
export const LatinDigitsFormatter: InputFilter = {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const text = latinDigits(newValue.text);
    return text === newValue.text ? newValue : { ...newValue, text };
  },
};
