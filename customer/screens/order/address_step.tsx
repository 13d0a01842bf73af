import { lazy, Suspense, useLayoutEffect, useRef } from 'react';
import { NwSpinner } from '@kit/controls/spinner';
import { useReducedMotion } from '@kit/controls/motion';
import { NwOfflineBar } from '@kit/controls/states';
import { useRoute } from '@kit/controls/route_context';
import { NwRoute } from '@kit/controls/transitions_route';
import { reportUnexpected } from '@kit/crash';
import { km } from '@kit/format';
import { useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import { NwShape } from '@kit/shape';
import { snack } from '@kit/snack';
import { SavedPlace, type OrderCatalog, type QuoteState } from '@customer/core/models/order_catalog';
import type { OrderDraft } from '@customer/core/models/order_draft';
import { withAlpha } from '@customer/ui/design/colors';
import { GlassButton } from '@customer/ui/design/glass_button';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { text } from '@kit/controls/text';
import { browserFrames } from '@customer/ui/map/flight';
import { OsmAttribution } from '@customer/ui/map/osm_attribution';
import { upwardShadow, STEP_TITLES } from '@customer/ui/order_wizard/wizard_chrome';
import { OrderSheet, SheetRow } from '@customer/ui/common/sheet';
import { AddressSheet } from './address_sheet';
import { AddressStepState, type AddressKind } from './address_step_state';
import { CenterPin, MapHint } from './map_pins';
import styles from './address_step.module.css';

// Leaflet and the map come with the first address step, not with the app's first screen.
const AddressMap = lazy(() => import('./address_map'));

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
  /** Whether the drop-off tells that the recipient gets the tracking link by WhatsApp; only the courier order sends one. */
  recipientNote?: boolean;
  /** Pushes a route over the wizard (the saved-places sheet). */
  push: <T>(route: NwRoute<T>) => Promise<T | undefined>;
};

/**
 * Steps two and three: where the courier collects or delivers. The customer drags the map under
 * the centre pin to the point; the sheet below holds the fields, and its button is the only way on.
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
    onBack,
    onNext,
    title,
    nextLabel,
    push,
    recipientNote = true,
  } = props;
  const p = usePalette();
  const reduced = useReducedMotion();
  const now = useRef({ onChanged: props.onChanged, reduced });
  useLayoutEffect(() => {
    now.current = { onChanged: props.onChanged, reduced };
  });
  const state = useStateObject(
    () =>
      new AddressStepState({
        kind,
        draft,
        location: platform.location,
        appSettings: platform.appSettings,
        snack,
        frames: browserFrames,
        reducedMotion: () => now.current.reduced,
        onChanged: () => now.current.onChanged(),
      }),
  );
  const a = state.a;
  const pickup = kind === 'pickup';

  const managePlaces =
    onForget === null
      ? null
      : () => {
          void push(NwRoute.sheet(<ManagePlacesSheet places={places} onForget={onForget} />));
        };

  const stepNumber = pickup ? 2 : 3;
  const distance = !pickup ? quote.quote : null;
  const showHint = pickup ? !state.touched : !(state.touched && a.pinned);
  return (
    <div className={styles.step} style={{ background: p.isDark ? p.surface : p.fill }}>
      <div className={styles.mapArea}>
        <Suspense fallback={null}>
          <AddressMap
            state={state}
            pickup={pickup ? null : { lat: draft.pickup.lat, lng: draft.pickup.lng }}
            label={pickup ? 'خريطة نقطة الاستلام — اسحبها لتحديد النقطة' : 'خريطة نقطة التسليم — اسحبها لتحديد النقطة'}
          />
        </Suspense>
        <div className={styles.pinLayer}>
          <CenterPin color={pickup ? p.brand : p.danger} lifted={state.lifted} />
          <div className={`${styles.underPin}${state.lifted ? ` ${styles.hidden}` : ''}`}>
            {distance !== null ? (
              <span className={styles.distance}>
                <span className={text.text12Heavy}>{km(distance.distanceKm)}</span>
                {distance.isProvisional && <span className={text.text12Heavy}> · مبدئي</span>}
              </span>
            ) : (
              showHint && <MapHint />
            )}
          </div>
        </div>
        <div className={styles.topBar}>
          <GlassButton icon="back" label="رجوع" onPhoto onTap={onBack} />
          <div
            className={styles.capsule}
            role="heading"
            aria-level={1}
            style={{ background: withAlpha(p.surface, p.isDark ? 230 : 245), boxShadow: p.cardShadow }}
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
          {state.locating ? (
            <span className={styles.locating} role="progressbar" aria-label="جارٍ تحديد موقعك">
              <NwSpinner sizePx={18} strokePx={2.2} color="var(--nw-brand)" />
            </span>
          ) : (
            <GlassButton
              icon="location"
              label="موقعي الحالي"
              onPhoto
              onTap={() => void state.locate().catch(reportUnexpected)}
            />
          )}
        </div>
        <OsmAttribution className={styles.attribution} />
        {offline && (
          <div className={styles.offline}>
            <NwOfflineBar />
          </div>
        )}
      </div>
      <NwShapeSurface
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
            fields={state.fields}
            catalog={catalog}
            places={places}
            homeAreaId={homeAreaId}
            quote={quote}
            edit={(change) => state.edit(change)}
            onPickArea={(area) => state.pickArea(area)}
            onUseSaved={(place) => state.useSaved(place)}
            onManagePlaces={managePlaces}
            onNext={onNext}
            recipientNote={recipientNote}
            nextLabel={nextLabel ?? (pickup ? 'تأكيد الاستلام ← التسليم' : 'متابعة إلى تفاصيل الشحنة')}
          />
        </div>
      </NwShapeSurface>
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
