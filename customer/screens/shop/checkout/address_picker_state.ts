import { StateLifecycle } from '@kit/notifier';
import type { AppSettingsPort } from '@kit/platform/app_settings/port';
import type { LocationPort } from '@kit/platform/location/port';
import type { SnackService } from '@kit/snack';
import { TextController } from '@kit/controls/text_controller';
import type { OrderArea } from '@customer/core/models/order_catalog';
import type { MapCamera } from '@customer/ui/map/camera';
import { locateOrTell } from '@customer/ui/map/locate';
import { AREA_ZOOM, PLACE_ZOOM } from '@customer/screens/order/address_step_state';
import { DeliverySpot } from './delivery_spot';

/** How far the picker's map zooms. */
export const PICKER_ZOOMS = { min: 10, max: 19 } as const;
/** The longest details text. */
export const DETAILS_MAX = 120;

export interface AddressPickerDeps {
  readonly spot: DeliverySpot;
  readonly areas: readonly OrderArea[];
  readonly location: LocationPort;
  readonly appSettings: AppSettingsPort;
  readonly snack: SnackService;
  readonly report?: (error: unknown) => void;
}

/**
 * The address picker: the working spot changes only by an area chip, the point is the map's
 * centre and the details are the field's text, both read when the customer confirms.
 */
export class AddressPickerState extends StateLifecycle {
  spot: DeliverySpot;
  readonly details: TextController;
  locating = false;
  private camera: MapCamera | null = null;

  constructor(private readonly deps: AddressPickerDeps) {
    super();
    this.spot = deps.spot;
    this.details = new TextController(deps.spot.text);
  }

  get areas(): readonly OrderArea[] {
    return this.deps.areas;
  }

  get ok(): boolean {
    return this.spot.areaId !== '' && this.spot.region !== '' && this.details.text.trim() !== '';
  }

  protected override onStart(): void {
    this.addStop(this.details.subscribe(() => this.notifyIfLive()));
  }

  attachCamera(camera: MapCamera): () => void {
    this.camera = camera;
    return () => {
      if (this.camera === camera) this.camera = null;
    };
  }

  pickArea(area: OrderArea): void {
    this.spot = DeliverySpot.copyWith(this.spot, {
      areaId: area.id,
      region: area.name,
      lat: area.centerLat,
      lng: area.centerLng,
    });
    this.notifyIfLive();
    this.camera?.move({ lat: area.centerLat, lng: area.centerLng }, AREA_ZOOM);
  }

  /** Moves the map to the device's position, keeping the area; one request at a time. */
  async locate(): Promise<void> {
    if (this.locating) return;
    const run = this.run;
    await locateOrTell(this.deps, {
      busy: (locating) => {
        this.locating = locating;
        this.notifyIfLive();
      },
      stillWanted: () => this.isCurrent(run),
      found: (position) => {
        const zoom = Math.max(this.camera?.zoom() ?? 0, PLACE_ZOOM);
        this.camera?.move({ lat: position.lat, lng: position.lng }, zoom);
      },
    });
  }

  /** The confirmed spot: the map's centre, the working area and the trimmed details. */
  confirmed(): DeliverySpot | null {
    if (!this.ok) return null;
    const center = this.camera?.center() ?? { lat: this.spot.lat, lng: this.spot.lng };
    return DeliverySpot.copyWith(this.spot, { lat: center.lat, lng: center.lng, text: this.details.text.trim() });
  }
}
