import { StateLifecycle } from '@kit/notifier';
import type { AppSettingsPort } from '@kit/platform/app_settings/port';
import type { LocationPort } from '@kit/platform/location/port';
import type { SnackService } from '@kit/snack';
import type { OrderArea, SavedPlace } from '@customer/core/models/order_catalog';
import type { AddressDraft, OrderDraft } from '@customer/core/models/order_draft';
import type { LatLng, MapCamera, MapEvent } from '@customer/ui/map/camera';
import { CameraFlight, type FrameClock } from '@customer/ui/map/flight';
import { locateOrTell } from '@customer/ui/map/locate';
import { AddressFields } from './address_fields';

/** Which address of the draft a step edits. */
export type AddressKind = 'pickup' | 'dropoff';

/** The zoom a new map starts at and an area choice flies to. */
export const AREA_ZOOM = 16;
/** The zoom of a saved place and the least zoom of the device's position. */
export const PLACE_ZOOM = 17;
/** How far the customer may zoom the address map. */
export const ADDRESS_ZOOMS = { min: 10, max: 19 } as const;

export interface AddressStepDeps {
  readonly kind: AddressKind;
  readonly draft: OrderDraft;
  readonly location: LocationPort;
  readonly appSettings: AppSettingsPort;
  readonly snack: SnackService;
  readonly frames: FrameClock;
  /** The platform's reduce-motion setting, read at each flight. */
  readonly reducedMotion: () => boolean;
  /** Tells the wizard after every change the step makes to the draft. */
  readonly onChanged: () => void;
}

/**
 * One address step: the edited address, the map's pin and camera flights, and the device's
 * position. The point is taken from the map's centre when a customer's gesture comes to rest;
 * the app's own camera moves never lift the pin nor move the address.
 */
export class AddressStepState extends StateLifecycle {
  /** The edited address, fixed for the life of the step. */
  readonly a: AddressDraft;
  readonly fields: AddressFields;
  /** A customer's map gesture is under way: the pin is drawn raised. */
  lifted = false;
  /** A device-location request is under way. */
  locating = false;
  /** The customer has placed the point at least once (map, saved place or device position). */
  touched = false;
  private camera: MapCamera | null = null;
  private readonly flight: CameraFlight;

  constructor(private readonly deps: AddressStepDeps) {
    super();
    this.a = deps.kind === 'pickup' ? deps.draft.pickup : deps.draft.dropoff;
    this.fields = new AddressFields(this.a, deps.draft);
    this.flight = new CameraFlight(deps.frames);
  }

  /** Where a new map of this step starts. */
  get startCenter(): LatLng {
    return { lat: this.a.lat, lng: this.a.lng };
  }

  /** The map view hands over its camera once laid out; the returned function takes it back. */
  attachCamera(camera: MapCamera): () => void {
    this.camera = camera;
    return () => {
      if (this.camera !== camera) return;
      this.flight.stop();
      this.camera = null;
    };
  }

  /** Every change to the address or the draft: apply it, redraw, tell the wizard. */
  edit(change: () => void): void {
    change();
    this.notifyIfLive();
    this.deps.onChanged();
  }

  onMapEvent(event: MapEvent): void {
    if (event.byApp) return;
    if (event.kind === 'moveStart') {
      // The customer's finger wins over a flight still under way.
      this.flight.stop();
      if (this.lifted) return;
      this.lifted = true;
      this.notifyIfLive();
    } else if (this.camera !== null) {
      this.commit(this.camera.center());
    }
  }

  pickArea(area: OrderArea): void {
    this.edit(() => this.a.placeIn(area));
    this.flyTo({ lat: area.centerLat, lng: area.centerLng }, AREA_ZOOM);
  }

  useSaved(place: SavedPlace): void {
    this.touched = true;
    this.edit(() => this.a.useSaved(place));
    this.fields.takeAddress(this.a);
    this.flyTo({ lat: this.a.lat, lng: this.a.lng }, PLACE_ZOOM);
  }

  /** Places the point at the device's position, or tells the customer why it cannot. */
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
        this.touched = true;
        this.edit(() => {
          this.a.moveTo(position.lat, position.lng);
          this.a.pinned = true;
        });
        this.flyTo({ lat: this.a.lat, lng: this.a.lng }, Math.max(this.camera?.zoom() ?? 0, PLACE_ZOOM));
      },
    });
  }

  protected override onDispose(): void {
    this.flight.stop();
  }

  private commit(center: LatLng): void {
    this.lifted = false;
    this.touched = true;
    this.edit(() => {
      this.a.moveTo(center.lat, center.lng);
      this.a.pinned = true;
    });
  }

  private flyTo(target: LatLng, zoom: number): void {
    const camera = this.camera;
    if (camera === null) return;
    // A fling overtaken by the app's flight ends without placing the point.
    if (this.lifted) {
      this.lifted = false;
      this.notifyIfLive();
    }
    this.flight.fly(camera, target, zoom, this.deps.reducedMotion());
  }
}
