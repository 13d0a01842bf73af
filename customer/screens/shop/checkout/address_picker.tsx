import { useEffect, useId, useRef, useState } from 'react';
import { NwButton } from '@kit/controls/button';
import { NwChip } from '@kit/controls/chips';
import { useRoute } from '@kit/controls/route_context';
import type { NwNavigator } from '@kit/controls/navigator';
import { NwRoute } from '@kit/controls/transitions_route';
import { useNotifier, useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import { snack } from '@kit/snack';
import { reportUnexpected } from '@kit/crash';
import type { OrderArea } from '@customer/core/models/order_catalog';
import { GlassButton } from '@customer/ui/design/glass_button';
import { ShapeSurface } from '@customer/ui/design/squircle';
import { text } from '@customer/ui/design/text';
import { NwIcon } from '@customer/ui/icon';
import { NightTiles } from '@customer/ui/map/night_tiles';
import { sheetShape } from '@customer/ui/orders/functions';
import { AddressPickerState, DETAILS_MAX, PICKER_ZOOMS } from './address_picker_state';
import type { DeliverySpot } from './delivery_spot';
import { GroundDot, MapGround, OsmCredit, SpotPin, useCheckoutTiles } from './map_parts';
import styles from './address_picker.module.css';

const START_ZOOM = 16;

/** Opens the picker over the checkout; none when it was closed without confirming. */
export async function pickDeliverySpot(
  navigator: Pick<NwNavigator, 'push'>,
  areas: readonly OrderArea[],
  spot: DeliverySpot,
): Promise<DeliverySpot | null> {
  const picked = await navigator.push(NwRoute.sheet<DeliverySpot>(<AddressPicker spot={spot} areas={areas} />));
  return picked ?? null;
}

/** Hook: how much of the screen's bottom the keyboard covers now. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => platform.keyboard.insetPx());
  useEffect(() => platform.keyboard.onChange(setInset), []);
  return inset;
}

type Props = { spot: DeliverySpot; areas: readonly OrderArea[] };

/** The full-height address sheet: area chips, the map under a fixed pin, the device's position and the details. */
export function AddressPicker({ spot, areas }: Props) {
  const route = useRoute();
  const p = usePalette();
  const keyboard = useKeyboardInset();
  const state = useStateObject(
    () =>
      new AddressPickerState({
        spot,
        areas,
        location: platform.location,
        appSettings: platform.appSettings,
        snack,
        report: reportUnexpected,
      }),
  );
  const details = useNotifier(state.details);
  const fieldId = useId();
  const confirm = () => {
    const confirmed = state.confirmed();
    if (confirmed) route.pop(confirmed);
  };
  return (
    <ShapeSurface
      shape={sheetShape(p, 26)}
      fill="var(--nw-surface)"
      className={styles.sheet}
      style={{ marginBlockEnd: keyboard }}
    >
      <div className={styles.body} style={{ blockSize: `calc(94vh - ${keyboard}px)` }}>
        <div className={styles.head}>
          <h2 className={`${styles.title} ${text.text19Heavy}`}>حدّد عنوان التوصيل</h2>
          <GlassButton icon="close" label="إغلاق" onTap={() => route.pop()} />
        </div>
        <PickerMap state={state} />
        <div className={styles.below}>
          {state.areas.length > 0 && (
            <div className={styles.chips} role="group" aria-label="المنطقة">
              <span className={`${styles.muted} ${text.text13Medium}`} aria-hidden>
                المنطقة
              </span>
              {state.areas.map((area) => (
                <NwChip
                  key={area.id}
                  label={area.name}
                  selected={area.id === state.spot.areaId}
                  heightPx={40}
                  onTap={() => state.pickArea(area)}
                />
              ))}
            </div>
          )}
          <label className={styles.field} htmlFor={fieldId}>
            <NwIcon name="location" size={20} color="var(--nw-brand-ink)" />
            <input
              id={fieldId}
              type="text"
              className={`${styles.input} ${text.text15Semibold}`}
              value={details.text}
              maxLength={DETAILS_MAX}
              placeholder="الحي، الشارع، البناء، علامة مميزة"
              aria-label="العنوان بالتفصيل"
              enterKeyHint="done"
              onChange={(event) => (details.text = event.target.value)}
            />
          </label>
          <NwButton label="تأكيد العنوان" size="large" onPressed={state.ok ? confirm : null} />
        </div>
      </div>
    </ShapeSurface>
  );
}

function PickerMap({ state }: { state: AddressPickerState }) {
  const box = useRef<HTMLDivElement>(null);
  const [start] = useState(() => ({ lat: state.spot.lat, lng: state.spot.lng }));
  useCheckoutTiles(
    box,
    { center: start, zoom: START_ZOOM, minZoom: PICKER_ZOOMS.min, maxZoom: PICKER_ZOOMS.max },
    'picker',
    { still: false, onCamera: (camera) => state.attachCamera(camera) },
  );
  return (
    <div className={styles.mapArea}>
      <MapGround />
      <NightTiles>
        <div
          ref={box}
          className={styles.map}
          role="application"
          aria-label="خريطة عنوان التوصيل — اسحبها لتحديد النقطة"
        />
      </NightTiles>
      <span className={styles.pin} aria-hidden>
        <SpotPin size={44} />
      </span>
      <span className={styles.dot} aria-hidden>
        <GroundDot />
      </span>
      <button
        type="button"
        className={styles.locate}
        aria-label="موقعي الحالي"
        aria-busy={state.locating}
        onClick={() => void state.locate().catch(reportUnexpected)}
      >
        {state.locating ? (
          <span className={styles.spinner} aria-hidden />
        ) : (
          <NwIcon name="navigation" size={20} color="var(--nw-brand-ink)" />
        )}
      </button>
      <span className={styles.credit}>
        <OsmCredit />
      </span>
    </div>
  );
}
