import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { NwButton } from '@kit/controls/button';
import { useReducedMotion } from '@kit/controls/motion';
import { useNavigator, useWillPop } from '@kit/controls/route_context';
import { NwStaggered } from '@kit/controls/transitions';
import { reportUnexpected } from '@kit/crash';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import { useStatusBarIcons } from '@kit/status_bar';
import { ZiranaPayment, type CheckoutResult, type ZiranaReceipt } from '@customer/core/zirana/models';
import { assetUrl } from '@customer/ui/art';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { Pill } from '@customer/ui/design/labels';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import type { IconName } from '@customer/ui/icon_names';
import { ltr } from '@customer/ui/common/functions';
import { InitialsAvatar } from '@customer/ui/shop/avatar';
import { PriceText } from '@customer/ui/shop/price';
import { placedMessage, receiptChatLink } from './placed_rules';
import styles from './placed.module.css';

const PARTY_ART = 'assets/images/3d/party.png';
const AWAITING = 'awaiting_seller';
const CELEBRATE_MS = 420;

type Props = { result: CheckoutResult; note: string };

/** Confirms a placed marketplace order with one receipt card per store; every way out goes home. */
export function PlacedScreen({ result, note }: Props) {
  const navigator = useNavigator();
  const p = usePalette();
  useStatusBarIcons(p.isDark ? 'light' : 'dark');
  const home = useCallback(() => navigator.popToFirst(), [navigator]);
  useWillPop(
    useCallback(() => {
      home();
      return false;
    }, [home]),
  );
  const receipts = result.orders;
  const trimmed = note.trim();
  return (
    <section className={styles.screen} aria-label="تم إرسال طلبك">
      {p.isDark && <GlowHeader height={220} />}
      <div className={styles.column}>
        <div className={styles.list}>
          <Celebrate />
          <h1 className={`${styles.heading} ${text.text24Heavy}`}>تم إرسال طلبك</h1>
          <p className={`${styles.message} ${text.text14MediumLoose}`}>{placedMessage(receipts.length)}</p>
          {result.replayed && (
            <div className={styles.pill}>
              <Pill
                label="أُرسل هذا الطلب من قبل — لم نكرّره"
                color="var(--nw-success)"
                background="var(--nw-success-soft)"
              />
            </div>
          )}
          <div className={styles.cards}>
            {receipts.map((receipt, i) => (
              <NwStaggered key={receipt.id} index={i + 2}>
                <ReceiptCard receipt={receipt} />
              </NwStaggered>
            ))}
          </div>
          {trimmed !== '' && (
            <div className={styles.noteLine}>
              <Line
                icon="document"
                text={`${receipts.length >= 2 ? 'ملاحظتك للمتاجر' : 'ملاحظتك للمتجر'}: ${trimmed}`}
              />
            </div>
          )}
          <div className={styles.cashLine}>
            <NwIcon name="cash" size={18} color="var(--nw-success)" />
            <span className={`${styles.muted} ${text.text13SemiboldLoose}`}>
              أجرة التوصيل تُدفع نقداً للسائق عند الاستلام.
            </span>
          </div>
        </div>
        <div className={styles.buttons}>
          <NwButton label="متابعة التسوق" size="large" onPressed={home} />
          <NwButton label="طلباتي" tone="outline" size="large" onPressed={home} />
        </div>
      </div>
    </section>
  );
}

export default PlacedScreen;

/** Replaceable in tests; by default the link opens in another app. */
PlacedScreen.openLink = (link: string): Promise<boolean> => platform.links.open(link);

/** The label of a known wire text; any other method shows as it came. */
function paymentLabel(method: string): string {
  const known = ZiranaPayment.values.find((payment) => ZiranaPayment.wire(payment) === method);
  return known === undefined ? method : ZiranaPayment.label(known);
}

function ReceiptCard({ receipt }: { receipt: ZiranaReceipt }) {
  const awaiting = receipt.quoteStatus === AWAITING;
  const sham = receipt.paymentMethod === ZiranaPayment.wire('shamCash');
  const link = sham ? receiptChatLink(receipt) : null;
  return (
    <SoftCard radius={20}>
      <div className={styles.cardHead}>
        <InitialsAvatar name={receipt.sellerName} size={42} />
        <div className={styles.grow}>
          <div className={`${styles.oneLine} ${text.text16Heavy}`}>{receipt.sellerName}</div>
          <div className={`${styles.muted} ${text.text13Semibold}`}>{`طلب ${ltr(`#${receipt.id}`)}`}</div>
        </div>
        {awaiting ? (
          <span className={`${styles.muted} ${text.text13Bold}`}>بانتظار التسعير</span>
        ) : (
          <PriceText piasters={receipt.totalAmount} size={19} />
        )}
      </div>
      <div className={styles.cardDivider} />
      <Line icon={sham ? 'phone' : 'cash'} text={paymentLabel(receipt.paymentMethod)} strong />
      {awaiting && (
        <Gap>
          <Line icon="clock" text="سيؤكد المتجر السعر النهائي قبل التجهيز، ثم يتواصل معك." />
        </Gap>
      )}
      {sham && (
        <Gap>
          <Line
            icon="chat"
            text={
              awaiting
                ? 'بعد أن يؤكد المتجر السعر: ادفع للتاجر بشام كاش ثم أرسل الإيصال له عبر واتساب.'
                : 'ادفع للتاجر بشام كاش ثم أرسل الإيصال له عبر واتساب.'
            }
          />
          {link !== null && (
            <div className={styles.chat}>
              <NwButton
                label="أرسل الإيصال عبر واتساب"
                tone="soft"
                size="medium"
                icon={({ size, color }) => <NwIcon name="chat" size={size} color={color} />}
                onPressed={() => void PlacedScreen.openLink(link).catch(reportUnexpected)}
              />
            </div>
          )}
        </Gap>
      )}
    </SoftCard>
  );
}

function Gap({ children }: { children: ReactNode }) {
  return <div className={styles.gap}>{children}</div>;
}

function Line({ icon, text: words, strong = false }: { icon: IconName; text: string; strong?: boolean }) {
  return (
    <div className={styles.line}>
      <span className={styles.lineIcon}>
        <NwIcon name={icon} size={19} color={strong ? 'var(--nw-brand-ink)' : 'var(--nw-text-muted)'} />
      </span>
      <span className={strong ? text.text14Heavy : `${styles.muted} ${text.text13SemiboldLoose}`}>{words}</span>
    </div>
  );
}

const curve = (t: number) => {
  // cubic-bezier(0.2, 0.8, 0.2, 1) solved for x by bisection.
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.2, 0.2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0.8, 1, (lo + hi) / 2);
};

function Celebrate() {
  const reduced = useReducedMotion();
  const p = usePalette();
  const [a, setA] = useState(reduced ? 1 : 0);
  useEffect(() => {
    if (reduced) return;
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / CELEBRATE_MS);
      setA(curve(t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [reduced]);
  const shown = reduced ? 1 : a;
  const art = assetUrl(PARTY_ART);
  const glow = `color-mix(in srgb, ${p.brand} ${p.isDark ? 30 : 16}%, transparent)`;
  return (
    <div
      className={styles.celebrate}
      aria-hidden
      style={{ opacity: shown, transform: `translateY(${(1 - shown) * 10}px) scale(${0.86 + 0.14 * shown})` }}
    >
      <span className={styles.glow} style={{ background: `radial-gradient(circle, ${glow}, transparent 70%)` }} />
      {art && <img src={art} alt="" width={108} height={108} className={styles.party} />}
    </div>
  );
}
