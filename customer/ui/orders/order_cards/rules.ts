import { clock, km } from '@kit/format';
import { isTrackable, type OrderDetail, type PriceBreakdown } from '@customer/core/models/orders';

/** A timeline row's marker. */
export type Dot = 'done' | 'now' | 'todo' | 'cancelled' | 'failed';

export interface TimelineRow {
  readonly dot: Dot;
  readonly title: string;
  /** "HH:mm" in Damascus time; none for steps without an event. */
  readonly time: string | null;
}

const STAGES: ReadonlyArray<readonly [status: string, title: string]> = [
  ['New', 'نبحث عن سائق'],
  ['Assigned', 'أُسند السائق'],
  ['ToPickup', 'في الطريق للاستلام'],
  ['PickedUp', 'استُلم الطرد'],
  ['ToDropoff', 'في الطريق للتسليم'],
  ['Delivered', 'سُلِّم'],
];

/** The event types that stand for the current step of a status. */
const EVENT_GROUPS: ReadonlyMap<string, readonly string[]> = new Map([
  ['Assigned', ['Accepted', 'Reassigned']],
  ['ToPickup', ['Started', 'DriverArrivedPickup']],
  ['PickedUp', ['PickedUp']],
  ['ToDropoff', ['DriverArrivedDropoff', 'CalledRecipient', 'PinFailed']],
]);

const CLOSING: ReadonlyMap<string, TimelineRow> = new Map<string, TimelineRow>([
  ['Delivered', { dot: 'done', title: 'سُلِّم', time: null }],
  ['Cancelled', { dot: 'cancelled', title: 'أُلغي الطلب', time: null }],
  ['Failed', { dot: 'failed', title: 'تعذّر التسليم — المكتب يتابع', time: null }],
]);

/** The order's history as it happened, then the current step and the steps still to come. */
export function timelineRows(order: OrderDetail): TimelineRow[] {
  const events = order.timeline.filter((event) => event.type !== 'Offered');
  const rows: TimelineRow[] = events.map((event) => ({
    dot: event.type === 'Cancelled' ? 'cancelled' : event.type === 'Failed' ? 'failed' : 'done',
    title: event.label,
    time: clock(event.at),
  }));
  const lastType = events.at(-1)?.type ?? null;
  const status = order.row.deliveryStatus;
  if (!isTrackable(status)) {
    const closing = CLOSING.get(status);
    if (closing !== undefined && lastType !== status) rows.push(closing);
    return rows;
  }
  const position = STAGES.findIndex(([stage]) => stage === status);
  if (status === 'New') {
    rows.push({
      dot: 'now',
      title: order.row.scheduledFor !== null ? 'للصباح — يُسند سائق مع بداية الدوام' : 'نبحث عن سائق',
      time: null,
    });
  } else if (rows.length > 0 && lastType !== null && (EVENT_GROUPS.get(status) ?? []).includes(lastType)) {
    rows[rows.length - 1] = { ...rows[rows.length - 1], dot: 'now' };
  } else if (position >= 0) {
    rows.push({ dot: 'now', title: STAGES[position][1], time: null });
  }
  for (const [, title] of STAGES.slice(position + 1)) rows.push({ dot: 'todo', title, time: null });
  return rows;
}

/** The row's spoken name: title, time, and whether it is now or still to come. */
export function timelineRowLabel(row: TimelineRow): string {
  const time = row.time !== null ? `، ${row.time}` : '';
  const when = row.dot === 'now' ? '، الحالة الحالية' : row.dot === 'todo' ? '، لاحقاً' : '';
  return `${row.title}${time}${when}`;
}

const OPTION_NOUNS: ReadonlyMap<string, string> = new Map([
  ['Fragile', 'قابل للكسر'],
  ['Cold', 'مبرّد'],
  ['Signature', 'توقيع المستلم'],
  ['Large', 'أغراض كبيرة'],
]);

export interface MoneyLine {
  readonly label: string;
  /** Piasters. */
  readonly amount: number;
}

/** The price breakdown's lines, in their order. */
export function moneyLines(price: PriceBreakdown): MoneyLine[] {
  const lines: MoneyLine[] = [
    { label: 'الأساس', amount: price.base },
    { label: `المسافة ${km(price.distanceKm)}`, amount: price.distanceFee },
  ];
  if (price.sizeFee >= 1) lines.push({ label: 'الحجم', amount: price.sizeFee });
  for (const option of price.options)
    lines.push({ label: OPTION_NOUNS.get(option.name) ?? option.name, amount: option.fee });
  if (price.urgencyFee > 0) lines.push({ label: 'مستعجل', amount: price.urgencyFee });
  return lines;
}

export interface ReceiptReview {
  readonly label: string;
  readonly tone: 'info' | 'success' | 'danger' | 'neutral';
}

const RECEIPT_REVIEWS: ReadonlyMap<string, ReceiptReview> = new Map<string, ReceiptReview>([
  ['PendingReview', { label: 'قيد المراجعة', tone: 'info' }],
  ['Accepted', { label: 'مقبول', tone: 'success' }],
  ['Rejected', { label: 'مرفوض', tone: 'danger' }],
]);

/** A receipt's review state; one the app does not know is its own text in the neutral tone. */
export function receiptReview(status: string): ReceiptReview {
  return RECEIPT_REVIEWS.get(status) ?? { label: status, tone: 'neutral' };
}

const VEHICLE_NOUNS: ReadonlyMap<string, string> = new Map([
  ['Motorbike', 'دراجة'],
  ['Car', 'سيارة'],
  ['Van', 'فان'],
]);

/** The driver card's second line without a rating: vehicle and plate, whichever are known. */
export function driverLine(vehicleType: string | null, plateNumber: string | null): string {
  const vehicle = vehicleType ? (VEHICLE_NOUNS.get(vehicleType) ?? vehicleType) : '';
  return [vehicle, plateNumber ?? ''].filter((part) => part !== '').join(' · ');
}
