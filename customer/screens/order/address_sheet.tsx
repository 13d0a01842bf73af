import { useState, type ReactElement } from 'react';
import { NwSheetHandle } from '@kit/controls/sheet';
import { NwButton } from '@kit/controls/button';
import { NwChip } from '@kit/controls/chips';
import { usePalette } from '@kit/palette';
import { OrderArea, SavedPlace, type OrderCatalog, type QuoteState } from '@customer/core/models/order_catalog';
import { normalizePhone, phonePattern, type AddressDraft, type OrderDraft } from '@customer/core/models/order_draft';
import { NwIcon } from '@customer/ui/icon';
import { HoldLine } from '@customer/ui/order_wizard/hold_line';
import { FadeUp } from '@customer/ui/order_wizard/chrome_bits';
import { OrderField, PhoneField } from '@customer/ui/order_wizard/fields';
import { LinkButton, phoneLabel } from '@customer/ui/order_wizard/wizard_controls';
import { isAtPlace, type AddressFields } from './address_fields';
import type { AddressKind } from './address_step_state';
import { EstimateRow } from './price_views';
import { text } from '@kit/controls/text';
import styles from './address_sheet.module.css';

export const PHONE_ERROR = '9 أرقام تبدأ بـ9';

type Props = {
  kind: AddressKind;
  draft: OrderDraft;
  a: AddressDraft;
  fields: AddressFields;
  catalog: OrderCatalog;
  places: readonly SavedPlace[];
  homeAreaId: string | null;
  quote: QuoteState;
  /** Applies a change to the address, then tells the wizard. */
  edit: (change: () => void) => void;
  onPickArea: (area: OrderArea) => void;
  onUseSaved: (place: SavedPlace) => void;
  /** None when saved places cannot be managed here. */
  onManagePlaces: (() => void) | null;
  onNext: () => void;
  nextLabel: string;
  /** The drop-off's note that the recipient gets the tracking link by WhatsApp. */
  recipientNote: boolean;
};

/** The address step's sheet: the fields, the area and saved places, the contact and the way on. */
export function AddressSheet({
  kind,
  draft,
  a,
  fields,
  catalog,
  places,
  homeAreaId,
  quote,
  edit,
  onPickArea,
  onUseSaved,
  onManagePlaces,
  onNext,
  nextLabel,
  recipientNote,
}: Props) {
  const p = usePalette();
  const pickup = kind === 'pickup';
  const [senderOpen, setSenderOpen] = useState(() => a.contactName.trim() === '' || !phonePattern.test(a.contactPhone));
  const phoneError = fields.phone.text !== '' && !phonePattern.test(a.contactPhone) ? PHONE_ERROR : null;

  const contact = (nameLabel: string, phoneLabelText: string) => (
    <div className={styles.pair}>
      <OrderField
        label={nameLabel}
        controller={fields.name}
        hint=""
        maxLength={60}
        action="next"
        onChanged={(text) => edit(() => (a.contactName = text))}
      />
      <PhoneField
        label={phoneLabelText}
        controller={fields.phone}
        error={phoneError}
        onChanged={(text) => edit(() => (a.contactPhone = normalizePhone(text)))}
      />
    </div>
  );

  const items: ReactElement[] = [];
  if (places.length > 0)
    items.push(<SavedPlacesRow key="places" a={a} places={places} onUse={onUseSaved} onManage={onManagePlaces} />);
  items.push(
    <OrderField
      key="street"
      label={pickup ? 'عنوان الاستلام' : 'عنوان التسليم'}
      controller={fields.street}
      hint="الحي، الشارع، البناء"
      strong
      maxLength={120}
      dotColor={pickup ? p.success : p.danger}
      onChanged={(text) => edit(() => (a.street = text))}
    />,
    <AreaRow key="areas" a={a} catalog={catalog} homeAreaId={homeAreaId} onPick={onPickArea} />,
  );
  if (pickup) {
    items.push(
      <div key="floor" className={styles.pair}>
        <OrderField
          label="الطابق / الشقة"
          controller={fields.floor}
          hint="اختياري"
          maxLength={30}
          onChanged={(text) => edit(() => (a.floor = text))}
        />
        <OrderField
          label="علامة مميزة"
          controller={fields.landmark}
          hint="اختياري"
          maxLength={40}
          onChanged={(text) => edit(() => (a.landmark = text))}
        />
      </div>,
      <OrderField
        key="instructions"
        label="تعليمات للسائق عند الاستلام"
        controller={fields.instructions}
        hint="مثال: اتصل قبل الوصول"
        maxLength={80}
        onChanged={(text) => edit(() => (draft.pickupNote = text))}
      />,
      senderOpen ? (
        <div key="sender">{contact('اسم المرسل', 'هاتف المرسل')}</div>
      ) : (
        <div key="sender" className={styles.sender} style={{ borderColor: p.divider }}>
          <NwIcon name="user" size={18} color={p.textMuted} />
          <span className={styles.senderText}>
            <span className={styles.senderLead}>المرسل: </span>
            <b className={text.textHeavy}>{a.contactName}</b>
            {` · ${phoneLabel(a.contactPhone)}`}
          </span>
          <LinkButton label="تغيير" semanticLabel="تغيير المرسل" onTap={() => setSenderOpen(true)} />
        </div>
      ),
    );
  } else {
    items.push(
      <OrderField
        key="landmark"
        label="مَعلم قريب"
        controller={fields.landmark}
        hint="مثال: مقابل صيدلية الشفاء"
        maxLength={100}
        onChanged={(text) => edit(() => (a.landmark = text))}
      />,
      <div key="recipient">{contact('اسم المستلم', 'هاتف المستلم')}</div>,
    );
    if (recipientNote)
      items.push(
        <div key="share" className={styles.share}>
          <NwIcon name="share" size={18} color={p.brandInk} />
          <span className={styles.shareText}>
            بعد الإسناد نعطيك رابط التتبع ورمز الاستلام لترسلهما للمستلم عبر واتساب.
          </span>
        </div>,
      );
    items.push(<EstimateRow key="estimate" quote={quote} />);
  }

  return (
    <div className={styles.sheet}>
      <NwSheetHandle />
      <div className={styles.fields}>
        {items.map((item, i) => (
          // Keyed by the field, not its place: the optional places row coming late must not remake the field under a finger.
          <FadeUp key={item.key ?? i} index={i}>
            {item}
          </FadeUp>
        ))}
      </div>
      <div className={styles.next}>
        <NwButton label={nextLabel} tone="primary" size="large" expand onPressed={a.ok ? onNext : null} />
        {!a.ok && <HoldLine text={`ينقص: ${a.missing.join('، ')}`} />}
      </div>
    </div>
  );
}

function AreaRow({
  a,
  catalog,
  homeAreaId,
  onPick,
}: {
  a: AddressDraft;
  catalog: OrderCatalog;
  homeAreaId: string | null;
  onPick: (area: OrderArea) => void;
}) {
  return (
    <div className={styles.chipRow} role="group" aria-label="المنطقة">
      <span className={styles.rowLabel}>المنطقة:</span>
      {catalog.areas.map((area) => (
        <NwChip
          key={area.id}
          label={area.name}
          heightPx={44}
          selected={area.id === a.areaId}
          icon={({ size, color }) => (
            <NwIcon name={area.id === homeAreaId ? 'home' : 'location'} size={size} color={color} />
          )}
          onTap={() => onPick(area)}
        />
      ))}
    </div>
  );
}

function SavedPlacesRow({
  a,
  places,
  onUse,
  onManage,
}: {
  a: AddressDraft;
  places: readonly SavedPlace[];
  onUse: (place: SavedPlace) => void;
  onManage: (() => void) | null;
}) {
  return (
    <div className={styles.chipRow} role="group" aria-label="أماكنك المحفوظة">
      <span className={styles.rowLabel}>أماكنك:</span>
      {places.map((place) => (
        <NwChip
          key={place.id}
          label={SavedPlace.label(place)}
          heightPx={44}
          selected={isAtPlace(a, place)}
          icon={({ size, color }) => <NwIcon name="bookmark" size={size} color={color} />}
          onTap={() => onUse(place)}
        />
      ))}
      {onManage && <LinkButton label="تعديل" semanticLabel="تعديل الأماكن المحفوظة" onTap={onManage} />}
    </div>
  );
}
