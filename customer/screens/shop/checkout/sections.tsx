import { tapHandlers } from '@kit/controls/touch_tap';
import { Children, type KeyboardEvent, type ReactNode } from 'react';
import { NwButton } from '@kit/controls/button';
import { NwSkeleton } from '@kit/controls/states';
import { useRoute } from '@kit/controls/route_context';
import { money } from '@kit/format';
import { usePalette } from '@kit/palette';
import type { CartGroup } from '@customer/core/zirana/cart';
import type { DeliveryOffice } from '@customer/core/zirana/models';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { SoftCard, Squircle } from '@customer/ui/design/squircle';
import { spokenName } from '@customer/ui/design/spoken_name';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import type { IconName } from '@customer/ui/icon_names';
import { useReducedMotion } from '@customer/ui/common/functions';
import { NwSheet, sheetShape } from '@kit/controls/sheet';
import { InitialsAvatar } from '@customer/ui/shop/avatar';
import { pieces } from '../checkout_state';
import { DeliverySpot } from './delivery_spot';
import { officeLine, type StoreDelivery } from './store_delivery';
import styles from './sections.module.css';
import { ServiceText } from '@customer/ui/design/service_text';

type SectionProps = {
  children: ReactNode;
  title?: string;
  icon?: IconName;
  trailing?: ReactNode;
  media?: ReactNode;
};

/** One card of the checkout: media on top, a title row, and its children between dividers. */
export function CheckoutSection({ children, title, icon, trailing, media }: SectionProps) {
  const rows = Children.toArray(children);
  return (
    <SoftCard inset={0} radius={20}>
      {media && <div className={styles.media}>{media}</div>}
      {title !== undefined && (
        <div className={styles.sectionHead}>
          {icon && <NwIcon name={icon} size={20} color="var(--nw-brand-ink)" />}
          <h2 className={`${styles.sectionTitle} ${text.text16Heavy}`}>{title}</h2>
          {trailing}
        </div>
      )}
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && <SectionDivider indent={16} />}
          {row}
        </div>
      ))}
    </SoftCard>
  );
}

export function SectionDivider({ indent }: { indent: number }) {
  return <div className={styles.divider} style={{ marginInlineStart: indent }} />;
}

export function LinkAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.link} ${text.text14Heavy}`} {...tapHandlers(onTap)}>
      {label}
    </button>
  );
}

/** The delivery address line; the whole row changes it. */
export function AddressRow({ spot, onChange }: { spot: DeliverySpot; onChange: () => void }) {
  const incomplete = !DeliverySpot.complete(spot);
  const address = DeliverySpot.label(spot) || 'لم تحدد عنوانك بعد';
  const hint = !incomplete
    ? ''
    : spot.region.trim() !== ''
      ? 'أضف الشارع والبناء وعلامة مميزة'
      : 'اختر منطقتك واكتب الشارع والبناء';
  const action = incomplete ? 'إضافة' : 'تغيير';
  return (
    <NwPressable
      onTap={onChange}
      scale={PressScale.card}
      semantics={{ label: spokenName(['عنوان التوصيل', address, hint, action], 'تغيير عنوان التوصيل') }}
      className={styles.addressRow}
    >
      <div className={styles.grow}>
        <div className={`${styles.muted} ${text.text12_5Medium}`}>عنوان التوصيل</div>{' '}
        <div className={`${styles.twoLines} ${text.text15Heavy}`}>{address}</div>{' '}
        {hint !== '' && <div className={`${styles.hint} ${text.text12_5Semibold}`}>{hint}</div>}
      </div>{' '}
      <span className={`${styles.link} ${text.text14Heavy}`} aria-hidden>
        {action}
      </span>
    </NwPressable>
  );
}

type StoreRowProps = {
  group: CartGroup;
  entry: StoreDelivery | null;
  onChangeOffice: () => void;
  onRetry: () => void;
  onRemove: () => void;
};

/** One store of the order with its delivery office, its estimate loading or why it cannot be delivered. */
export function StoreDeliveryRow({ group, entry, onChangeOffice, onRetry, onRemove }: StoreRowProps) {
  const count = group.lines.reduce((sum, line) => sum + line.qty, 0);
  return (
    <div className={styles.storeRow}>
      <div className={styles.storeHead}>
        <InitialsAvatar name={group.sellerName} size={40} />
        <div className={styles.grow}>
          <div className={`${styles.oneLine} ${text.text14_5HeavyTight}`}>
            <ServiceText text={group.sellerName} />
          </div>
          <div className={`${styles.oneLine} ${styles.muted} ${text.text12_5Medium}`}>
            {`${pieces(count)} · ${money(group.subtotal)}`}
          </div>
        </div>
      </div>
      <div className={styles.storeBody}>
        {entry === null || entry.loading ? (
          <div className={styles.skeletons} aria-label="جارٍ حساب التوصيل" role="status">
            <NwSkeleton heightPx={14} widthPx={120} radiusPx={8} />
            <NwSkeleton heightPx={12} widthPx={180} radiusPx={8} />
          </div>
        ) : entry.error !== null || entry.chosen === null ? (
          <StoreProblem entry={entry} storeName={group.sellerName} onRetry={onRetry} onRemove={onRemove} />
        ) : (
          <StoreOffice
            office={entry.chosen}
            several={entry.offices.length > 1}
            storeName={group.sellerName}
            onChange={onChangeOffice}
          />
        )}
      </div>
    </div>
  );
}

type OfficeProps = { office: DeliveryOffice; several: boolean; storeName: string; onChange: () => void };

function StoreOffice({ office, several, storeName, onChange }: OfficeProps) {
  const body = (
    <>
      <div className={styles.officeHead}>
        <NwIcon name="delivery" size={19} color="var(--nw-brand-ink)" />
        <span
          className={`${styles.grow} ${styles.oneLine} ${text.text14_5BoldTight}`}
        >{`التوصيل: ${office.name}`}</span>{' '}
        {several && <span className={`${styles.linkInk} ${text.text14Heavy}`}>تغيير</span>}
      </div>{' '}
      <div className={`${styles.officeLine} ${styles.muted} ${text.text12_5Medium}`}>{officeLine(office)}</div>
    </>
  );
  if (!several) return <div>{body}</div>;
  const label = spokenName(
    [`التوصيل: ${office.name}`, 'تغيير', officeLine(office)],
    `تغيير مكتب التوصيل لـ${storeName}`,
  );
  return (
    <NwPressable onTap={onChange} scale={PressScale.card} semantics={{ label }}>
      {body}
    </NwPressable>
  );
}

type ProblemProps = { entry: StoreDelivery; storeName: string; onRetry: () => void; onRemove: () => void };

function StoreProblem({ entry, storeName, onRetry, onRemove }: ProblemProps) {
  return (
    <div>
      <div className={styles.problem}>
        <NwIcon name="warning" size={18} color="var(--nw-danger)" />
        <span className={`${styles.danger} ${text.text13_5Bold}`}>
          {entry.error ?? 'لا يوجد مكتب توصيل يغطي عنوانك لهذا المتجر.'}
        </span>
      </div>
      {entry.retryable ? (
        <div className={styles.problemAction}>
          <NwButton label="إعادة المحاولة" tone="neutral" size="small" expand={false} onPressed={onRetry} />
        </div>
      ) : (
        <>
          <p className={`${styles.problemText} ${styles.muted} ${text.text12_5MediumLoose}`}>
            لا يمكن توصيل طلبية هذا المتجر الآن — احذف منتجاته من السلة لتكمل باقي الطلب.
          </p>
          <div className={styles.problemAction}>
            <NwButton
              label={`احذف منتجات ${storeName}`}
              tone="outline"
              size="small"
              expand={false}
              onPressed={onRemove}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** The delivery fee is paid to the driver; the stores' disclaimers follow. */
export function DeliveryNote({ disclaimers }: { disclaimers: readonly string[] }) {
  return (
    <div className={styles.deliveryNote}>
      <NwIcon name="cash" size={18} color="var(--nw-success)" />
      <div className={styles.grow}>
        <div className={text.text13BoldLoose}>أجرة التوصيل تُدفع نقداً للسائق عند الاستلام.</div>
        {disclaimers.map((line) => (
          <div key={line} className={`${styles.muted} ${text.text12_5MediumLoose}`}>
            {line}
          </div>
        ))}
      </div>
    </div>
  );
}

type ChoiceProps = {
  title: string;
  icon: IconName;
  selected: boolean;
  /** None disables the row. */
  onTap: (() => void) | null;
  subtitle: string;
  reason?: string | null;
};

/** One option of a single choice, announced as a radio button of its group. */
export function ChoiceRow({ title, icon, selected, onTap, subtitle, reason }: ChoiceProps) {
  const reduced = useReducedMotion();
  const enabled = onTap !== null;
  const ms = reduced ? 0 : 140;
  const tap = () => {
    if (onTap) onTap();
  };
  const key = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };
  return (
    <div
      role="radio"
      aria-checked={selected}
      aria-disabled={!enabled}
      aria-label={reason ? `${title}، ${reason}` : title}
      tabIndex={enabled ? 0 : -1}
      className={`${styles.choice} ${enabled ? styles.choiceEnabled : ''}`}
      onClick={tap}
      onKeyDown={key}
    >
      <Squircle radius={13} className={styles.choiceTile}>
        <span
          className={styles.choiceTileFill}
          style={{
            background: selected ? 'var(--nw-brand-soft)' : 'var(--nw-fill)',
            opacity: enabled ? 1 : 0.5,
            transitionDuration: `${ms}ms`,
          }}
        >
          <NwIcon
            name={icon}
            size={22}
            bold={selected}
            color={selected ? 'var(--nw-brand-ink)' : 'var(--nw-text-muted)'}
          />
        </span>
      </Squircle>
      <div className={styles.grow} style={{ opacity: enabled ? 1 : 0.55 }} aria-hidden>
        <div className={text.text14_5HeavyTight}>{title}</div>
        <div className={`${styles.muted} ${text.text12_5MediumLoose}`}>{reason ?? subtitle}</div>
      </div>
      <Radio selected={selected} enabled={enabled} ms={ms} />
    </div>
  );
}

function Radio({ selected, enabled, ms }: { selected: boolean; enabled: boolean; ms: number }) {
  return (
    <span className={styles.radio} aria-hidden>
      <span
        className={styles.radioRing}
        style={{ borderColor: enabled ? 'var(--nw-text-faint)' : 'var(--nw-divider)' }}
      />
      <span
        className={styles.radioDot}
        style={{ transform: `scale(${selected ? 1 : 0})`, transitionDuration: `${ms}ms` }}
      >
        <NwIcon name="check" size={16} bold color="#fff" />
      </span>
    </span>
  );
}

export function SummaryLine({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.summaryLine}>
      <span className={`${styles.grow} ${styles.muted} ${text.text14Medium}`}>{label}</span>
      <span className={text.text14Heavy}>{value}</span>
    </div>
  );
}

type NoticeProps = { title: string; body: string; actionLabel: string; onAction: () => void };

/** A warning with its way out, read out when it appears. */
export function NoticePanel({ title, body, actionLabel, onAction }: NoticeProps) {
  return (
    <div className={styles.notice} role="status" aria-live="polite">
      <div className={styles.noticeRow}>
        <span className={styles.noticeIcon}>
          <NwIcon name="warning" size={18} color="var(--nw-danger)" />
        </span>
        <div className={styles.grow}>
          <div className={text.text15Heavy}>{title}</div>
          <div className={`${styles.noticeBody} ${styles.muted} ${text.text13MediumLoose}`}>{body}</div>
        </div>
      </div>
      <NwButton label={actionLabel} tone="outline" size="medium" onPressed={onAction} />
    </div>
  );
}

type OfficeSheetProps = { entry: StoreDelivery; storeName: string };

/** The offices of one store; a tap closes the sheet with that office. */
export function OfficeSheet({ entry, storeName }: OfficeSheetProps) {
  const route = useRoute();
  const p = usePalette();
  return (
    <NwSheet shape={sheetShape(p, 26)} maxShare={0.8} className={styles.sheetBody}>
      <div className={styles.sheetHead}>
        <h2 className={text.text19Heavy}>مكتب التوصيل</h2>
        <div className={`${styles.muted} ${text.text13Medium}`}>{`لطلبية ${storeName}`}</div>
      </div>
      <div role="radiogroup" aria-label="مكتب التوصيل">
        {entry.offices.map((office, i) => (
          <div key={office.id}>
            {i > 0 && <SectionDivider indent={72} />}
            <ChoiceRow
              title={office.name}
              icon="delivery"
              subtitle={officeLine(office)}
              selected={office.id === entry.chosen?.id}
              onTap={() => route.pop(office)}
            />
          </div>
        ))}
      </div>
      {entry.disclaimer !== '' && (
        <p className={`${styles.sheetNote} ${styles.muted} ${text.text12_5MediumLoose}`}>{entry.disclaimer}</p>
      )}
    </NwSheet>
  );
}
