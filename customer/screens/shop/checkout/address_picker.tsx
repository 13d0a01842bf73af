import { tapHandlers } from '@kit/controls/touch_tap';
import { useId, useRef, useState } from 'react';
import { NwSheet, sheetShape } from '@kit/controls/sheet';
import { useKeyboardInset } from '@kit/keyboard';
import { NwSpinner } from '@kit/controls/spinner';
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
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { CHECKOUT_NIGHT_MATRIX } from '@customer/ui/map/night_matrix';
import { NightTiles } from '@customer/ui/map/night_tiles';
import { AddressPickerState, DETAILS_MAX, PICKER_ZOOMS } from './address_picker_state';
import type { DeliverySpot } from './delivery_spot';
import { GroundDot, MapGround, OsmCredit, SpotPin, useCheckoutTiles } from './checkout_map';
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

type Props = { spot: DeliverySpot; areas: readonly OrderArea[] };

/** The full-height address sheet: area chips, the map under a fixed pin, the device's position and the details. */
export function AddressPicker({ spot, areas }: Props) {
  const route = useRoute();
  const p = usePalette();
  const keyboard = useKeyboardInset(platform.keyboard);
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
    <NwSheet
      shape={sheetShape(p, 26)}
      handle={false}
      keyboard={platform.keyboard}
      className={styles.body}
      style={{ blockSize: `calc(94vh - ${keyboard}px - env(safe-area-inset-bottom, 0px))` }}
    >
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
    </NwSheet>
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
      <NightTiles matrix={CHECKOUT_NIGHT_MATRIX}>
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
        {...tapHandlers(() => void state.locate().catch(reportUnexpected))}
      >
        {state.locating ? (
          <NwSpinner sizePx={18} strokePx={2.2} color="var(--nw-brand-ink)" arc={0.75} periodMs={800} />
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
