import { TextController } from '@kit/controls/text_controller';
import type { SavedPlace } from '@customer/core/models/order_catalog';
import { roundCoordinate, type AddressDraft, type OrderDraft } from '@customer/core/models/order_draft';

/** The text fields of one address, filled once from it; afterwards the fields lead. */
export class AddressFields {
  readonly street: TextController;
  readonly floor: TextController;
  readonly landmark: TextController;
  readonly name: TextController;
  readonly phone: TextController;
  readonly instructions: TextController;

  constructor(a: AddressDraft, draft: OrderDraft) {
    this.street = new TextController(a.street);
    this.floor = new TextController(a.floor);
    this.landmark = new TextController(a.landmark);
    this.name = new TextController(a.contactName);
    this.phone = new TextController(a.contactPhone);
    this.instructions = new TextController(draft.pickupNote);
  }

  /** After a saved place filled the address, the fields show what it put there. */
  takeAddress(a: AddressDraft): void {
    this.street.text = a.street;
    this.floor.text = a.floor;
    this.landmark.text = a.landmark;
  }
}

/**
 * Whether the address stands at a saved place. The address keeps six decimals, so the place's
 * position is rounded the same way before they are compared: a place stored with more decimals
 * still shows as chosen once it is used.
 */
export function isAtPlace(a: AddressDraft, place: SavedPlace): boolean {
  return a.pinned && a.lat === roundCoordinate(place.lat) && a.lng === roundCoordinate(place.lng);
}
