import type { ReactNode } from 'react';
import { NwErrorPanel, NwSkeleton } from '@kit/controls/states';
import { amount, km } from '@kit/format';
import { usePalette } from '@kit/palette';
import { NwShape } from '@kit/shape';
import { OrderCatalog, type PriceQuote, type QuoteState } from '@customer/core/models/order_catalog';
import { SENT_OPTIONS, type OrderDraft } from '@customer/core/models/order_draft';
import { NwIcon } from '@customer/ui/icon';
import { NwPressable } from '@customer/ui/design/pressable';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { SoftCard } from '@customer/ui/design/squircle';
import { Bump, FadeUp } from '@customer/ui/order_wizard/chrome_bits';
import { FitLine } from '@customer/ui/order_wizard/fit_line';
import { LinkButton, OrderTag, PayIcon, phoneLabel } from '@customer/ui/order_wizard/wizard_controls';
import { feeLabel, optionLabels, sizeLabel, urgencyLabel } from './order_labels';
import { bigMoney, PROVISIONAL_NOTE, ProvisionalTag } from './price_views';
import { text } from '@kit/controls/text';
import styles from './review_step.module.css';

type Props = {
  draft: OrderDraft;
  catalog: OrderCatalog;
  quote: QuoteState;
  onEdit: (step: number) => void;
  onChangePayment: () => void;
};

/** The last step: route, shipment, cost and payment, then a notice when orders wait. */
export function ReviewStep({ draft, catalog, quote, onEdit, onChangePayment }: Props) {
  const notice =
    catalog.intakeNote !== null ? (
      <Paused note={catalog.intakeNote} />
    ) : !catalog.isOpenNow ? (
      <AfterHours catalog={catalog} />
    ) : null;
  const items = [
    <RouteCard key="route" draft={draft} catalog={catalog} onEdit={onEdit} />,
    <ShipmentCard key="shipment" draft={draft} catalog={catalog} onEdit={onEdit} />,
    <CostCard key="cost" draft={draft} quote={quote} />,
    <PaymentCard key="payment" draft={draft} onChange={onChangePayment} />,
    ...(notice ? [notice] : []),
  ];
  return (
    <div className={styles.list}>
      {items.map((item, i) => (
        <FadeUp key={i} index={i}>
          {item}
        </FadeUp>
      ))}
    </div>
  );
}

function Head({ title, onEdit }: { title: string; onEdit?: () => void }) {
  return (
    <div className={styles.head}>
      <h2 className={styles.headTitle}>{title}</h2>
      {onEdit && <LinkButton label="تعديل" semanticLabel={`تعديل ${title}`} onTap={onEdit} />}
    </div>
  );
}

function areaName(catalog: OrderCatalog, id: string): string {
  return OrderCatalog.area(catalog, id)?.name ?? '';
}

function RouteCard({
  draft,
  catalog,
  onEdit,
}: {
  draft: OrderDraft;
  catalog: OrderCatalog;
  onEdit: (step: number) => void;
}) {
  const p = usePalette();
  const { pickup, dropoff } = draft;
  const pickupDetail = [pickup.floor, pickup.landmark, draft.pickupNote]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <SoftCard radius={20}>
      <Head title="المسار" onEdit={() => onEdit(1)} />
      <div className={styles.route}>
        <div className={styles.routeLine} aria-hidden>
          <span className={styles.routeDot} style={{ background: p.success, boxShadow: `0 0 6px ${p.success}59` }} />
          <span className={styles.routeBar} style={{ background: `linear-gradient(${p.success}, ${p.danger})` }} />
          <span className={styles.routeDot} style={{ background: p.danger, boxShadow: `0 0 6px ${p.danger}59` }} />
        </div>
        <div className={styles.stops}>
          <Stop
            label="من"
            title={`${areaName(catalog, pickup.areaId)} — ${pickup.street.trim()}`}
            detail={pickupDetail !== '' ? pickupDetail : `المرسل: ${pickup.contactName.trim()}`}
            onTap={() => onEdit(1)}
          />
          <Stop
            label="إلى"
            title={`${areaName(catalog, dropoff.areaId)} — ${dropoff.street.trim()}`}
            detail={`مَعلم: ${dropoff.landmark.trim()}\n${dropoff.contactName.trim()} · ${phoneLabel(dropoff.contactPhone)}`}
            onTap={() => onEdit(2)}
          />
        </div>
      </div>
    </SoftCard>
  );
}

function Stop({ label, title, detail, onTap }: { label: string; title: string; detail: string; onTap: () => void }) {
  return (
    <NwPressable
      onTap={onTap}
      scale={0.985}
      semantics={{ role: 'button', label: `${label}: ${title}، ${detail} — تعديل` }}
      className={styles.stop}
    >
      <span className={styles.stopTitle} aria-hidden>
        {title}
      </span>{' '}
      <span className={styles.stopDetail} aria-hidden>
        {detail}
      </span>
    </NwPressable>
  );
}

function ShipmentCard({
  draft,
  catalog,
  onEdit,
}: {
  draft: OrderDraft;
  catalog: OrderCatalog;
  onEdit: (step: number) => void;
}) {
  const p = usePalette();
  const service = OrderCatalog.service(catalog, draft.serviceType)?.name ?? draft.serviceType;
  const options = SENT_OPTIONS.filter((code) => draft.options.has(code)).map(
    (code) => optionLabels.find((o) => o.code === code)?.label ?? code,
  );
  const note = draft.note.trim();
  return (
    <SoftCard radius={20}>
      <Head title="الشحنة" onEdit={() => onEdit(3)} />
      <div className={styles.tags}>
        <OrderTag text={service} accent />
        <OrderTag text={sizeLabel(draft.size)} />
        {options.map((label) => (
          <OrderTag key={label} text={label} />
        ))}
        <OrderTag text={urgencyLabel(draft.urgency)} />
        <OrderTag text={`${draft.itemsCount} ${draft.itemsCount === 1 ? 'قطعة' : 'قطع'}`} />
      </div>
      {note !== '' && (
        <div className={styles.driverNote} role="note" aria-label={`ملاحظة للسائق: ${note}`}>
          <NwIcon name="chat" size={17} color={p.brandInk} />
          <p className={styles.driverNoteText} aria-hidden>
            <b className={text.textHeavy}>للسائق: </b>
            <span>{note}</span>
          </p>
        </div>
      )}
    </SoftCard>
  );
}

function costLines(draft: OrderDraft, quote: PriceQuote): Array<[string, number]> {
  const lines: Array<[string, number]> = [[`أجرة التوصيل (${km(quote.distanceKm)})`, quote.base + quote.distanceFee]];
  if (quote.sizeFee > 0) lines.push([`الحجم: ${sizeLabel(draft.size)}`, quote.sizeFee]);
  for (const option of quote.options) if (option.fee > 0) lines.push([feeLabel(option.name), option.fee]);
  if (quote.urgencyFee > 0) lines.push(['مستعجل', quote.urgencyFee]);
  return lines;
}

function CostCard({ draft, quote }: { draft: OrderDraft; quote: QuoteState }) {
  const p = usePalette();
  const held = quote.quote;
  if (held === null && quote.error !== null)
    return <NwErrorPanel message={quote.error.message} onRetry={quote.retry} />;
  if (held === null) {
    return (
      <SoftCard radius={20}>
        <h2 className={styles.headTitle}>التكلفة</h2>
        <div className={styles.costSkeleton}>
          <NwSkeleton heightPx={12} radiusPx={6} />
          <div style={{ inlineSize: '60%' }}>
            <NwSkeleton heightPx={12} radiusPx={6} />
          </div>
          <NwSkeleton heightPx={44} radiusPx={14} />
        </div>
      </SoftCard>
    );
  }
  return (
    <SoftCard radius={20} inset="14px 16px">
      <div aria-live="polite">
        <div className={styles.costHead}>
          <h2 className={styles.headTitle}>التكلفة</h2>
          {held.isProvisional && <ProvisionalTag />}
        </div>
        {costLines(draft, held).map(([label, value]) => (
          <div key={label} className={styles.costLine}>
            <span className={styles.costLabel}>{label}</span>
            <span className={styles.costAmount}>{amount(value)}</span>
          </div>
        ))}
        <NwShapeSurface shape={NwShape.squircle(14)} fill={p.tileGradient} className={styles.totalBox}>
          <div className={styles.totalBody}>
            <span className={styles.totalLabel}>الإجمالي</span>
            <FitLine>
              <Bump value={held.total}>{bigMoney(held.total, p.brandInk, 24)}</Bump>
            </FitLine>
          </div>
        </NwShapeSurface>
        {held.isProvisional && <p className={styles.provisional}>{PROVISIONAL_NOTE}</p>}
      </div>
    </SoftCard>
  );
}

function PaymentCard({ draft, onChange }: { draft: OrderDraft; onChange: () => void }) {
  const cash = draft.paymentMethod === 'cash';
  return (
    <SoftCard radius={20} inset="10px 8px 10px 14px">
      <div className={styles.payment}>
        <PayIcon cash={cash} size={42} />
        <div className={styles.paymentText}>
          <span className={styles.paymentTitle}>{cash ? 'نقداً عند التسليم' : 'شام كاش'}</span>
          <span className={styles.paymentSub}>
            {cash ? 'أو شام كاش بتوثيق يدوي' : 'ترفع الإيصال بعد الإرسال — يراجعه المكتب يدوياً'}
          </span>
        </div>
        <LinkButton label="تغيير" semanticLabel="تغيير طريقة الدفع" onTap={onChange} />
      </div>
    </SoftCard>
  );
}

function NoticeBox({ danger, children }: { danger: boolean; children: ReactNode }) {
  const p = usePalette();
  const ink = danger ? p.danger : p.accent;
  return (
    <NwShapeSurface shape={NwShape.squircle(16)} fill={danger ? p.dangerSoft : p.brandSoft}>
      <div className={styles.notice} role="status" aria-live="polite" style={{ color: ink }}>
        <NwIcon name="clock" size={18} color={ink} />
        <p className={danger ? `${styles.noticeText} ${styles.noticeBold}` : styles.noticeText}>{children}</p>
      </div>
    </NwShapeSurface>
  );
}

function Paused({ note }: { note: string }) {
  return (
    <div data-key="intake-paused">
      <NoticeBox danger>{`${note} — لا نستقبل طلبات جديدة الآن`}</NoticeBox>
    </div>
  );
}

function AfterHours({ catalog }: { catalog: OrderCatalog }) {
  return (
    <NoticeBox
      danger={false}
    >{`خارج ساعات العمل (${catalog.open}–${catalog.close}) — يُقبل الطلب ويُجدول لبداية الدوام التالي`}</NoticeBox>
  );
}
