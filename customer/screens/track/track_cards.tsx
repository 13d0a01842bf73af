/*
 * Supplies the cards and rows of the tracking screen: the age of the driver's position, the
 * driver, the payment, and the collapsible details with their facts and share row. Plain functions
 * turn model values into wording, and the components draw it, so the wording can be tested without
 * rendering. The components own only passing state, a ticking clock and a pressed flag; whether
 * the details are open and what a tap does come in as props. Where the drawn text is split up or
 * hidden from screen readers, a separate label speaks for the whole row.
 */
import { tapHandlers } from '@kit/controls/touch_tap';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { useHaptics } from '@kit/controls/haptics_context';
import { useReducedMotion } from '@kit/controls/motion';
import { clock, money } from '@kit/format';
import { usePalette } from '@kit/palette';
import {
  DriverFix,
  TrackOrder,
  type DriverPublic,
  type RecipientShare,
  type TrackAddress,
} from '@customer/core/models/track';
import { withAlpha } from '@customer/ui/design/colors';
import { NwPressable } from '@customer/ui/design/pressable';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { softGlow } from '@customer/ui/order_wizard/chrome_bits';
import { Hairline } from '@customer/ui/orders/order_views';
import { InitialsAvatar } from '@customer/ui/shop/avatar';
import { RatingLine } from '@customer/ui/shop/price';
import { needsReceipt, paymentState, toneInk } from '@customer/ui/track/bits';
import { spokenName } from '@customer/ui/design/spoken_name';
import styles from './track.module.css';

/** The pill's dot: faint, fresh (green, glowing) or lost (red). */
export type FreshnessDot = 'faint' | 'fresh' | 'lost';

/** What the pill over the map says of the driver's position at `now`. */
export function freshnessView(fix: DriverFix | null, now: Date): { readonly text: string; readonly dot: FreshnessDot } {
  // Has to come first, as the age below needs a fix to measure.
  if (fix === null) return { text: 'بانتظار موقع السائق', dot: 'faint' };
  const age = DriverFix.ageMs(fix, now);
  // Rounded down, so 4,900 ms is 4 seconds and falls under the "now" wording, while 5,000 ms is 5
  // and is counted.
  const seconds = Math.floor(age / 1000);
  const minutes = Math.floor(age / 60_000);
  // Tested before the lost check, so a fix that counts as fresh is never reported as lost. A fix
  // timed slightly ahead of the device clock gives negative seconds, and if fresh it also reads as
  // now.
  if (DriverFix.isFresh(fix, now)) {
    return { text: seconds < 5 ? 'حُدِّث موقع السائق الآن' : `حُدِّث موقع السائق منذ ${seconds} ث`, dot: 'fresh' };
  }
  // Under an hour the gap is given in minutes: 181 s floors to 3. From 60 minutes on, the time of
  // the last fix is shown instead, since a large minute count is hard to place.
  if (DriverFix.isLost(fix, now)) {
    return {
      text: minutes < 60 ? `انقطع موقع السائق منذ ${minutes} د` : `انقطع موقع السائق · آخره ${clock(fix.at)}`,
      dot: 'lost',
    };
  }
  // What remains is neither fresh nor lost. 61 s gives 1 minute, but a fix only 10 s old that is
  // marked stale gives 0, and the clock time is used so that the pill never says "0 minutes ago".
  return {
    text: minutes >= 1 && minutes < 60 ? `آخر موقع معروف قبل ${minutes} د` : `آخر موقع معروف ${clock(fix.at)}`,
    dot: 'faint',
  };
}

/** The age of the driver's position, over the map; it counts on by itself every second. */
export function FreshnessPill({ fix }: { fix: DriverFix | null }) {
  const p = usePalette();
  // Time is held in state because the text depends on it: each tick sets a new Date, which redraws
  // the pill even when no new fix arrives.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Without a fix the text does not depend on time, so no timer runs.
    if (fix === null) return;
    // `now` may be old, as nothing ticks while the fix is null. If the pill mounted at 09:00 and
    // the first fix came at 09:05, the age would otherwise be computed as minus five minutes until
    // the first tick a second later.
    setNow(new Date());
    const timer = setInterval(() => setNow(new Date()), 1000);
    // Runs when the fix changes and on unmount, so there is at most one timer per pill.
    return () => clearInterval(timer);
  }, [fix]);
  const view = freshnessView(fix, now);
  const dot = view.dot === 'fresh' ? p.success : view.dot === 'lost' ? p.danger : p.textFaint;
  return (
    <span className={styles.freshness}>
      <span
        className={styles.freshnessDot}
        style={{ background: dot, boxShadow: view.dot === 'fresh' ? `0 0 6px ${withAlpha(p.success, 0x80)}` : 'none' }}
      />
      <span className={`${styles.freshnessText} ${text.text12Bold}`}>{view.text}</span>
    </span>
  );
}

/**
 * Keyed by the type strings the order data carries. A type without an entry is shown under its raw
 * key, so a new one needs a label here to appear in Arabic.
 */
const VEHICLES: Readonly<Record<string, string>> = { Motorbike: 'دراجة', Car: 'سيارة', Van: 'فان' };
const SERVICES: Readonly<Record<string, string>> = {
  Parcel: 'طرد',
  Documents: 'مستندات',
  Food: 'طعام',
  Large: 'أغراض كبيرة',
};
/**
 * Looks at own keys only. With plain indexing, a key such as "toString" would find the function
 * inherited from Object.prototype and return that instead of a string.
 */
const labelOf = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key;

/** The vehicle and plate under the driver's name, joined by " · ". */
export function vehicleLine(driver: DriverPublic): string {
  const parts = [labelOf(VEHICLES, driver.vehicleType)];
  // Skips null and the empty string alike, so no separator is left hanging after the vehicle.
  if (driver.plateNumber) parts.push(driver.plateNumber);
  // Covers the opposite gap: with an empty vehicle type, the plate stands alone without a leading
  // dot.
  return parts.filter((part) => part !== '').join(' · ');
}

/** The assigned driver, with the round call to support. */
export function DriverRow({ driver, onSupport }: { driver: DriverPublic; onSupport: () => void }) {
  // The same line is drawn and spoken. The group label joins it to the name and drops whichever is
  // empty, while the drawn spans are hidden to avoid a second reading. A rating of 0 is treated as
  // no rating, and the dot after the stars appears only if a vehicle line follows.
  const line = vehicleLine(driver);
  return (
    <div className={styles.driverRow}>
      <InitialsAvatar name={driver.name} size={52} circle />
      <div className={styles.driverText} role="group" aria-label={[driver.name, line].filter(Boolean).join('، ')}>
        <span className={`${styles.oneLine} ${text.text15Heavy}`} aria-hidden>
          {driver.name}
        </span>
        <span className={`${styles.driverMeta} ${text.text12Semibold}`} aria-hidden>
          {driver.ratingAvg > 0 && <RatingLine rating={driver.ratingAvg} count={0} size={12} />}
          {driver.ratingAvg > 0 && line !== '' && <span> · </span>}
          {line}
        </span>
      </div>
      <RoundAction label="الدعم" icon="phone" spoken="اتصل بالدعم" onTap={onSupport} testId="track-call-support" />
    </div>
  );
}

/**
 * `label` is the drawn caption and `spoken` the fuller phrase; both go into the accessible name.
 */
type RoundActionProps = { label: string; icon: IconName; spoken: string; onTap: () => void; testId: string };

/** A round brand button with its label under it; read as one button with the spoken label. */
function RoundAction({ label, icon, spoken, onTap, testId }: RoundActionProps) {
  const p = usePalette();
  const reduced = useReducedMotion();
  const haptics = useHaptics();
  // Drives only the slight shrink of the circle, and has no say in whether the tap counts.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={styles.round}
      aria-label={spokenName([label], spoken)}
      data-testid={testId}
      onPointerDown={() => setPressed(true)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        // There is no pointer-up handler, so a completed tap is released here; a finger that
        // slides off or is interrupted is released by the leave and cancel handlers. A keyboard
        // press also arrives here, without ever having set the flag.
        setPressed(false);
        haptics.selectionClick();
        onTap();
      }}
    >
      <span
        className={styles.roundCircle}
        style={{
          background: p.brandGradient,
          boxShadow: softGlow(p),
          transform: pressed && !reduced ? 'scale(0.97)' : undefined,
        }}
      >
        <NwIcon name={icon} size={22} bold color="#FFFFFF" />
      </span>
      <span className={`${styles.roundLabel} ${text.text11Bold}`} aria-hidden>
        {label}
      </span>
    </button>
  );
}

/** How the order is paid and where it stands; a link to the receipt while one is due. */
export function PaymentRow({ order, onReceipt }: { order: TrackOrder; onReceipt: () => void }) {
  const p = usePalette();
  const state = paymentState(order);
  const ink = toneInk(p, state.tone);
  // Decides the whole shape of the row: a button with a link when a receipt is due, otherwise
  // plain text.
  const due = needsReceipt(order);
  // Shared by both wrappers so the two forms look alike. Its texts are hidden from screen readers,
  // because each wrapper carries a label that says the same in one piece.
  const body = (
    <>
      <NwIcon name={TrackOrder.isCash(order) ? 'cash' : 'phone'} size={22} color={ink} />
      <span className={styles.paymentText} aria-hidden>
        <span className={`${styles.muted} ${text.text12Semibold}`}>الدفع</span>{' '}
        <span className={text.text14Heavy} style={{ color: ink }}>
          {state.label}
        </span>
      </span>{' '}
      {due && (
        <span className={`${styles.receiptLink} ${text.text13Heavy}`} aria-hidden>
          ارفع الإيصال
          <NwIcon name="next" size={16} />
        </span>
      )}
    </>
  );
  // Nothing to do here for the customer, so the row is a labelled group and onReceipt is not
  // attached.
  if (!due) {
    return (
      <div className={styles.paymentRow} role="group" aria-label={`الدفع: ${state.label}`}>
        {body}
      </div>
    );
  }
  // The drawn words are part of the label, so voice control can match what is on screen. The
  // closing phrase names Sham Cash outright, which relies on needsReceipt choosing only such
  // orders.
  return (
    <NwPressable
      onTap={onReceipt}
      scale={0.99}
      semantics={{ label: spokenName(['الدفع', state.label, 'ارفع الإيصال'], 'ارفع إيصال شام كاش') }}
      className={styles.paymentRow}
    >
      {body}
    </NwPressable>
  );
}

/**
 * `open` belongs to the caller: the header merely reports a tap through onToggle and waits for the
 * new value.
 */
type DetailsProps = { open: boolean; onToggle: () => void; children: ReactNode; cardRef: Ref<HTMLDivElement> };

/** The collapsible card of the order's details. */
export function Details({ open, onToggle, children, cardRef }: DetailsProps) {
  const p = usePalette();
  const haptics = useHaptics();
  // The ref is on the outer div, which exists whether open or closed, so the caller can scroll to
  // it at any time. The children are mounted only while open; any state inside them is lost on
  // closing.
  return (
    <div ref={cardRef}>
      <SoftCard radius={20} inset={0}>
        <button
          type="button"
          {...tapHandlers(() => {
            haptics.selectionClick();
            onToggle();
          })}
          aria-expanded={open}
          aria-label={open ? 'إخفاء تفاصيل الطلب' : 'عرض تفاصيل الطلب'}
          className={styles.detailsHeader}
        >
          <NwIcon name="orders" size={20} color={p.brandInk} />
          <span className={`${styles.detailsTitle} ${text.text15Heavy}`}>تفاصيل الطلب</span>
          <span className={styles.chevron} data-open={open}>
            <NwIcon name="next" size={18} color={p.textMuted} />
          </span>
        </button>
        {open && (
          <div className={styles.detailsBody}>
            <Hairline />
            <div className={styles.detailsChildren}>{children}</div>
          </div>
        )}
      </SoftCard>
    </div>
  );
}

type FactProps = { label: string; icon: IconName; color: string; bold?: boolean; children: ReactNode; spoken: string };

/**
 * `children` can be any markup and is hidden from screen readers, so `spoken` has to repeat its
 * content as plain text. A caller that changes one must change the other.
 */
function Fact({ label, icon, color, bold = false, children, spoken }: FactProps) {
  return (
    <div className={styles.fact} role="group" aria-label={`${label}: ${spoken}`}>
      <span className={styles.factIcon} aria-hidden>
        <NwIcon name={icon} size={20} color={color} bold={bold} />
      </span>
      <span className={styles.factText} aria-hidden>
        <span className={`${styles.muted} ${text.text12Semibold}`}>{label}</span>
        {children}
      </span>
    </div>
  );
}

/** The order's facts: from, to, recipient, cost and service. */
export function Facts({ order, pickup, dropoff }: { order: TrackOrder; pickup: TrackAddress; dropoff: TrackAddress }) {
  const p = usePalette();
  // Any order that is not cash is worded as Sham Cash, so a third payment method would need its
  // own case. The leading space separates it from the amount, both on screen and in the spoken
  // text.
  const paidBy = TrackOrder.isCash(order) ? ' نقداً' : ' شام كاش';
  // Falls back to the raw service type when SERVICES has no label for it.
  const service = labelOf(SERVICES, order.serviceType);
  return (
    <div className={styles.facts}>
      <Fact label="من" icon="location" color={p.success} bold spoken={pickup.addressText}>
        <span className={`${styles.twoLines} ${text.text14Bold}`}>{pickup.addressText}</span>
      </Fact>
      <Fact label="إلى" icon="location" color={p.danger} bold spoken={dropoff.addressText}>
        <span className={`${styles.twoLines} ${text.text14Bold}`}>{dropoff.addressText}</span>
      </Fact>
      <Fact label="المستلم" icon="user" color={p.textMuted} spoken={dropoff.contactName}>
        <span className={`${styles.oneLine} ${text.text14Bold}`}>{dropoff.contactName}</span>
      </Fact>
      <Fact label="التكلفة" icon="cash" color={p.textMuted} spoken={`${money(order.total)}${paidBy}`}>
        <span>
          <span className={`${styles.cost} ${text.text14Heavy}`}>{money(order.total)}</span>
          <span className={`${styles.muted} ${text.text12Semibold}`}>{paidBy}</span>
        </span>
      </Fact>
      <Fact label="الخدمة" icon="box" color={p.textMuted} spoken={service}>
        <span className={text.text14Bold}>{service}</span>
      </Fact>
    </div>
  );
}

/** "4 8 2 1": the code spelt out for screen readers. */
export function spelled(pin: string): string {
  // The spaces make a screen reader say digits one by one instead of as one large number. An empty
  // code gives an empty string.
  return [...pin].join(' ');
}

/** The row in the details that opens the share sheet. */
export function ShareRow({ share, onTap }: { share: RecipientShare; onTap: () => void }) {
  const p = usePalette();
  // The label gives the code spelt out, while the eye sees it unspaced. The bdi element with a
  // fixed direction keeps the code left to right and stops it from reordering the Arabic text
  // around it.
  return (
    <NwPressable
      onTap={onTap}
      scale={0.99}
      semantics={{ label: `أرسل للمستلم رابط التتبع ورمز الاستلام ${spelled(share.pin)}` }}
      className={styles.shareRow}
    >
      <NwIcon name="share" size={20} color={p.brandInk} />
      <span className={`${styles.shareText} ${text.text13Bold}`}>أرسل للمستلم الرابط ورمز الاستلام</span>
      <bdi dir="ltr" className={`${styles.sharePin} ${text.text15Heavy}`}>
        {share.pin}
      </bdi>
      <NwIcon name="next" size={16} color={p.textMuted} />
    </NwPressable>
  );
}
