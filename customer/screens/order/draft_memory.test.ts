import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@kit/platform/preferences/fake';
import { DraftMemory } from './draft_memory';

const KEY = 'nw.customer.order_draft';
const quiet = () => {};

/** Lets the fire-and-forget writes land. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function typedDraft(memory: DraftMemory, customerId: string | null) {
  const draft = memory.open(customerId, 'Parcel');
  draft.dropoff.street = 'شارع بغداد';
  draft.dropoff.moveTo(33.5123456, 36.2912345);
  draft.dropoff.pinned = true;
  draft.options.add('Fragile');
  draft.note = 'الباب الخلفي';
  draft.paymentMethod = 'shamCash';
  memory.keep();
  return draft;
}

describe('DraftMemory', () => {
  it("keeps a signed-in customer's draft on the phone, so the next run opens it with the same key", async () => {
    const phone = new FakePreferences();
    const draft = typedDraft(new DraftMemory(phone, quiet), 'cus-1');
    await settled();

    const nextRun = new DraftMemory(phone, quiet);
    await nextRun.restore();
    const reopened = nextRun.open('cus-1', 'Food');
    expect(reopened).not.toBe(draft);
    expect([reopened.idempotencyKey, reopened.serviceType, reopened.paymentMethod]).toEqual([
      draft.idempotencyKey,
      'Parcel',
      'shamCash',
    ]);
    expect(reopened.orderBody).toEqual(draft.orderBody);
  });

  it.each([
    ['another customer', 'cus-1', 'cus-2'],
    ['nobody signed in', 'cus-1', null],
  ])('opens a new draft for %s', async (_, owner, opener) => {
    const phone = new FakePreferences();
    const draft = typedDraft(new DraftMemory(phone, quiet), owner);
    await settled();
    const nextRun = new DraftMemory(phone, quiet);
    await nextRun.restore();
    expect(nextRun.open(opener, 'Parcel').idempotencyKey).not.toBe(draft.idempotencyKey);
  });

  it('keeps nothing on the phone for a draft of nobody signed in, and removes the draft once its order exists', async () => {
    const phone = new FakePreferences();
    const memory = new DraftMemory(phone, quiet);
    typedDraft(memory, null);
    await settled();
    expect(phone.values.has(KEY)).toBe(false);
    typedDraft(memory, 'cus-1');
    await settled();
    expect(phone.values.has(KEY)).toBe(true);
    memory.clear();
    await settled();
    expect([memory.draft, phone.values.has(KEY)]).toEqual([null, false]);
  });

  it.each([
    ['text that is no JSON', '{"customerId":'],
    ['a draft without its key', '{"customerId":"cus-1","serviceType":"Parcel"}'],
    ['an unknown payment method', null],
  ])('drops %s quietly and opens a new draft', async (_, text) => {
    const phone = new FakePreferences();
    const draft = typedDraft(new DraftMemory(phone, quiet), 'cus-1');
    await settled();
    phone.values.set(KEY, text ?? phone.values.get(KEY)!.replace('"shamCash"', '"card"'));
    const nextRun = new DraftMemory(phone, quiet);
    await expect(nextRun.restore()).resolves.toBeUndefined();
    expect(phone.values.has(KEY)).toBe(false);
    expect(nextRun.open('cus-1', 'Parcel').idempotencyKey).not.toBe(draft.idempotencyKey);
  });
});
