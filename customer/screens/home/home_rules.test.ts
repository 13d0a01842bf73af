import { describe, expect, it } from 'vitest';
import type { Catalog, OrderSummary } from '@customer/core/models/catalog';
import type { ProductSection, ZiranaMeta } from '@customer/core/zirana/models';
import { testProduct, testSeller } from '@customer/core/zirana/test_products';
import {
  activeCardLabel,
  areaNameOf,
  bellLabel,
  featuredCard,
  featuredStores,
  firstName,
  greetingText,
  Known,
  recentStripHeight,
  salute,
  shortcutsOf,
  shownSections,
  statusRow,
  totalsOf,
  trackPillText,
} from './home_rules';

// Damascus is UTC+3 all year.
// The greeting reads the phone's own clock; this file runs in a zone that is not Damascus.
process.env.TZ = 'Europe/Berlin';
const localAt = (hh: number, mm: number) => new Date(2026, 11, 26, hh, mm);

const summary = (fields: Partial<OrderSummary> = {}): OrderSummary => ({
  id: 'o-1',
  number: 1042,
  serviceType: 'Parcel',
  deliveryStatus: 'ToDropoff',
  financialStatus: 'Unpaid',
  total: 185000,
  paymentMethod: 'Cash',
  dropoffLabel: 'البيت',
  etaMin: null,
  scheduledFor: null,
  ...fields,
});

const meta = (categories: string[]): ZiranaMeta => ({ categories, groups: [], groupOf: new Map() });
const section = (category: string, total: number, products = [testProduct()]): ProductSection => ({
  category,
  total,
  products,
});

describe('greeting', () => {
  it.each([
    [3, 59, 'مساء الخير'],
    [4, 0, 'صباح الخير'],
    [11, 59, 'صباح الخير'],
    [12, 0, 'مساء الخير'],
  ])('at %i:%i on the phone salutes %s', (hh, mm, word) => {
    expect(salute(localAt(hh, mm))).toBe(word);
  });

  it.each([
    ['  سارة الحسن ', 'سارة'],
    ['', ''],
    ['   ', ''],
    [null, ''],
  ])('the first name of %j is %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  it('adds the first name after a comma, and nothing for a blank name', () => {
    expect(greetingText('  سارة الحسن ', localAt(9, 0))).toBe('صباح الخير، سارة');
    expect(greetingText('  ', localAt(20, 0))).toBe('مساء الخير');
  });
});

describe('header labels', () => {
  it.each([
    [0, 'الإشعارات'],
    [3, 'الإشعارات، 3 غير مقروءة'],
  ])('the bell with %i unread reads %s', (count, label) => {
    expect(bellLabel(count)).toBe(label);
  });

  it('names the home area, else the first area, else none', () => {
    const catalog = {
      areas: [
        { id: 'a1', name: 'المزة', isActive: true },
        { id: '7', name: 'المالكي', isActive: true },
      ],
    } as unknown as Catalog;
    expect(areaNameOf(catalog, '7')).toBe('المالكي');
    expect(areaNameOf(catalog, 'gone')).toBe('المزة');
    expect(areaNameOf({ areas: [] } as unknown as Catalog, '7')).toBeNull();
    expect(areaNameOf(null, '7')).toBeNull();
  });
});

describe('active order card', () => {
  it.each([
    ['New', 0.1, 'بانتظار سائق'],
    ['Assigned', 0.25, 'أُسند سائق'],
    ['Failed', 0.8, 'متعذّر — المكتب يتابع'],
    ['Cancelled', 0, 'ملغى'],
    ['Rerouted', 0.1, 'Rerouted'],
  ])('status %s shows %f and %s', (status, progress, label) => {
    expect(statusRow(status)).toEqual({ progress, label });
  });

  it('puts the minutes in the pill and the spoken label only when known', () => {
    expect(trackPillText(summary({ etaMin: 12 }))).toBe('باقي 12 د · تتبع');
    expect(activeCardLabel(summary({ etaMin: 12 }))).toBe(
      'طلبك الحالي #1042، في الطريق، إلى البيت، باقي 12 د · تتبع، باقي 12 دقيقة',
    );
    expect(trackPillText(summary())).toBe('تتبع');
    expect(activeCardLabel(summary())).toBe('طلبك الحالي #1042، في الطريق، إلى البيت، تتبع');
  });
});

describe('shortcuts', () => {
  const labels = (meta_: ZiranaMeta | null, sections: ProductSection[] = []) =>
    shortcutsOf(meta_, totalsOf(sections)).map((s) => `${s.label}=${s.category}`);

  it('without metadata keeps all 8 rows as candidates and shows the first 7', () => {
    expect(labels(null)).toEqual([
      'مأكولات=مأكولات',
      'بقالة=مواد غذائية',
      'خضار وفواكه=خضار وفواكه',
      'حلويات=حلويات',
      'لحوم=لحوم ودواجن',
      'قهوة وشاي=القهوة والشاي والأعشاب',
      'ورد وهدايا=الورود والزهور',
    ]);
  });

  it('drops a row the metadata does not name and puts stocked categories first, each group in table order', () => {
    const known = meta(['مأكولات', 'حلويات', 'فواكه طازجة', 'خضار طازجة', 'أدوات منزلية']);
    const sections = [section('أدوات منزلية', 4), section('فواكه طازجة', 2), section('حلويات', 0)];
    expect(labels(known, sections)).toEqual([
      'خضار وفواكه=فواكه طازجة',
      'منزلية=أدوات منزلية',
      'مأكولات=مأكولات',
      'حلويات=حلويات',
    ]);
  });

  it('lets the later of two sections of one category set its total', () => {
    expect(totalsOf([section('حلويات', 5), section('حلويات', 0)]).get('حلويات')).toBe(0);
  });
});

describe('Known.from', () => {
  it('keeps the first seller and photo of each store, its categories once and its products once', () => {
    const other = testSeller({ id: 2, name: 'ورد الشام' });
    const first = testProduct({ id: 1, category: 'حلويات', seller: null, images: [] });
    const second = testProduct({ id: 2, category: '', images: ['https://m.test/2.jpg'] });
    const third = testProduct({ id: 3, category: 'مأكولات', seller: testSeller({ name: 'later' }) });
    const flower = testProduct({ id: 9, sellerId: 2, category: '', seller: other, images: [] });
    const known = Known.from([section('a', 1, [first, second]), section('b', 1, [third, first, flower])]);
    expect(known.sellers.get(1)?.name).toBe('عسل الجبل');
    expect(known.photos.get(1)).toBe('https://m.test/2.jpg');
    expect(known.categories.get(1)).toEqual(['حلويات', 'مأكولات']);
    expect(known.products.get(1)?.map((p) => p.id)).toEqual([1, 2, 3]);
    expect([known.categories.get(2), known.photos.has(2)]).toEqual([[], false]);
  });
});

describe('featured stores', () => {
  const bare = testSeller({ id: 5, name: 'متجر', region: 'المزة', rating: 4.26, ratingsCount: 3, productsCount: 2 });

  it('builds a card from the featured store alone when the sections do not know it', () => {
    const card = featuredCard(bare, Known.from([]));
    expect(card).toMatchObject({
      rating: 4.26,
      label: 'متجر، المزة، تقييم 4.3',
      metaLine: 'المزة · منتجان',
      detailLine: '',
      photo: null,
      fallback: 'assets/images/categories/grocery.webp',
      startingPrice: null,
      acceptsShamCash: null,
      verified: false,
      heartStore: bare,
    });
  });

  it('prefers what the sections know of the store for ratings, flags, status and the heart', () => {
    const open = { isOpen: false, message: '', isConfigured: true };
    const k = testSeller({
      id: 5,
      rating: 0,
      ratingsCount: 0,
      isVerified: true,
      acceptsShamCash: true,
      logo: 'https://m.test/k-logo.png',
      businessStatus: open,
    });
    const products = [
      testProduct({ id: 1, sellerId: 5, category: 'حلويات', seller: k, price: 900 }),
      testProduct({ id: 2, sellerId: 5, category: 'مأكولات', price: 400 }),
      testProduct({ id: 3, sellerId: 5, category: 'ورود', price: 100, priceOnRequest: true }),
    ];
    const card = featuredCard({ ...bare, region: '' }, Known.from([section('x', 3, products)]));
    expect(card).toMatchObject({
      rating: 0,
      ratingsCount: 0,
      label: 'متجر، جديد',
      detailLine: 'حلويات، مأكولات',
      photo: 'https://m.test/k-logo.png',
      fallback: 'assets/images/premium/cards/desserts.jpg',
      startingPrice: 400,
      acceptsShamCash: true,
      verified: true,
      status: open,
      heartStore: k,
    });
  });

  it('shows stores with products, else all of them, at most 6', () => {
    const empty = Array.from({ length: 8 }, (_, i) => testSeller({ id: i, productsCount: 0 }));
    expect(featuredStores(empty).map((s) => s.id)).toEqual([0, 1, 2, 3, 4, 5]);
    const mixed = [testSeller({ id: 1, productsCount: 0 }), testSeller({ id: 2, productsCount: 3 })];
    expect(featuredStores(mixed).map((s) => s.id)).toEqual([2]);
  });
});

describe('sections and the recent strip', () => {
  it('skips sections without products and shows at most 3', () => {
    const sections = ['a', 'b', 'c', 'd'].map((c) => section(c, 1));
    sections.splice(1, 0, section('empty', 0, []));
    expect(shownSections(sections).map((s) => s.category)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    [1, 168],
    [0.8, 168],
    [2, 122 + 46 * 1.6],
  ])('a text scale of %f makes the strip %f px high', (scale, height) => {
    expect(recentStripHeight(scale)).toBeCloseTo(height);
  });
});
