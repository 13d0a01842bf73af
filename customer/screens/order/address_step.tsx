import { useState } from 'react';
import { NwOfflineBar } from '@kit/controls/states';
import { useRoute } from '@kit/controls/route_context';
import { NwRoute } from '@kit/controls/transitions_route';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import { NwShape } from '@kit/shape';
import { SavedPlace, type OrderArea, type OrderCatalog, type QuoteState } from '@customer/core/models/order_catalog';
import type { OrderDraft } from '@customer/core/models/order_draft';
import { GlassButton } from '@customer/ui/design/glass_button';
import { ShapeSurface } from '@customer/ui/design/squircle';
import { upwardShadow, STEP_TITLES } from '@customer/ui/order_wizard/wizard_chrome';
import { OrderSheet, SheetRow } from '@customer/ui/orders/sheet';
import { AddressFields, AddressSheet, type AddressKind } from './address_sheet';
import styles from './address_step.module.css';

type Props = {
  kind: AddressKind;
  draft: OrderDraft;
  catalog: OrderCatalog;
  /** Only places of areas the catalog offers. */
  places: readonly SavedPlace[];
  /** None makes the saved places unmanageable here. */
  onForget: ((place: SavedPlace) => void) | null;
  homeAreaId: string | null;
  quote: QuoteState;
  offline: boolean;
  onChanged: () => void;
  onBack: () => void;
  onNext: () => void;
  /** Replaces the step's own title. */
  title?: string | null;
  /** Replaces the sheet button's own label. */
  nextLabel?: string | null;
  /** Pushes a route over the wizard (the saved-places sheet). */
  push: <T>(route: NwRoute<T>) => Promise<T | undefined>;
};

/**
 * Steps two and three: where the courier collects or delivers. The upper part is the map's
 * place; the lower part is the sheet with the fields, and its button is the only way on.
 */
export function AddressStep(props: Props) {
  const {
    kind,
    draft,
    catalog,
    places,
    onForget,
    homeAreaId,
    quote,
    offline,
    onChanged,
    onBack,
    onNext,
    title,
    nextLabel,
    push,
  } = props;
  const p = usePalette();
  const a = kind === 'pickup' ? draft.pickup : draft.dropoff;
  const [fields] = useState(() => new AddressFields(a, draft));
  const [, rebuild] = useState(0);

  const edit = (change: () => void) => {
    change();
    rebuild((n) => n + 1);
    onChanged();
  };
  const pickArea = (area: OrderArea) => edit(() => a.placeIn(area));
  const useSaved = (place: SavedPlace) => {
    edit(() => a.useSaved(place));
    fields.takeAddress(a);
  };
  const managePlaces =
    onForget === null
      ? null
      : () => {
          void push(NwRoute.sheet(<ManagePlacesSheet places={places} onForget={onForget} />));
        };

  const stepNumber = kind === 'pickup' ? 2 : 3;
  return (
    <div className={styles.step} style={{ background: p.isDark ? p.surface : p.fill }}>
      <div className={styles.mapArea}>
        <div className={styles.topBar}>
          <GlassButton icon="back" label="رجوع" onPhoto onTap={onBack} />
          <div
            className={styles.capsule}
            role="heading"
            aria-level={1}
            style={{
              background: p.surface,
              opacity: p.isDark ? 0.9 : 0.96,
              borderColor: p.border,
              boxShadow: p.cardShadow,
            }}
          >
            {title != null ? (
              <span className={styles.capsuleTitle}>{title}</span>
            ) : (
              <>
                <span className={styles.capsuleCount}>{`الخطوة ${stepNumber} من 5 — `}</span>
                <span className={styles.capsuleTitle}>{STEP_TITLES[stepNumber - 1]}</span>
              </>
            )}
          </div>
        </div>
        {offline && (
          <div className={styles.offline}>
            <NwOfflineBar />
          </div>
        )}
      </div>
      <ShapeSurface
        shape={{ corners: NwShape.squircleTop(62).corners, side: { width: 1, color: p.border } }}
        fill={p.surface}
        shadow={upwardShadow(p.cardShadow)}
        className={styles.sheetSurface}
      >
        <div className={styles.sheetBody}>
          <AddressSheet
            kind={kind}
            draft={draft}
            a={a}
            fields={fields}
            catalog={catalog}
            places={places}
            homeAreaId={homeAreaId}
            quote={quote}
            edit={edit}
            onPickArea={pickArea}
            onUseSaved={useSaved}
            onManagePlaces={managePlaces}
            onNext={onNext}
            nextLabel={nextLabel ?? (kind === 'pickup' ? 'تأكيد الاستلام ← التسليم' : 'متابعة إلى تفاصيل الشحنة')}
          />
        </div>
      </ShapeSurface>
    </div>
  );
}

function ManagePlacesSheet({
  places,
  onForget,
}: {
  places: readonly SavedPlace[];
  onForget: (place: SavedPlace) => void;
}) {
  const route = useRoute();
  return (
    <OrderSheet
      title="أماكنك المحفوظة"
      subtitle="اختر مكاناً لحذفه. يُحفظ كل موقع تؤكّده في طلب."
      keyboard={platform.keyboard}
    >
      {places.map((place) => (
        <SheetRow
          key={place.id}
          icon="close"
          danger
          label={`حذف: ${SavedPlace.label(place)}`}
          onTap={() => {
            onForget(place);
            route.pop();
          }}
        />
      ))}
    </OrderSheet>
  );
}
