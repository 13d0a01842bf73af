import { useEffect, useRef, type RefObject } from 'react';
import { NwSheet } from '@kit/controls/sheet';
import { canAnimate, cancelAnimation } from '@kit/controls/animation';
import { useHaptics } from '@kit/controls/haptics_context';
import { useReducedMotion } from '@kit/controls/motion';
import type { NwRoute } from '@kit/controls/transitions_route';
import { NwRoute as Routes } from '@kit/controls/transitions_route';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import type { HapticsPort } from '@kit/platform/haptics/port';
import { snack as appSnack, type SnackAction, type SnackService } from '@kit/snack';
import type { CartController } from '@customer/core/zirana/cart';
import { Product, type WeeklyHours } from '@customer/core/zirana/models';
import { dayHours, weekDays, whatsappShareUri, whatsappUri } from '@customer/core/zirana/shop_functions';
import { withAlpha } from '@customer/ui/design/colors';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { Squircle } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { flyToCart } from '@customer/ui/fly_to_cart';
import { NwIcon } from '@customer/ui/icon';
import { cubicCurve } from '@customer/ui/track/curves';
import styles from './shop_shared.module.css';

/** A view the shop functions start from: it counts as shown while its element is in the page. */
export type ViewRef = RefObject<Element | null>;

function mounted(view: ViewRef | undefined): Element | null {
  const element = view?.current ?? null;
  return element?.isConnected ? element : null;
}

/** How long a shop snack bar without an action stays. */
export const shopToastMs = 2200;

/** The shop's snack bar in place of the one shown; with an action it stays until dismissed or used. */
export function shopToast(message: string, action?: SnackAction, snack: SnackService = appSnack): void {
  if (action) snack.showAction(message, action);
  else snack.show(message, shopToastMs);
}

/** Opens a link in another app; replaceable, so tests and other builds can open links their own way. */
export const shopLaunch = {
  open: (link: string): Promise<boolean> => platform.links.open(link),
};

export interface AddToCartOptions {
  readonly qty?: number;
  /** Where the photo flies from when the pressed view is gone by the next frame. */
  readonly flyFallback?: ViewRef;
  readonly haptics?: HapticsPort;
  readonly snack?: SnackService;
}

/**
 * Adds with feedback: a light tap, the toast, and after the next frame the photo's flight from
 * the pressed view (or the fallback) when one is still shown. A refused add is not reported:
 * callers offer this only for products that can be bought.
 */
export function addToCart(
  source: ViewRef,
  cart: CartController,
  product: Product,
  options: AddToCartOptions = {},
): void {
  cart.add(product, options.qty ?? 1);
  (options.haptics ?? platform.haptics).impact('light');
  shopToast(`أُضيف «${product.name}» إلى السلة`, undefined, options.snack);
  requestAnimationFrame(() => {
    const from = mounted(source) ?? mounted(options.flyFallback);
    if (from) flyToCart(from, Product.image(product));
  });
}

async function launched(link: string): Promise<boolean> {
  try {
    return await shopLaunch.open(link);
  } catch {
    return false;
  }
}

const whatsAppFailed = 'تعذّر فتح واتساب';

/** Opens a store's chat, or says it could not while the calling view is still shown. */
export async function openWhatsApp(view: ViewRef, link: string, snack: SnackService = appSnack): Promise<void> {
  const uri = whatsappUri(link);
  if (uri !== null && (await launched(uri))) return;
  if (mounted(view)) shopToast(whatsAppFailed, undefined, snack);
}

/** Opens the messaging service's share with `message`. */
export async function shareOnWhatsApp(view: ViewRef, message: string, snack: SnackService = appSnack): Promise<void> {
  if (await launched(whatsappShareUri(message))) return;
  if (mounted(view)) shopToast(whatsAppFailed, undefined, snack);
}

/** What the hours sheet needs of the app's navigator. */
export interface SheetOpener {
  push<T>(route: NwRoute<T>): Promise<T | undefined>;
}

/** The week's opening hours, Saturday first, today marked. */
export async function showHoursSheet(navigator: SheetOpener, hours: WeeklyHours, today: number): Promise<void> {
  await navigator.push(Routes.sheet(<HoursSheet hours={hours} today={today} />));
}

export function HoursSheet({ hours, today }: { hours: WeeklyHours; today: number }) {
  return (
    <NwSheet handle={false} maxShare={1} className={styles.sheetBody}>
      <div className={styles.sheetHeading}>
        <NwIcon name="clock" size={22} color="var(--nw-brand-ink)" />
        <h2 className={text.text19Heavy}>ساعات العمل</h2>
      </div>
      <ul className={styles.days}>
        {weekDays.map(([day, name]) => (
          <DayRow
            key={day}
            name={name}
            hours={dayHours(hours, day)}
            today={day === today}
            closed={!hours.days.get(day)}
          />
        ))}
      </ul>
    </NwSheet>
  );
}

function DayRow({ name, hours, today, closed }: { name: string; hours: string; today: boolean; closed: boolean }) {
  const ink = closed ? styles.closed : today ? styles.todayInk : '';
  const texts = (
    <>
      <span
        aria-hidden
        className={
          today
            ? `${styles.dayName} ${styles.todayInk} ${text.text15Heavy}`
            : `${styles.dayName} ${text.text15Semibold}`
        }
      >
        {name}
      </span>
      {today && (
        <span aria-hidden className={`${styles.todayWord} ${text.text12Heavy}`}>
          اليوم
        </span>
      )}
      <span aria-hidden className={`${styles.hours} ${ink} ${today ? text.text14Heavy : text.text14Semibold}`}>
        {hours}
      </span>
    </>
  );
  const label = `${name}${today ? '، اليوم' : ''}: ${hours}`;
  // Today's row is filled on a continuous-corner outline.
  return today ? (
    <li aria-label={label}>
      <Squircle radius={14} className={`${styles.day} ${styles.today}`}>
        {texts}
      </Squircle>
    </li>
  ) : (
    <li className={styles.day} aria-label={label}>
      {texts}
    </li>
  );
}

const popMs = 260;
const popCurve = cubicCurve(0.2, 0.8, 0.2, 1.0);

/** The heart's scale at time `v` (0..1) of its pop towards `peak`: there in the first 40 %, back in the rest. */
export function heartPopScale(v: number, peak: number): number {
  const eased = v < 0.4 ? popCurve(v / 0.4) : 1 - popCurve((v - 0.4) / 0.6);
  return 1 + (peak - 1) * eased;
}

type HeartProps = {
  active: boolean;
  onTap: () => void;
  size: number;
  /** Named in the spoken label: "أضف <label> إلى المفضلة". */
  label?: string | null;
};

/** The favourite toggle on a blurred disc; the caller keeps the state and passes it back as `active`. */
export function HeartButton({ active, onTap, size, label = null }: HeartProps) {
  const p = usePalette();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const icon = useRef<HTMLSpanElement>(null);
  const pop = useRef<Animation | null>(null);
  useEffect(() => () => cancelAnimation(pop.current), []);
  const small = size < 40;
  const area = small ? 40 : size;
  const disc = p.isDark
    ? withAlpha(p.scrim, Math.round((small ? 0.55 : 0.4) * 255))
    : withAlpha(p.surface, Math.round((small ? 0.92 : 0.8) * 255));
  const named = label ? `${label} ` : '';
  const tap = () => {
    const next = !active;
    onTap();
    if (next) haptics.impact('light');
    else haptics.selectionClick();
    if (reduced || !canAnimate(icon.current)) return;
    const peak = next ? 1.22 : 0.86;
    const frames = Array.from({ length: 27 }, (_, i) => ({ transform: `scale(${heartPopScale(i / 26, peak)})` }));
    cancelAnimation(pop.current);
    pop.current = icon.current.animate(frames, { duration: popMs, easing: 'linear' });
  };
  return (
    <NwPressable
      onTap={tap}
      scale={PressScale.round}
      semantics={{ label: active ? `أزل ${named}من المفضلة` : `أضف ${named}إلى المفضلة`, selected: active }}
      className={styles.heartArea}
      style={{ width: area, height: area }}
    >
      <span
        className={small ? styles.disc : `${styles.disc} ${styles.blurred}`}
        style={{ width: size, height: size, background: disc }}
      >
        <span ref={icon} className={styles.heartIcon}>
          <NwIcon
            name="heart"
            size={size / 2}
            bold={active}
            color={active ? p.danger : p.isDark ? '#FFFFFF' : p.text}
          />
        </span>
      </span>
    </NwPressable>
  );
}
