/** A store card of the wall: its picture key, store name and tag. */
export interface WallCategory {
  readonly key: string;
  readonly name: string;
  readonly tag: string;
}

/** A service card of the wall: its picture key, title and subtitle. */
export interface WallService {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
}

/** A sample delivery card: title, badge, line and progress from 0 to 1. */
export interface WallDelivery {
  readonly title: string;
  readonly badge: string;
  readonly line: string;
  readonly progress: number;
}

export type WallItem =
  | { readonly kind: 'photo'; readonly widthPx: number; readonly card: WallCategory }
  | { readonly kind: 'service'; readonly widthPx: number; readonly card: WallService }
  | { readonly kind: 'track'; readonly widthPx: number; readonly card: WallDelivery };

/** One lane of the wall. `speed` is how many lane widths it travels per wall cycle. */
export interface WallRow {
  readonly items: readonly WallItem[];
  readonly heightPx: number;
  /** True when the lane moves to the right instead of the left. */
  readonly reverse: boolean;
  readonly speed: number;
}

export const WALL_CARD_GAP_PX = 14;
export const WALL_LANE_GAP_PX = 18;
/** One full cycle of the wall; every lane's speed is counted against it. */
export const WALL_CYCLE_MS = 140_000;

export const wallCategories: readonly WallCategory[] = [
  { key: 'bakery', name: 'مخبز الحارة', tag: 'خبز وكعك' },
  { key: 'produce', name: 'خضرة بلدنا', tag: 'خضار وفواكه' },
  { key: 'pharmacy', name: 'صيدلية الشفاء', tag: 'أدوية ومستلزمات' },
  { key: 'coffee', name: 'بن الصباح', tag: 'قهوة ومحامص' },
  { key: 'desserts', name: 'حلويات السعادة', tag: 'حلو عربي' },
  { key: 'meat', name: 'ملحمة الأمانة', tag: 'لحوم طازجة' },
  { key: 'flowers', name: 'زهور الياسمين', tag: 'باقات وهدايا' },
  { key: 'grocery', name: 'سوبر ماركت الحي', tag: 'مواد غذائية' },
  { key: 'restaurants', name: 'مطعم البيت', tag: 'أكل بيتي' },
  { key: 'home_supplies', name: 'أدوات المنزل', tag: 'منظفات ومستلزمات' },
];

export const wallServices: readonly WallService[] = [
  { key: 'scooter', title: 'توصيل طلب', subtitle: 'من أي محل لبابك' },
  { key: 'document', title: 'طباعة', subtitle: 'أرسل ملفك واستلمه' },
  { key: 'truck', title: 'طلب كبير', subtitle: 'أثاث وأغراض كبيرة' },
  { key: 'package', title: 'شحن', subtitle: 'طرد لمدينة ثانية' },
  { key: 'map', title: 'مشوار', subtitle: 'جيب لي غرضاً' },
  { key: 'store', title: 'محلات منطقتك', subtitle: 'كلها بمكان واحد' },
];

export const wallDeliveries: readonly WallDelivery[] = [
  { title: 'طلبك بالطريق', badge: '٤ د', line: 'السائق اقترب من بيتك', progress: 0.78 },
  { title: 'السائق في المحل', badge: 'يستلم', line: 'يجهّز طلبك الآن', progress: 0.42 },
  { title: 'تم التسليم', badge: '✓', line: 'شكراً لاختيارك ناويلو', progress: 1.0 },
];

const PHOTO_WIDTH_PX = 156;
const SERVICE_WIDTH_PX = 172;
const TRACK_WIDTH_PX = 196;
const PHOTO_LANE_HEIGHT_PX = 204;
const SERVICE_LANE_HEIGHT_PX = 96;

/** A new list: the elements from index `n` on, then the first `n` (a rotation to the left). */
export function rot<T>(list: readonly T[], n: number): T[] {
  return [...list.slice(n), ...list.slice(0, n)];
}

/** A lane's travel length: every card's width plus the gap after it. */
export function rowWidth(row: WallRow): number {
  return row.items.reduce((sum, item) => sum + item.widthPx + WALL_CARD_GAP_PX, 0);
}

/** How long the lane takes to travel its own width once. */
export function rowLoopMs(row: WallRow): number {
  return WALL_CYCLE_MS / row.speed;
}

const photo = (card: WallCategory): WallItem => ({ kind: 'photo', widthPx: PHOTO_WIDTH_PX, card });
const service = (card: WallService): WallItem => ({ kind: 'service', widthPx: SERVICE_WIDTH_PX, card });
const track = (index: number): WallItem => ({ kind: 'track', widthPx: TRACK_WIDTH_PX, card: wallDeliveries[index] });

/** Services in order, each odd-numbered one followed by delivery (index mod 3). */
function servicesWithTrailingDeliveries(): WallItem[] {
  return wallServices.flatMap((card, i) => (i % 2 === 1 ? [service(card), track(i % 3)] : [service(card)]));
}

/** Services rotated left by 3, a delivery ((position + 1) mod 3) before the even positions 0, 2 and 4. */
function rotatedServicesWithLeadingDeliveries(): WallItem[] {
  return rot(wallServices, 3).flatMap((card, i) =>
    i % 2 === 0 && i <= 4 ? [track((i + 1) % 3), service(card)] : [service(card)],
  );
}

/** The four lanes, top to bottom. */
export function buildWallRows(): WallRow[] {
  return [
    { items: wallCategories.map(photo), heightPx: PHOTO_LANE_HEIGHT_PX, reverse: false, speed: 2 },
    { items: servicesWithTrailingDeliveries(), heightPx: SERVICE_LANE_HEIGHT_PX, reverse: true, speed: 3 },
    { items: rot(wallCategories, 5).map(photo), heightPx: PHOTO_LANE_HEIGHT_PX, reverse: false, speed: 2 },
    { items: rotatedServicesWithLeadingDeliveries(), heightPx: SERVICE_LANE_HEIGHT_PX, reverse: true, speed: 3 },
  ];
}
