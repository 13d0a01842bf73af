import { jsonMap, reqBool, reqInt, reqMap, reqText, type JsonMap } from './json';
import { AddressDraft, OrderDraft, PaymentMethod } from './order_draft';

/** A draft kept on the phone with the customer it belongs to. */
export interface StoredDraft {
  readonly customerId: string;
  readonly draft: OrderDraft;
}

const ADDRESS_TEXTS = ['areaId', 'street', 'floor', 'landmark', 'contactName', 'contactPhone'] as const;

function addressJson(address: AddressDraft): JsonMap {
  return {
    pinned: address.pinned,
    lat: address.lat,
    lng: address.lng,
    ...Object.fromEntries(ADDRESS_TEXTS.map((key) => [key, address[key]])),
  };
}

function reqNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}": expected a number`);
  return value;
}

function readAddress(map: JsonMap, into: AddressDraft): void {
  into.pinned = reqBool(map, 'pinned');
  into.moveTo(reqNumber(map, 'lat'), reqNumber(map, 'lng'));
  for (const key of ADDRESS_TEXTS) into[key] = reqText(map, key);
}

export const StoredDraft = {
  /** The draft as the preferences store keeps it: everything typed and chosen, and its key. */
  toJson({ customerId, draft }: StoredDraft): JsonMap {
    return {
      customerId,
      serviceType: draft.serviceType,
      idempotencyKey: draft.idempotencyKey,
      pickup: addressJson(draft.pickup),
      dropoff: addressJson(draft.dropoff),
      size: draft.size,
      options: [...draft.options],
      urgency: draft.urgency,
      itemsCount: draft.itemsCount,
      note: draft.note,
      pickupNote: draft.pickupNote,
      paymentMethod: draft.paymentMethod,
    };
  },

  /** A kept draft read back; a `TypeError` for anything this app did not write. */
  fromJson(json: unknown): StoredDraft {
    const map = jsonMap(json, 'stored draft');
    const draft = new OrderDraft(reqText(map, 'serviceType'), reqText(map, 'idempotencyKey'));
    readAddress(reqMap(map, 'pickup'), draft.pickup);
    readAddress(reqMap(map, 'dropoff'), draft.dropoff);
    draft.size = reqText(map, 'size');
    const options = map.options;
    if (!Array.isArray(options) || !options.every((option) => typeof option === 'string')) {
      throw new TypeError('"options": expected a list of texts');
    }
    for (const option of options) draft.options.add(option);
    draft.urgency = reqText(map, 'urgency');
    draft.itemsCount = reqInt(map, 'itemsCount');
    draft.note = reqText(map, 'note');
    draft.pickupNote = reqText(map, 'pickupNote');
    const method = reqText(map, 'paymentMethod');
    const known = PaymentMethod.values.find((value) => value === method);
    if (known === undefined) throw new TypeError('"paymentMethod": unknown');
    draft.paymentMethod = known;
    return { customerId: reqText(map, 'customerId'), draft };
  },
};
