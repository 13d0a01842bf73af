import type { JsonMap } from './json';
import {
  boolOf,
  intOf,
  mapsOf,
  optDateOf,
  optIntOf,
  optTextOf,
  PrintDataError,
  printMap,
  recordOf,
  reqDateOf,
  reqTextOf,
  textOf,
} from './print_json';
import { counted, nouns } from '../counted';

/** The print settings' choices with their Arabic labels, in the order the wizard offers them. */
export const paperLabels: Readonly<Record<string, string>> = { A4: 'A4', A5: 'A5' };
export const colorLabels: Readonly<Record<string, string>> = { BlackWhite: 'أبيض وأسود', Color: 'ملوّن' };
export const sidesLabels: Readonly<Record<string, string>> = { Single: 'وجه واحد', Double: 'وجهان' };
export const bindingLabels: Readonly<Record<string, string>> = {
  None: 'بلا تجليد',
  Staple: 'تدبيس',
  Spiral: 'سلك حلزوني',
  Thermal: 'تجليد حراري',
};

/** The label of `value` in `table`; a value the table does not know shows as itself. */
export function labelOf(table: Readonly<Record<string, string>>, value: string): string {
  return Object.hasOwn(table, value) ? table[value] : value;
}

const MIN_COPIES = 1;
const MAX_COPIES = 100;

/** How an order is printed; the wizard changes one instance in place as the customer chooses. */
export class PrintSettings {
  constructor(
    public paper = 'A4',
    public color = 'BlackWhite',
    public sides = 'Single',
    public copies = 1,
    public binding = 'None',
  ) {}

  /** Reads the settings from the top-level keys of a job (or any object holding them). */
  static fromJson(map: JsonMap): PrintSettings {
    const copies = Math.min(MAX_COPIES, Math.max(MIN_COPIES, intOf(map, 'copies')));
    return new PrintSettings(
      textOf(map, 'paper', 'A4'),
      textOf(map, 'color', 'BlackWhite'),
      textOf(map, 'sides', 'Single'),
      copies,
      textOf(map, 'binding', 'None'),
    );
  }

  /** The settings as the quote and create bodies carry them. */
  toJson(): { paper: string; color: string; sides: string; copies: number; binding: string } {
    return { paper: this.paper, color: this.color, sides: this.sides, copies: this.copies, binding: this.binding };
  }

  /** One line: paper · colour · sides · copies, and the binding when there is one. */
  get summary(): string {
    const parts = [
      labelOf(paperLabels, this.paper),
      labelOf(colorLabels, this.color),
      labelOf(sidesLabels, this.sides),
      counted(this.copies, nouns.copies),
    ];
    if (this.binding !== 'None') parts.push(labelOf(bindingLabels, this.binding));
    return parts.join(' · ');
  }
}

interface PrintFileFields {
  id: string;
  fileName: string;
  sizeBytes: number;
  pages: number;
  /** False once the file has been deleted from the servers. */
  available: boolean;
  /** The chosen pages as a canonical range text ("3-10,12"). */
  pageRange: string | null;
  printPages: number | null;
  /** The file's own colour, over the order's. */
  color: string | null;
}

/** One uploaded file. */
export class PrintFile extends recordOf<PrintFileFields>() {
  static fromJson(map: JsonMap): PrintFile {
    return new PrintFile({
      id: reqTextOf(map, 'id'),
      fileName: textOf(map, 'fileName', ''),
      sizeBytes: intOf(map, 'sizeBytes'),
      pages: intOf(map, 'pages'),
      available: boolOf(map, 'available', true),
      pageRange: optTextOf(map, 'pageRange'),
      printPages: optIntOf(map, 'printPages'),
      color: optTextOf(map, 'color'),
    });
  }

  /** The pages printed and the file's own colour, in one line. */
  get spec(): string {
    let line: string;
    if (this.pageRange === null) {
      line = counted(this.pages, nouns.pages);
    } else {
      const pages = this.printPages === null ? '?' : String(this.printPages);
      line = `الصفحات ${this.pageRange.replaceAll(',', '، ')} (${pages} من ${this.pages})`;
    }
    if (this.color !== null) line += ` · ${labelOf(colorLabels, this.color)}`;
    return line;
  }
}

const MIB = 1_048_576;

/** A file's size: megabytes with one decimal from 1 MiB on, else kilobytes rounded up. */
export function fileSize(bytes: number): string {
  if (bytes >= MIB) return `${(Math.round((bytes / MIB) * 10) / 10).toFixed(1)} م.ب`;
  return `${Math.ceil(bytes / 1024)} ك.ب`;
}

interface PrintDeliveryFields {
  /** The delivery order's id, which the orders and tracking screens take. */
  orderId: string;
  number: number;
  /** A delivery status, "New" … "Cancelled". */
  status: string;
  driverName: string | null;
}

/** The delivery-service order that carries a delivered job. */
export class PrintDelivery extends recordOf<PrintDeliveryFields>() {
  static fromJson(map: JsonMap): PrintDelivery {
    return new PrintDelivery({
      orderId: reqTextOf(map, 'orderId'),
      number: intOf(map, 'number'),
      status: textOf(map, 'status', 'New'),
      driverName: optTextOf(map, 'driverName'),
    });
  }
}

export const CLOSED_STATUSES: ReadonlySet<string> = new Set(['HandedOff', 'Rejected', 'Cancelled']);

/** The plain Arabic label of a job status; an unknown status shows as itself. */
export const statusLabels: Readonly<Record<string, string>> = {
  New: 'بانتظار قبول المكتبة',
  Accepted: 'قيد الطباعة',
  Ready: 'جاهز للاستلام',
  HandedOff: 'استلمته',
  Rejected: 'رفضته المكتبة',
  Cancelled: 'ملغى',
};

export function plainStatusLabel(status: string): string {
  return labelOf(statusLabels, status);
}

interface PrintJobFields {
  id: number;
  /** Shown after "#". */
  number: string;
  status: string;
  fulfillment: string;
  paymentMethod: string;
  paymentStatus: string;
  settings: PrintSettings;
  pages: number;
  printPrice: number;
  bindingPrice: number;
  /** The amount without delivery: shown in lists and transferred by Sham Cash. */
  subtotal: number;
  note: string | null;
  libraryId: string;
  libraryName: string;
  libraryWhatsApp: string | null;
  receiptRef: string | null;
  receiptRejectReason: string | null;
  rejectReason: string | null;
  cancelReason: string | null;
  createdAt: Date;
  acceptedAt: Date | null;
  readyAt: Date | null;
  handedOffAt: Date | null;
  closedAt: Date | null;
  paidAt: Date | null;
  filesPurged: boolean;
  files: readonly PrintFile[];
  deliveryFee: number | null;
  dropoffText: string | null;
  delivery: PrintDelivery | null;
  pickupCode: string | null;
  readyBy: Date | null;
  express: boolean;
  expressFee: number;
  /** The shop delivers with its own courier. */
  selfDelivery: boolean;
  courierName: string | null;
  courierPhone: string | null;
  outForDeliveryAt: Date | null;
  serviceId: string | null;
  serviceName: string | null;
  serviceOption: string | null;
  quantity: number | null;
  unitPrice: number | null;
  priceOnRequest: boolean;
}

/** Any JSON value in its text form: 17 gives "17"; absent gives "". */
function numberText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

// A job's history is checked for shape, then dropped: no screen shows it.
function checkEvents(map: JsonMap): void {
  for (const event of mapsOf(map, 'events')) {
    reqTextOf(event, 'to');
    reqDateOf(event, 'at');
    optTextOf(event, 'from');
    optTextOf(event, 'actorType');
    optTextOf(event, 'note');
  }
}

/** One print order as the service returns it. */
export class PrintJob extends recordOf<PrintJobFields>() {
  /** Reads a job; a reply that breaks the reading rules fails with `PrintDataError`. */
  static fromJson(map: JsonMap): PrintJob {
    checkEvents(map);
    const delivery = map.delivery;
    const isObject = typeof delivery === 'object' && delivery !== null && !Array.isArray(delivery);
    return new PrintJob({
      id: intOf(map, 'id'),
      number: numberText(map.number),
      status: reqTextOf(map, 'status'),
      fulfillment: textOf(map, 'fulfillment', 'Pickup'),
      paymentMethod: textOf(map, 'paymentMethod', 'Cash'),
      paymentStatus: textOf(map, 'paymentStatus', 'Unpaid'),
      settings: PrintSettings.fromJson(map),
      pages: intOf(map, 'pages'),
      printPrice: intOf(map, 'printPrice'),
      bindingPrice: intOf(map, 'bindingPrice'),
      subtotal: intOf(map, 'subtotal'),
      note: optTextOf(map, 'note'),
      libraryId: reqTextOf(map, 'libraryId'),
      libraryName: textOf(map, 'libraryName', ''),
      libraryWhatsApp: optTextOf(map, 'libraryWhatsApp'),
      receiptRef: optTextOf(map, 'receiptRef'),
      receiptRejectReason: optTextOf(map, 'receiptRejectReason'),
      rejectReason: optTextOf(map, 'rejectReason'),
      cancelReason: optTextOf(map, 'cancelReason'),
      createdAt: reqDateOf(map, 'createdAt'),
      acceptedAt: optDateOf(map, 'acceptedAt'),
      readyAt: optDateOf(map, 'readyAt'),
      handedOffAt: optDateOf(map, 'handedOffAt'),
      closedAt: optDateOf(map, 'closedAt'),
      paidAt: optDateOf(map, 'paidAt'),
      filesPurged: boolOf(map, 'filesPurged', false),
      files: mapsOf(map, 'files').map((file) => PrintFile.fromJson(file)),
      deliveryFee: optIntOf(map, 'deliveryFee'),
      dropoffText: optTextOf(map, 'dropoffText'),
      delivery: isObject ? PrintDelivery.fromJson(printMap(delivery, '"delivery"')) : null,
      pickupCode: optTextOf(map, 'pickupCode'),
      readyBy: optDateOf(map, 'readyBy'),
      express: boolOf(map, 'express', false),
      expressFee: intOf(map, 'expressFee'),
      selfDelivery: boolOf(map, 'selfDelivery', false),
      courierName: optTextOf(map, 'courierName'),
      courierPhone: optTextOf(map, 'courierPhone'),
      outForDeliveryAt: optDateOf(map, 'outForDeliveryAt'),
      serviceId: optTextOf(map, 'serviceId'),
      serviceName: optTextOf(map, 'serviceName'),
      serviceOption: optTextOf(map, 'serviceOption'),
      quantity: optIntOf(map, 'quantity'),
      unitPrice: optIntOf(map, 'unitPrice'),
      priceOnRequest: boolOf(map, 'priceOnRequest', false),
    });
  }

  /** A copy with the status and payment status of a live "PrintJobUpdated" payload, where it has them. */
  withLive(payload: Readonly<Record<string, unknown>>): PrintJob {
    const status = typeof payload.status === 'string' ? payload.status : this.status;
    const paymentStatus = typeof payload.paymentStatus === 'string' ? payload.paymentStatus : this.paymentStatus;
    return new PrintJob({ ...this, status, paymentStatus });
  }

  get closed(): boolean {
    return CLOSED_STATUSES.has(this.status);
  }

  get canCancel(): boolean {
    return this.status === 'New' && this.paymentStatus !== 'Paid' && this.paymentStatus !== 'ReceiptPendingReview';
  }

  /** The price of a shop service is still to be agreed. */
  get awaitingPrice(): boolean {
    return this.priceOnRequest && this.status === 'New';
  }

  get delivers(): boolean {
    return this.fulfillment === 'Delivery';
  }

  get paid(): boolean {
    return this.paymentStatus === 'Paid';
  }

  get shamCash(): boolean {
    return this.paymentMethod === 'ShamCash';
  }

  get canUploadReceipt(): boolean {
    return (
      this.shamCash &&
      !this.closed &&
      !this.awaitingPrice &&
      (this.paymentStatus === 'Unpaid' || this.paymentStatus === 'ReceiptRejected')
    );
  }

  /** The customer collects at the shop: a pickup job, or one whose delivery order was cancelled. */
  get collects(): boolean {
    return this.fulfillment !== 'Delivery' || this.delivery?.status === 'Cancelled';
  }

  /** The status in words, telling a delivered job's road apart from a collected one's. */
  get statusLabel(): string {
    const delivery = this.fulfillment === 'Delivery';
    if (delivery && this.selfDelivery) {
      if (this.status === 'Ready')
        return this.courierName === null ? 'جاهز — ترسله المكتبة' : 'في الطريق مع مندوب المكتبة';
      if (this.status === 'HandedOff') return 'وصلك';
    }
    if (delivery && this.status === 'Ready') return 'جاهز — بانتظار السائق';
    if (delivery && this.status === 'HandedOff') return 'مع السائق';
    return plainStatusLabel(this.status);
  }

  /** The one line of a shop-service order: name, option and a quantity of 2 or more. */
  get serviceSummary(): string {
    let line = `خدمة: ${this.serviceName ?? ''}`;
    if (this.serviceOption !== null) line += ` ${this.serviceOption}`;
    const quantity = this.quantity ?? 1;
    if (quantity >= 2) line += ` × ${quantity}`;
    return line;
  }
}

/** The jobs of GET "/printing/jobs"; fails with `PrintDataError` when the reply is not a list of jobs. */
export function printJobsOf(reply: unknown): PrintJob[] {
  if (!Array.isArray(reply)) throw new PrintDataError('print jobs: expected a list');
  return reply.map((item, index) => PrintJob.fromJson(printMap(item, `jobs[${index}]`)));
}

interface PrintQuoteLineFields {
  /** A price item: paper followed by colour ("A4Color"). */
  item: string;
  sides: number;
  /** Price of one side. */
  unit: number;
  amount: number;
}

/** The printing amount of one price item in a quote. */
export class PrintQuoteLine extends recordOf<PrintQuoteLineFields>() {
  static fromJson(map: JsonMap): PrintQuoteLine {
    return new PrintQuoteLine({
      item: reqTextOf(map, 'item'),
      sides: intOf(map, 'sides'),
      unit: intOf(map, 'unit'),
      amount: intOf(map, 'amount'),
    });
  }
}

interface PrintQuoteFields {
  sides: number;
  unitPrice: number;
  printPrice: number;
  bindingPrice: number;
  subtotal: number;
  deliveryFee: number | null;
  lines: readonly PrintQuoteLine[];
  express: boolean;
  expressFee: number;
  expressDeliveryFee: number;
  selfDelivery: boolean;
  priceOnRequest: boolean;
  serviceName: string | null;
  serviceOption: string | null;
  quantity: number | null;
}

/** The service's price of an order being composed. */
export class PrintQuote extends recordOf<PrintQuoteFields>() {
  static fromJson(map: JsonMap): PrintQuote {
    return new PrintQuote({
      sides: intOf(map, 'sides'),
      unitPrice: intOf(map, 'unitPrice'),
      printPrice: intOf(map, 'printPrice'),
      bindingPrice: intOf(map, 'bindingPrice'),
      subtotal: intOf(map, 'subtotal'),
      deliveryFee: optIntOf(map, 'deliveryFee'),
      lines: mapsOf(map, 'lines').map((line) => PrintQuoteLine.fromJson(line)),
      express: boolOf(map, 'express', false),
      expressFee: intOf(map, 'expressFee'),
      expressDeliveryFee: intOf(map, 'expressDeliveryFee'),
      selfDelivery: boolOf(map, 'selfDelivery', false),
      priceOnRequest: boolOf(map, 'priceOnRequest', false),
      serviceName: optTextOf(map, 'serviceName'),
      serviceOption: optTextOf(map, 'serviceOption'),
      quantity: optIntOf(map, 'quantity'),
    });
  }
}
