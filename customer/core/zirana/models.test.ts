import { describe, expect, it } from 'vitest';
import {
  BusinessStatus,
  DeliveryOffice,
  GuestCheckout,
  Product,
  productsOf,
  Seller,
  WeeklyHours,
  ZiranaMeta,
  ZiranaReceipt,
} from './models';

const abs = (url: string | null | undefined) => {
  const text = (url ?? '').trim();
  if (text === '' || text.startsWith('http')) return text;
  return `https://m.test${text.startsWith('/') ? '' : '/'}${text}`;
};

const product = (json: Record<string, unknown>) => Product.fromJson(json, abs);
const seller = (json: Record<string, unknown>) => Seller.fromJson(json, abs);

describe('Product.fromJson', () => {
  it('gives every default for an empty object', () => {
    expect(product({})).toEqual({
      id: 0,
      sellerId: 0,
      name: '',
      price: 0,
      description: '',
      currency: 'ل.س',
      category: '',
      subcategory: '',
      unit: '',
      region: '',
      condition: '',
      stock: 0,
      images: [],
      priceOnRequest: false,
      paymentPolicy: 'any',
      seller: null,
    });
  });

  it.each<[string, unknown, number]>([
    ['a text of digits', '1250', 1250],
    ['a text with a decimal point', '12.5', 0],
    ['a fractional number', 99.9, 99],
    ['a negative fraction', -3.7, -3],
    ['a text that is not a number', 'free', 0],
    ['a flag', true, 0],
    ['a list', [5], 0],
  ])('reads a price given as %s', (_, price, expected) => {
    expect(product({ price }).price).toBe(expected);
  });

  it('reads texts from numbers and flags, and "quantity" as the stock', () => {
    const p = product({ id: '7', name: 42, unit: false, quantity: '6', currency: 'USD' });
    expect(p).toMatchObject({ id: 7, name: '42', unit: 'false', stock: 6, currency: 'USD' });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'blank "images" with a relative "image"',
      { images: ['', '  '], image: 'media/p/1.svg' },
      ['https://m.test/media/p/1.svg'],
    ],
    [
      'one usable image, "image" ignored',
      { images: [' /media/a.svg '], image: 'media/b.svg' },
      ['https://m.test/media/a.svg'],
    ],
    [
      'absolute addresses kept',
      { images: ['https://cdn.test/x.png', '/y.png'] },
      ['https://cdn.test/x.png', 'https://m.test/y.png'],
    ],
    ['null "images" and a blank "image"', { images: null, image: '  ' }, []],
  ])('pictures: %s', (_, json, images) => {
    const p = product(json);
    expect(p.images).toEqual(images);
    expect(Product.image(p)).toBe(images[0] ?? null);
  });

  it.each<[string, unknown, boolean, string]>([
    ['a text instead of an object', 'price_on_request', false, 'any'],
    ['"price_on_request" exactly true', { price_on_request: true }, true, 'any'],
    ['"priceOnRequest" as a fallback', { price_on_request: false, priceOnRequest: true }, true, 'any'],
    ['a truthy text is not true', { price_on_request: 'true' }, false, 'any'],
    ['Sham Cash only', { payment_policy: 'sham_cash' }, false, 'shamCash'],
    ['cash only', { payment_policy: 'cash_on_delivery' }, false, 'cash'],
    ['an unknown policy', { payment_policy: 'card' }, false, 'any'],
  ])('"customFields" as %s', (_, customFields, onRequest, policy) => {
    const p = product({ customFields });
    expect(p.priceOnRequest).toBe(onRequest);
    expect(p.paymentPolicy).toBe(policy);
  });

  it('reads a nested seller only when it is an object', () => {
    expect(product({ seller: { id: 3, storeName: 'عسل الجبل' } }).seller).toMatchObject({ id: 3, name: 'عسل الجبل' });
    expect(product({ seller: 'عسل الجبل' }).seller).toBeNull();
  });

  it('throws on an "images" value that is not a list', () => {
    expect(() => product({ images: 'a.png' })).toThrow(TypeError);
  });

  it('productsOf skips elements that are not objects and reads nothing from a non-list', () => {
    expect(productsOf([{ id: 1 }, 2, null, { id: 3 }], abs).map((p) => p.id)).toEqual([1, 3]);
    expect(productsOf({ id: 1 }, abs)).toEqual([]);
  });
});

describe('Seller.fromJson', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['"storeName" null, "name" a text', { storeName: null, name: 'بقالة الحي' }, 'بقالة الحي'],
    ['an empty "storeName" hides the others', { storeName: '', name: 'بقالة الحي' }, ''],
    ['only "fullName"', { fullName: 'سامر' }, 'سامر'],
    ['nothing', {}, ''],
  ])('names the store: %s', (_, json, name) => {
    expect(seller(json).name).toBe(name);
  });

  it('takes the first present key of each pair and makes pictures absolute', () => {
    const s = seller({
      avatarUrl: null,
      avatar: 'media/a.svg',
      logoUrl: ' ',
      coverUrl: '/media/c.svg',
      bio: 'قديم',
      profileDescription: 'جديد',
      productsCount: 9,
      totalProducts: '4',
      averageRating: '4.26',
      ratingsCount: 1540,
    });
    expect(s).toMatchObject({
      avatar: 'https://m.test/media/a.svg',
      logo: null,
      cover: 'https://m.test/media/c.svg',
      description: 'جديد',
      productsCount: 4,
      rating: 4.26,
      ratingsCount: 1540,
    });
  });

  it.each<[unknown, number]>([
    ['4.5x', 0],
    [' 4.5 ', 4.5],
    ['.5', 0.5],
    ['1e1', 10],
    ['9e900', 0],
    [true, 0],
    [null, 0],
  ])('reads the rating %j strictly as %d', (averageRating, rating) => {
    expect(seller({ averageRating }).rating).toBe(rating);
  });

  it.each<[string, unknown, number]>([
    ['400 nines', '9'.repeat(400), 0],
    ['2^53 + 1 as text', '9007199254740993', 0],
    ['1e300', 1e300, 0],
    ['the largest exact number', '9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads a count or id of %s exactly or as 0', (_, value, read) => {
    expect(seller({ id: value, ratingsCount: value })).toMatchObject({ id: read, ratingsCount: read });
  });

  it('defaults the flags and the status when missing or null', () => {
    expect(seller({ isVerified: null })).toMatchObject({
      isVerified: false,
      acceptsShamCash: false,
      businessStatus: { isOpen: true, message: '', isConfigured: false },
      businessHours: { enabled: false },
    });
  });

  it.each([
    ['isVerified', { isVerified: 1 }],
    ['acceptsShamCash', { acceptsShamCash: 'true' }],
    ['businessStatus.isOpen', { businessStatus: { isOpen: 0 } }],
  ])('throws on a plain flag %s of another kind', (_, json) => {
    expect(() => seller(json)).toThrow(TypeError);
  });
});

describe('BusinessStatus.fromJson', () => {
  it('reads a configured closed status and gives the constant for anything but an object', () => {
    expect(BusinessStatus.fromJson({ isOpen: false, message: 'يفتح 9 ص', isConfigured: true })).toEqual({
      isOpen: false,
      message: 'يفتح 9 ص',
      isConfigured: true,
    });
    expect(BusinessStatus.fromJson('closed')).toEqual({ isOpen: true, message: '', isConfigured: false });
  });
});

describe('WeeklyHours', () => {
  const open = { open: '09:00', close: '21:00' };
  const hoursOf = (value: unknown) => [...WeeklyHours.fromJson(value).days.values()];

  it('reads a days object by decimal keys, a closed day giving none', () => {
    const hours = WeeklyHours.fromJson({ enabled: true, days: { '0': open, '5': { ...open, closed: true } } });
    expect(hours.enabled).toBe(true);
    expect([...hours.days.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect([...hours.days.values()]).toEqual([open, null, null, null, null, null, null]);
  });

  it('reads a list of three as days 0 to 2', () => {
    expect(hoursOf({ days: [open, { open: 9, close: '17:00' }, open] })).toEqual([
      open,
      null,
      open,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['enabled not exactly true', { enabled: 'yes', days: 'all' }],
    ['not an object', [open]],
  ])('is lenient: %s', (_, value) => {
    const hours = WeeklyHours.fromJson(value);
    expect(hours.enabled).toBe(false);
    expect([...hours.days.values()].every((day) => day === null)).toBe(true);
  });

  it.each([
    ['09:30', '9:30 ص'],
    ['12:00', '12:00 م'],
    ['00:15', '12:15 ص'],
    ['13:05', '1:05 م'],
    ['23:59', '11:59 م'],
    ['noon', '12:00 ص'],
    ['7', '7:00 ص'],
  ])('label(%s) is %s', (time, label) => {
    expect(WeeklyHours.label(time)).toBe(label);
  });
});

describe('ZiranaMeta', () => {
  const meta = ZiranaMeta.fromJson({
    categories: ['خضار طازجة', 'عسل', 'TV Box', 7],
    categoryGroups: ['طعام', 'إلكترونيات', 'فارغة'],
    categoryGroupMap: { 'TV Box': 'إلكترونيات', عسل: 'طعام', 'خضار طازجة': 'طعام' },
  });

  it('keeps the order of "categories", not of the group map', () => {
    expect(meta.categories).toEqual(['خضار طازجة', 'عسل', 'TV Box', '7']);
    expect(ZiranaMeta.categoriesIn(meta, 'طعام')).toEqual(['خضار طازجة', 'عسل']);
    expect(ZiranaMeta.categoriesIn(meta, 'فارغة')).toEqual([]);
  });

  it('reads missing keys as empty and throws on a list key of another kind', () => {
    expect(ZiranaMeta.fromJson({})).toEqual({ categories: [], groups: [], groupOf: new Map() });
    expect(() => ZiranaMeta.fromJson({ categories: 'عسل' })).toThrow(TypeError);
    expect(() => ZiranaMeta.fromJson({ categoryGroupMap: [] })).toThrow(TypeError);
  });
});

describe('offices and receipts', () => {
  it('reads an office by the value readers and builds the partner office', () => {
    expect(
      DeliveryOffice.fromJson({
        id: '4',
        name: 'مكتب المزة',
        estimatedFee: 150000.9,
        estimatedMinutes: '35',
        distanceKm: '2.4',
      }),
    ).toEqual({
      id: 4,
      name: 'مكتب المزة',
      estimatedFee: 150000,
      estimatedMinutes: 35,
      distanceKm: 2.4,
      isPartner: false,
    });
    expect(DeliveryOffice.partner('ناويلو')).toEqual({
      id: -1,
      name: 'ناويلو',
      estimatedFee: 0,
      estimatedMinutes: 0,
      distanceKm: 0,
      isPartner: true,
    });
  });

  it('reads a receipt with defaults', () => {
    expect(ZiranaReceipt.fromJson({ id: 12, totalAmount: '450000' })).toEqual({
      id: 12,
      totalAmount: 450000,
      quoteStatus: '',
      paymentMethod: '',
      sellerName: '',
      sellerWhatsappLink: '',
    });
  });
});

describe('GuestCheckout.toJson', () => {
  const checkout: GuestCheckout = {
    fullName: '  سارة  ',
    phone: ' 944 - 123 456 ',
    region: ' المزة ',
    address: ' شارع الفيلات، بناء 4 ',
    notes: ' ',
    items: new Map([
      [31, 2],
      [4, 1],
    ]),
    payment: 'shamCash',
    selections: new Map<number, number | 'nawelo'>([
      [9, 'nawelo'],
      [2, 5],
    ]),
    buyerLat: 33.5,
    buyerLng: 36.25,
    idempotencyKey: 'nw-00112233445566778899aabbccddeeff',
  };

  it('writes its keys in order, items and selections in the maps’ order', () => {
    expect(GuestCheckout.toJson(checkout)).toBe(
      '{"fullName":"سارة","phone":"944123456","region":" المزة ","address":"شارع الفيلات، بناء 4","notes":"",' +
        '"items":[{"productId":31,"quantity":2},{"productId":4,"quantity":1}],"paymentMethod":"sham_cash","wantsDelivery":true,' +
        '"deliverySelections":{"9":{"officeId":"nawelo","buyerLat":33.5,"buyerLng":36.25},"2":{"officeId":5,"buyerLat":33.5,"buyerLng":36.25}},' +
        '"idempotencyKey":"nw-00112233445566778899aabbccddeeff"}',
    );
  });

  it('keeps a leading plus and any other character of the phone', () => {
    const body = JSON.parse(
      GuestCheckout.toJson({ ...checkout, phone: '+963 944-123.456', payment: 'cash' }),
    ) as Record<string, unknown>;
    expect(body.phone).toBe('+963944123.456');
    expect(body.paymentMethod).toBe('cash_on_delivery');
  });
});
