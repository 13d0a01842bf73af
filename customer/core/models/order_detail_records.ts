import { jsonMap, type JsonMap } from './json';
import {
  strictBoolOr,
  strictDateOrNow,
  strictInt,
  strictIntOr,
  strictMapList,
  strictNumber,
  strictText,
  strictTextOr,
} from './strict_json';

/** The parts of a whole delivery order: addresses, price, timeline, proofs, receipt, share, issues. */

const now = () => new Date();

/** A pickup or drop-off as the order screen shows it. */
export interface OrderAddress {
  readonly addressText: string;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly landmark: string | null;
}

function objectOrEmpty(value: unknown): JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : {};
}

export const OrderAddress = {
  /** Anything that is not an object reads as an empty object. */
  fromJson(value: unknown): OrderAddress {
    const map = objectOrEmpty(value);
    return {
      addressText: strictTextOr(map, 'addressText', ''),
      contactName: strictTextOr(map, 'contactName', ''),
      contactPhone: strictTextOr(map, 'contactPhone', ''),
      landmark: strictText(map, 'landmark'),
    };
  },
};

/** One priced handling option. */
export interface PricedOption {
  readonly name: string;
  /** Piasters. */
  readonly fee: number;
}

/** How the order was priced; the total is the row's. All money in piasters. */
export interface PriceBreakdown {
  readonly pricingVersion: number;
  readonly base: number;
  readonly distanceKm: number;
  readonly distanceFee: number;
  readonly sizeFee: number;
  readonly options: readonly PricedOption[];
  readonly urgencyFee: number;
  readonly isProvisional: boolean;
}

export const PriceBreakdown = {
  /** Anything that is not an object reads as an empty object. */
  fromJson(value: unknown): PriceBreakdown {
    const map = objectOrEmpty(value);
    return {
      pricingVersion: strictIntOr(map, 'pricingVersion', 0),
      base: strictIntOr(map, 'base', 0),
      distanceKm: strictNumber(map, 'distanceKm') ?? 0,
      distanceFee: strictIntOr(map, 'distanceFee', 0),
      sizeFee: strictIntOr(map, 'sizeFee', 0),
      options: strictMapList(map, 'options').map((o) => ({
        name: strictTextOr(o, 'name', ''),
        fee: strictIntOr(o, 'fee', 0),
      })),
      urgencyFee: strictIntOr(map, 'urgencyFee', 0),
      isProvisional: strictBoolOr(map, 'isProvisional', false),
    };
  },
};

/** One timeline entry, in the service's wording. */
export interface OrderEvent {
  readonly type: string;
  readonly at: Date;
  readonly label: string;
}

export const OrderEvent = {
  fromJson(json: unknown): OrderEvent {
    const map = jsonMap(json, 'timeline event');
    return {
      type: strictTextOr(map, 'type', ''),
      at: strictDateOrNow(map, 'at', now),
      label: strictTextOr(map, 'label', ''),
    };
  },
};

/** A pickup or delivery proof. */
export interface Proof {
  /** "Pickup" or "Dropoff". */
  readonly stage: string;
  readonly photoUrl: string | null;
  /** "Pin" or "Signature". */
  readonly method: string | null;
  readonly takenAt: Date;
  readonly itemsCount: number | null;
}

export const Proof = {
  fromJson(json: unknown): Proof {
    const map = jsonMap(json, 'proof');
    return {
      stage: strictTextOr(map, 'stage', 'Dropoff'),
      photoUrl: strictText(map, 'photoUrl'),
      method: strictText(map, 'method'),
      takenAt: strictDateOrNow(map, 'takenAt', now),
      itemsCount: strictInt(map, 'itemsCount'),
    };
  },

  isPickup(proof: Proof): boolean {
    return proof.stage === 'Pickup';
  },
};

/** The Sham Cash receipt as the order carries it. */
export interface Receipt {
  readonly referenceNo: string;
  readonly reviewStatus: string;
  readonly rejectReason: string | null;
}

export const Receipt = {
  /** Anything that is not an object gives none. */
  fromJson(value: unknown): Receipt | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const map = value as JsonMap;
    return {
      referenceNo: strictTextOr(map, 'referenceNo', ''),
      reviewStatus: strictTextOr(map, 'reviewStatus', 'PendingReview'),
      rejectReason: strictText(map, 'rejectReason'),
    };
  },
};

/** What the customer may send to the recipient. */
export interface RecipientShare {
  readonly pin: string;
  readonly message: string;
  readonly whatsappUrl: string;
}

export const RecipientShare = {
  /** Anything that is not an object gives none. */
  fromJson(value: unknown): RecipientShare | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return RecipientShare.fromMap(value as JsonMap);
  },

  /** The share's fields of an object already read. */
  fromMap(map: JsonMap): RecipientShare {
    return {
      pin: strictTextOr(map, 'pin', ''),
      message: strictTextOr(map, 'message', ''),
      whatsappUrl: strictTextOr(map, 'whatsappUrl', ''),
    };
  },
};

/** One problem the customer reported. */
export interface CustomerIssue {
  readonly detail: string;
  readonly status: string;
}

export const CustomerIssue = {
  fromJson(json: unknown): CustomerIssue {
    const map = jsonMap(json, 'issue');
    return { detail: strictTextOr(map, 'detail', ''), status: strictTextOr(map, 'status', 'Open') };
  },

  /** Anything but "Resolved" is still open. */
  isOpen(issue: CustomerIssue): boolean {
    return issue.status !== 'Resolved';
  },
};

/** The reject reasons of a receipt, code → the text shown. */
const receiptRejectReasons: ReadonlyMap<string, string> = new Map([
  ['Unclear', 'الصورة غير واضحة'],
  ['AmountMismatch', 'المبلغ لا يطابق'],
  ['RefMismatch', 'الرقم المرجعي لا يطابق كشف شام كاش'],
  ['Duplicate', 'إيصال مكرر'],
  ['Other', 'سبب آخر'],
]);

/** The text of a receipt's reject reason; a code the app does not know shows as it came. */
export function receiptRejectText(code: string): string {
  return receiptRejectReasons.get(code) ?? code;
}

/** The issue topics in the order they are offered, code → label. */
export const issueTopics: ReadonlyArray<{ readonly code: string; readonly label: string }> = [
  { code: 'late', label: 'تأخّر الطلب' },
  { code: 'driver', label: 'مشكلة مع السائق' },
  { code: 'damaged', label: 'الطلب ناقص أو تالف' },
  { code: 'payment', label: 'مشكلة في الدفع' },
  { code: 'other', label: 'مشكلة أخرى' },
];
