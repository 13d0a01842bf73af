import { jsonMap } from '@customer/core/models/json';
import { strictTextOr } from '@customer/core/models/strict_json';
import { customerKeys } from '@customer/core/storage_keys';
import { DeliverySpot } from './delivery_spot';
import { keptRecord } from './kept_record';

/** What the customer wrote in a checkout not yet placed; the offices are asked for again. */
export interface CheckoutDraft {
  readonly spot: DeliverySpot;
  readonly note: string;
}

/** The draft kept with the cart until an order is placed. */
export const keptDraft = keptRecord<CheckoutDraft>(customerKeys.checkoutDraft, 'draft', {
  fromJson(json) {
    const map = jsonMap(json, 'checkout draft');
    return { spot: DeliverySpot.fromJson(map.spot), note: strictTextOr(map, 'note', '') };
  },
  toJson: (draft) => ({ spot: DeliverySpot.toJson(draft.spot), note: draft.note }),
});
