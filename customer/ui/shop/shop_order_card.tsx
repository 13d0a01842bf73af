import { useLayoutEffect, useRef, useState } from 'react';
import { NwButton } from '@kit/controls/button';
import { canAnimate, cancelAnimation } from '@kit/controls/animation';
import { kitCurve, useReducedMotion } from '@kit/controls/motion';
import { clock, date } from '@kit/format';
import type { ShopOrder, ShopOrderLine } from '@customer/core/zirana/shop_orders';
import { ZiranaPayment } from '@customer/core/zirana/models';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { PillAction, TextAction } from '@customer/ui/common/actions';
import { ltr } from '@customer/ui/common/functions';
import { Hairline } from '@customer/ui/orders/order_views';
import { InitialsAvatar } from '@customer/ui/shop/avatar';
import { NetPhoto } from '@customer/ui/shop/net_photo';
import { PriceText } from '@customer/ui/shop/price';
import styles from './shop_order_card.module.css';
import { ServiceText } from '@customer/ui/design/service_text';

/** The status line of a kept order: the marketplace's quote status when it was sent. */
export function shopStatusLine(status: string): string {
  return status === 'awaiting_seller' ? 'بانتظار تسعير المتجر' : 'أُرسل إلى المتجر';
}

/** The label of a kept order's payment wire text; none for a text no payment has. */
export function shopPaymentLabel(payment: string): string | null {
  const member = ZiranaPayment.values.find((value) => ZiranaPayment.wire(value) === payment);
  return member === undefined ? null : ZiranaPayment.label(member);
}

type Props = {
  order: ShopOrder;
  onWhatsApp?: () => void;
  onReorder?: () => void;
  busy: boolean;
};

/** A marketplace order kept on the phone: store, lines, note, total and payment as sent, with reorder and chat. */
export function ShopOrderCard({ order, onWhatsApp, onReorder, busy }: Props) {
  const name = order.sellerName === '' ? 'متجر' : order.sellerName;
  const payment = shopPaymentLabel(order.payment);
  const note = order.note.trim();
  return (
    <SoftCard inset={16} radius={20}>
      <div className={styles.head}>
        <InitialsAvatar name={order.sellerName} size={48} />
        <div className={styles.headTexts}>
          <span className={`${styles.name} ${text.text16Heavy}`}>
            <ServiceText text={name} />
          </span>
          <span className={`${styles.muted} ${text.text13Medium}`}>
            {`طلب ${ltr(`#${order.id}`)} · ${date(order.placedAt)} · ${clock(order.placedAt)}`}
          </span>
        </div>
      </div>
      <div className={styles.pills}>
        {payment !== null && (
          <MetaPill
            label={payment}
            icon={order.payment === 'sham_cash' ? 'wallet' : 'cash'}
            ink="var(--nw-text)"
            fill="var(--nw-fill)"
          />
        )}
        <MetaPill
          label={shopStatusLine(order.status)}
          icon={order.status === 'awaiting_seller' ? 'clock' : 'check_circle'}
          ink="var(--nw-brand-ink)"
          fill="var(--nw-brand-soft)"
          spoken={`الحالة: ${shopStatusLine(order.status)}`}
        />
      </div>
      {order.payment === 'sham_cash' && (
        <p className={`${styles.transfer} ${text.text12Medium}`}>
          حوّل لحساب التاجر في شام كاش — التاجر يراجع التحويل يدوياً.
        </p>
      )}
      {order.lines.length > 0 && <Lines lines={order.lines} />}
      {note !== '' && (
        <div className={styles.note} role="note" aria-label={`ملاحظتك للمتجر: ${note}`}>
          <NwIcon name="document" size={16} color="var(--nw-text-muted)" />
          <span aria-hidden className={`${styles.noteText} ${text.text13Medium}`}>
            <b className={text.textHeavy}>ملاحظتك: </b>
            <ServiceText text={note} />
          </span>
        </div>
      )}
      <div className={styles.rule}>
        <Hairline />
      </div>
      <div className={styles.foot}>
        <div className={styles.total}>
          <span className={`${styles.muted} ${text.text12Bold}`}>الإجمالي</span>
          <PriceText piasters={order.total} size={20} color="var(--nw-text)" />
        </div>
        {order.lines.length > 0 && onReorder && (
          <PillAction label="اطلب مجدداً" icon="history" onTap={onReorder} busy={busy} />
        )}
      </div>
      {onWhatsApp && (
        <div className={styles.chat}>
          <NwButton label="مراسلة المتجر عبر واتساب" tone="neutral" size="medium" onPressed={onWhatsApp} />
        </div>
      )}
    </SoftCard>
  );
}

const resizeMs = 220;

function Lines({ lines }: { lines: readonly ShopOrderLine[] }) {
  const [expanded, setExpanded] = useState(false);
  const reduced = useReducedMotion();
  const column = useRef<HTMLDivElement>(null);
  const height = useRef<number | null>(null);
  const [resizing, setResizing] = useState(false);
  const folds = lines.length >= 3;
  const shown = folds && !expanded ? lines.slice(0, 2) : lines;
  // The column eases from the height it had to the one it has now, growing from the top.
  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return;
    const before = height.current;
    const after = element.offsetHeight;
    height.current = after;
    if (before === null || before === after || reduced || !canAnimate(element)) return;
    setResizing(true);
    const animation = element.animate([{ height: `${before}px` }, { height: `${after}px` }], {
      duration: resizeMs,
      easing: kitCurve,
    });
    animation.onfinish = () => setResizing(false);
    return () => cancelAnimation(animation);
  }, [shown.length, reduced]);
  return (
    <div className={styles.lines}>
      <div ref={column} className={resizing ? `${styles.lineColumn} ${styles.resizing}` : styles.lineColumn}>
        {shown.map((line, i) => (
          <LineRow key={`${line.productId}-${i}`} line={line} />
        ))}
      </div>
      {folds && (
        <div className={styles.toggle}>
          <TextAction
            size={13}
            label={expanded ? 'عرض أقل' : `عرض كل المنتجات (${lines.length})`}
            onTap={() => setExpanded(!expanded)}
          />
        </div>
      )}
    </div>
  );
}

/** One product of a kept order: photo, name and quantity, read out as one element. */
export function LineRow({ line }: { line: ShopOrderLine }) {
  const name = line.name === '' ? 'منتج' : line.name;
  return (
    <div className={styles.line} role="group" aria-label={`${name}، الكمية ${line.qty}`}>
      <NetPhoto url={line.image} radius={11} width={40} height={40} />
      <span aria-hidden className={`${styles.lineName} ${text.text14Bold}`}>
        {name}
      </span>
      <span aria-hidden className={`${styles.muted} ${text.text13Heavy}`}>
        {ltr(`× ${line.qty}`)}
      </span>
    </div>
  );
}

type PillProps = { label: string; icon: IconName; ink: string; fill: string; spoken?: string };

/** A small rounded fact: an icon and a short label in `ink` on `fill`. */
export function MetaPill({ label, icon, ink, fill, spoken }: PillProps) {
  return (
    <span
      className={styles.pill}
      style={{ color: ink, background: fill }}
      aria-label={spoken}
      role={spoken ? 'note' : undefined}
    >
      <NwIcon name={icon} size={15} color={ink} />
      <span aria-hidden={spoken ? true : undefined} className={text.text12Heavy}>
        {label}
      </span>
    </span>
  );
}
