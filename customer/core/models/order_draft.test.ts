import { describe, expect, it } from 'vitest';
import { AddressDraft, OrderDraft, newIdempotencyKey, normalizePhone, phonePattern } from './order_draft';
import { OrderCatalog, PriceQuote, SavedPlace } from './order_catalog';

function completeDraft(): OrderDraft {
  const draft = new OrderDraft('Parcel');
  Object.assign(draft.pickup, {
    areaId: 'a1',
    street: ' شارع بغداد ',
    floor: '3',
    contactName: 'سارة ',
    contactPhone: '944123456',
  });
  draft.pickup.moveTo(33.5, 36.25);
  Object.assign(draft.dropoff, {
    areaId: 'a2',
    street: 'المالكي',
    landmark: ' صيدلية ',
    contactName: 'عمر',
    contactPhone: '933000111',
    pinned: true,
  });
  draft.dropoff.moveTo(33.521812345, 36.2826);
  return draft;
}

describe('normalizePhone', () => {
  it.each([
    ['+963 933 123 456', '933123456'],
    ['0933-123-456', '933123456'],
    ['00963 933 123 456', '933123456'],
    ['963933123456', '933123456'],
    ['9331234567', '933123456'],
    ['963', '963'],
    ['12', '12'],
    ['٠٩٣٣١٢٣٤٥٦', ''],
    ['', ''],
  ])('%s gives %s', (typed, expected) => {
    expect(normalizePhone(typed)).toBe(expected);
  });

  it('gives numbers the pattern accepts only for nine digits beginning with 9', () => {
    expect(phonePattern.test(normalizePhone('+963 944 123 456'))).toBe(true);
    expect(phonePattern.test('844123456')).toBe(false);
    expect(phonePattern.test('94412345')).toBe(false);
  });
});

describe('newIdempotencyKey', () => {
  it('is a version-4 UUID text, different every time', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) {
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});

describe('AddressDraft', () => {
  const complete = {
    areaId: 'a1',
    street: 'شارع',
    contactName: 'عمر',
    contactPhone: '933123456',
    landmark: 'صيدلية',
    pinned: true,
  };

  it.each([
    ['a complete pickup', false, {}, []],
    ['a complete drop-off', true, {}, []],
    [
      'an empty pickup',
      false,
      { areaId: '', street: ' ', contactName: '', contactPhone: '' },
      ['العنوان', 'المنطقة', 'اسم المرسل', 'هاتف المرسل'],
    ],
    ['a drop-off without pin or landmark', true, { pinned: false, landmark: 'ص' }, ['النقطة على الخريطة', 'مَعلم قريب']],
    ['a pickup needs no pin nor landmark', false, { pinned: false, landmark: '' }, []],
    ['a drop-off with a short phone', true, { contactPhone: '93312' }, ['هاتف المستلم']],
  ])('names what %s lacks, and is ok only without a lack', (_, dropoff, over, missing) => {
    const address = new AddressDraft(dropoff);
    Object.assign(address, complete, over);
    expect(address.missing).toEqual(missing);
    expect(address.ok).toBe(missing.length === 0);
  });

  it('rounds positions to six decimals, halves away from zero', () => {
    const address = new AddressDraft(false);
    address.moveTo(33.51234567, 36.2);
    expect([address.lat, address.lng]).toEqual([33.512346, 36.2]);
    address.moveTo(-0.0000005, 0.0000015);
    expect([address.lat, address.lng]).toEqual([-0.000001, 0.000002]);
  });

  it.each([
    ['  شارع  ', '', 'شارع'],
    [' شارع ', ' ط2 ', 'شارع، ط2'],
    ['', '', ''],
  ])('addressText of %j and %j is %j', (street, floor, text) => {
    const address = new AddressDraft(false);
    Object.assign(address, { street, floor });
    expect(address.addressText).toBe(text);
  });

  it('asks a drop-off for a pinned point and a landmark of two characters, not a pickup', () => {
    const draft = completeDraft();
    expect(draft.pickup.ok).toBe(true);
    expect(draft.dropoff.ok).toBe(true);
    draft.dropoff.landmark = ' ص ';
    expect(draft.dropoff.ok).toBe(false);
    draft.dropoff.landmark = 'صص';
    draft.dropoff.pinned = false;
    expect(draft.dropoff.ok).toBe(false);
    draft.pickup.contactPhone = '94412345';
    expect(draft.pickup.ok).toBe(false);
    expect(draft.addressesOk).toBe(false);
  });

  it('takes a saved place with its point pinned, keeping the contact', () => {
    const address = new AddressDraft(true);
    Object.assign(address, { floor: '2', contactName: 'عمر' });
    address.useSaved(SavedPlace.fromJson({ id: 'p1', areaId: 'a2', lat: 33.1234567, lng: 36, addressText: 'البيت' }));
    expect(address).toMatchObject({
      areaId: 'a2',
      lat: 33.123457,
      pinned: true,
      street: 'البيت',
      floor: '',
      landmark: '',
      contactName: 'عمر',
    });
  });
});

describe('OrderDraft', () => {
  it('starts with the defaults and a fresh key', () => {
    const draft = new OrderDraft('Parcel');
    expect(draft).toMatchObject({
      size: 'S',
      urgency: 'Normal',
      itemsCount: 1,
      note: '',
      pickupNote: '',
      paymentMethod: 'cash',
    });
    expect(draft.options.size).toBe(0);
    expect([draft.pickup.lat, draft.pickup.lng, draft.dropoff.lat, draft.dropoff.lng]).toEqual([
      33.4395, 36.0795, 33.4395, 36.0795,
    ]);
    expect(draft.idempotencyKey[14]).toBe('4');
    expect('89ab').toContain(draft.idempotencyKey[19]);
    expect(new OrderDraft('Parcel').idempotencyKey).not.toBe(draft.idempotencyKey);
  });

  it('builds the quote and create bodies byte for byte', () => {
    const draft = completeDraft();
    draft.options.add('Signature');
    draft.options.add('Large');
    draft.options.add('Fragile');
    draft.pickupNote = ' اتصل قبل الوصول ';
    draft.note = 'الباب الخلفي';
    draft.paymentMethod = 'shamCash';
    const pickup =
      '{"areaId":"a1","lat":33.5,"lng":36.25,"addressText":"شارع بغداد، 3","contactName":"سارة","contactPhone":"944123456"}';
    const dropoff =
      '{"areaId":"a2","lat":33.521812,"lng":36.2826,"addressText":"المالكي","landmark":"صيدلية","contactName":"عمر","contactPhone":"933000111"}';
    const quote = `{"serviceType":"Parcel","size":"S","options":["Fragile","Signature"],"urgency":"Normal","itemsCount":1,"pickup":${pickup},"dropoff":${dropoff}}`;
    expect(JSON.stringify(draft.quoteBody)).toBe(quote);
    expect(JSON.stringify(draft.orderBody)).toBe(
      `${quote.slice(0, -1)},"notes":"عند الاستلام: اتصل قبل الوصول\\nالباب الخلفي","paymentMethod":"ShamCash","idempotencyKey":"${draft.idempotencyKey}"}`,
    );
  });

  it('sends a landmark for the drop-off always and for the pickup only when given', () => {
    const draft = new OrderDraft('Parcel');
    expect('landmark' in draft.pickup.toJson()).toBe(false);
    expect(draft.dropoff.toJson().landmark).toBe('');
    draft.pickup.landmark = ' الجامع ';
    expect(draft.pickup.toJson().landmark).toBe('الجامع');
  });

  it.each([
    ['', '', ''],
    ['الباب', '', 'عند الاستلام: الباب'],
    ['', ' اتصل ', 'اتصل'],
    ['  ', '\n', ''],
  ])('driver notes of pickup %j and note %j', (pickupNote, note, notes) => {
    const draft = new OrderDraft('Parcel');
    Object.assign(draft, { pickupNote, note });
    expect(draft.driverNotes).toBe(notes);
    expect('notes' in draft.orderBody).toBe(notes !== '');
    expect(draft.orderBody.paymentMethod).toBe('Cash');
  });

  it('gives equal JSON for equal content whatever order options were chosen in', () => {
    const a = completeDraft();
    const b = completeDraft();
    a.options.add('Cold').add('Fragile');
    b.options.add('Fragile').add('Cold');
    b.note = 'ملاحظة';
    b.paymentMethod = 'shamCash';
    expect(JSON.stringify(a.quoteBody)).toBe(JSON.stringify(b.quoteBody));
  });
});

describe('catalog replies', () => {
  it('keeps active areas in order and defaults what is missing', () => {
    const catalog = OrderCatalog.fromJson({
      areas: [
        { id: 'a', name: 'أ', isActive: false },
        { id: 'b', name: 'ب' },
        { id: 'c', name: 'ج', isActive: true, centerLat: 33, centerLng: 36 },
      ],
    });
    expect(catalog.areas).toEqual([
      { id: 'b', name: 'ب', centerLat: 33.4395, centerLng: 36.0795 },
      { id: 'c', name: 'ج', centerLat: 33, centerLng: 36 },
    ]);
    expect(catalog).toMatchObject({ services: [], isOpenNow: true, open: '', close: '', intakeNote: null });
    expect(catalog.shamCash).toEqual({ enabled: false, payeeNumber: '', payeeName: '' });
    expect(OrderCatalog.area(catalog, 'c')?.name).toBe('ج');
    expect(OrderCatalog.service(catalog, 'Parcel')).toBeNull();
  });

  it.each([
    ['an area item that is not an object', { areas: [3] }],
    ['an area without a name', { areas: [{ id: 'a' }] }],
    ['"isActive" that is not a boolean', { areas: [{ id: 'a', name: 'أ', isActive: 'yes' }] }],
    ['"areas" that is not a list', { areas: {} }],
    ['"isOpenNow" that is not a boolean', { workHours: { isOpenNow: 1 } }],
    ['"open" that is not a text', { workHours: { open: 8 } }],
    ['a service without a type', { services: [{ name: 'طرد', fromPrice: 1, available: true }] }],
  ])('refuses %s', (_, reply) => {
    expect(() => OrderCatalog.fromJson(reply)).toThrow(TypeError);
  });

  it('reads a quote, rounding amounts and defaulting missing ones to 0', () => {
    expect(PriceQuote.fromJson({ total: 12345.6 })).toEqual({
      base: 0,
      distanceKm: 0,
      distanceFee: 0,
      sizeFee: 0,
      options: [],
      urgencyFee: 0,
      total: 12346,
      isProvisional: false,
    });
    const quote = PriceQuote.fromJson({
      base: 100.5,
      sizeFee: null,
      options: [{ name: 'Cold' }, { name: 'Fragile', fee: -2.5 }],
      isProvisional: true,
    });
    expect(quote).toMatchObject({
      base: 101,
      sizeFee: 0,
      options: [
        { name: 'Cold', fee: 0 },
        { name: 'Fragile', fee: -3 },
      ],
      isProvisional: true,
    });
  });

  it.each([
    ['an amount that is a text', { total: '100' }],
    ['an option without a name', { options: [{ fee: 1 }] }],
    ['a provisional flag that is not a boolean', { isProvisional: 'true' }],
  ])('refuses a quote with %s', (_, reply) => {
    expect(() => PriceQuote.fromJson(reply)).toThrow(TypeError);
  });

  it('reads saved places and refuses one without numbers for its point', () => {
    expect(SavedPlace.fromJson({ id: 'p', lat: 1, lng: 2 })).toEqual({
      id: 'p',
      areaId: '',
      lat: 1,
      lng: 2,
      addressText: '',
      landmark: null,
    });
    expect(() => SavedPlace.fromJson({ id: 'p', lat: '1', lng: 2 })).toThrow(TypeError);
    expect(() => SavedPlace.fromJson({ id: 7, lat: 1, lng: 2 })).toThrow(TypeError);
  });
});
