import { describe, expect, it } from 'vitest';
import { Product, Seller, ZiranaMeta, type BusinessStatus } from '@customer/core/zirana/models';
import { assetUrl } from '@customer/ui/art';
import {
  category3d,
  categoryArt,
  categoryAssetPaths,
  categoryCover,
  categoryIcon,
  categoryPhoto,
} from './category_tables';
import { cheapestPrice, closedText, pickCategory, storeMeta, storesOf, StoreHit } from './store_hits';

const abs = (url: string | null | undefined) => `https://m.test${url ?? ''}`;
const product = (json: Record<string, unknown>) => Product.fromJson(json, abs);
const seller = (json: Record<string, unknown>) => Seller.fromJson(json, abs);

describe('storesOf', () => {
  it('gives an empty list for no products, or the earlier list unchanged', () => {
    expect(storesOf([])).toEqual([]);
    const earlier = storesOf([product({ id: 1, sellerId: 1 })]);
    expect(storesOf([], earlier)).toBe(earlier);
    expect(earlier).toHaveLength(1);
  });

  it('keeps the first of one product id per store, but lists an id under two sellers in both', () => {
    const hits = storesOf([
      product({ id: 1, sellerId: 5, name: 'أول' }),
      product({ id: 1, sellerId: 5, name: 'ثان' }),
      product({ id: 1, sellerId: 6 }),
    ]);
    expect(hits.map((hit) => [hit.seller.id, hit.products.map((p) => p.name)])).toEqual([
      [5, ['أول']],
      [6, ['']],
    ]);
  });

  it('names a store without a nested seller "متجر" with the region of its first product, and keeps that placeholder', () => {
    const [hit] = storesOf([
      product({ id: 1, sellerId: 5, region: 'المزة' }),
      product({ id: 2, sellerId: 5, seller: { id: 5, storeName: 'عسل الجبل' } }),
    ]);
    expect(hit.seller).toMatchObject({ id: 5, name: 'متجر', region: 'المزة', logo: null, isVerified: false });
    expect(hit.seller.businessStatus).toEqual({ isOpen: true, message: '', isConfigured: false });
    expect(hit.products).toHaveLength(2);
  });

  it('groups products without a seller id under 0', () => {
    expect(storesOf([product({ id: 1 }), product({ id: 2 })]).map((hit) => hit.products.length)).toEqual([2]);
  });

  it('continues an earlier result in place: the same lists grow, new stores come after the old', () => {
    const earlier = storesOf([product({ id: 1, sellerId: 5 }), product({ id: 2, sellerId: 6 })]);
    const firstList = earlier[0].products;
    const result = storesOf([product({ id: 3, sellerId: 7 }), product({ id: 4, sellerId: 5 })], earlier);
    expect(result).toBe(earlier);
    expect(result.map((hit) => hit.seller.id)).toEqual([5, 6, 7]);
    expect(result[0].products).toBe(firstList);
    expect(firstList.map((p) => p.id)).toEqual([1, 4]);
  });
});

describe('StoreHit getters', () => {
  const shop = (sellerJson: Record<string, unknown>, products: Record<string, unknown>[]) =>
    new StoreHit(seller(sellerJson), products.map(product));

  it.each<[string, Record<string, unknown>, Record<string, unknown>[], string | null]>([
    ['the cover first', { coverUrl: '/c', logoUrl: '/l', avatar: '/a' }, [{ image: '/p' }], 'https://m.test/c'],
    ['then the logo', { logoUrl: '/l', avatar: '/a' }, [], 'https://m.test/l'],
    ['then the avatar', { avatar: '/a' }, [], 'https://m.test/a'],
    ['then the first product with a picture', {}, [{ id: 1 }, { id: 2, image: '/p2' }], 'https://m.test/p2'],
    ['else none', {}, [{ id: 1 }], null],
  ])('photo: %s', (_, sellerJson, products, photo) => {
    expect(shop(sellerJson, products).photo).toBe(photo);
  });

  it('lists distinct categories exactly, in first-seen order', () => {
    const hit = shop({}, [{ category: 'عسل' }, { category: '' }, { category: 'عسل ' }, { category: 'عسل' }]);
    expect(hit.categories).toEqual(['عسل', 'عسل ']);
  });

  it.each<[string[], string]>([
    [[], 'assets/images/categories/grocery.webp'],
    [['أزياء'], 'assets/images/categories/grocery.webp'],
    [['أزياء رجالية', 'حلويات شرقية'], 'assets/images/premium/cards/desserts.jpg'],
    [['TV Box', 'خبز'], 'assets/images/categories/bakery.webp'],
  ])('kitPhoto of categories %j', (categories, photo) => {
    expect(
      shop(
        {},
        categories.map((category) => ({ category })),
      ).kitPhoto,
    ).toBe(photo);
  });

  it('the cheapest price skips prices on request and below 1; 1 counts', () => {
    const onRequest = { customFields: { price_on_request: true } };
    expect(cheapestPrice([product({ price: 500, ...onRequest }), product({ price: 0 })])).toBeNull();
    expect(cheapestPrice([product({ price: 900 }), product({ price: 1 }), product({ price: 0 })])).toBe(1);
    expect(shop({}, [{ price: 300, ...onRequest }, { price: 700 }]).cheapest).toBe(700);
  });
});

describe('storeMeta and closedText', () => {
  it.each<[string, number, string]>([
    ['المزة', 11, 'المزة · 11 منتجاً'],
    ['المزة', 10, 'المزة · 10 منتجات'],
    ['المزة', 3, 'المزة · 3 منتجات'],
    ['', 2, 'منتجان'],
    [' ', 1, '  · منتج واحد'],
    ['', 0, ''],
    ['باب توما', 0, 'باب توما'],
  ])('region %j with %i products', (region, productsCount, text) => {
    expect(storeMeta(seller({ region, productsCount }))).toBe(text);
  });

  it.each<[string, BusinessStatus, string | null]>([
    ['not configured and closed', { isConfigured: false, isOpen: false, message: 'x' }, null],
    ['configured and open', { isConfigured: true, isOpen: true, message: 'x' }, null],
    ['a message of blanks', { isConfigured: true, isOpen: false, message: '   ' }, 'مغلق الآن'],
    ['a message beginning "مغلق"', { isConfigured: true, isOpen: false, message: ' مغلق حتى الغد ' }, 'مغلق حتى الغد'],
    ['any other message', { isConfigured: true, isOpen: false, message: ' يفتح 9 ص ' }, 'مغلق · يفتح 9 ص'],
  ])('closedText: %s', (_, status, text) => {
    expect(closedText(status)).toBe(text);
  });
});

describe('pickCategory', () => {
  const candidates = ['خضار وفواكه', 'خضار طازجة'];
  const metaOf = (categories: string[]) => ZiranaMeta.fromJson({ categories });

  it.each<[string, ZiranaMeta | null, Map<string, number> | undefined, string]>([
    ['only the second known', metaOf(['خضار طازجة']), undefined, 'خضار طازجة'],
    ['neither known', metaOf(['عسل']), undefined, 'خضار وفواكه'],
    [
      'both known, the first empty',
      metaOf(candidates),
      new Map([
        ['خضار وفواكه', 0],
        ['خضار طازجة', 4],
      ]),
      'خضار طازجة',
    ],
    ['both known, no totals', metaOf(candidates), undefined, 'خضار وفواكه'],
    ['no meta: totals decide among all', null, new Map([['خضار طازجة', 1]]), 'خضار طازجة'],
    ['a total of an unknown name is ignored', metaOf(['خضار وفواكه']), new Map([['خضار طازجة', 9]]), 'خضار وفواكه'],
  ])('%s', (_, meta, totals, picked) => {
    expect(pickCategory(candidates, meta, { totals })).toBe(picked);
  });
});

describe('category tables', () => {
  it.each<[string, string | null, string | null]>([
    ['أزياء نسائية', null, 'assets/images/premium/art/clothing.jpg'],
    ['معدات المطاعم', null, 'assets/images/premium/art/industrial_tools.jpg'],
    ['مواد غذائية', 'assets/images/premium/cards/grocery.jpg', 'assets/images/premium/art/grocery.jpg'],
    [
      'خضار طازجة',
      'assets/images/premium/cards/fruit_vegetables.jpg',
      'assets/images/premium/art/fruit_vegetables.jpg',
    ],
    ['عسل', null, 'assets/images/premium/art/grocery.jpg'],
    ['TV Box', null, null],
    ['منتجات أخرى', null, 'assets/images/premium/art/other.jpg'],
    [
      'الصحة والجمال',
      'assets/images/premium/cards/pharmacy_health.jpg',
      'assets/images/premium/art/pharmacy_health.jpg',
    ],
  ])('%s: photo %s, art %s', (name, photo, art) => {
    expect(categoryPhoto(name)).toBe(photo);
    expect(categoryArt(name)).toBe(art);
  });

  it.each<[string, string, string]>([
    ['وجبات سريعة', 'assets/images/3d/burger.png', 'store'],
    ['وجبات منزلية', 'assets/images/3d/food.png', 'home'],
    ['مطاعم', 'assets/images/3d/food.png', 'restaurant'],
    ['عسل', 'assets/images/3d/honey.png', 'store'],
    ['الكاميرات', 'assets/images/3d/phone.png', 'camera'],
    ['معدات المطاعم', 'assets/images/3d/tools.png', 'settings'],
    ['TV Box', 'assets/images/3d/package.png', 'store'],
    ['خضار طازجة', 'assets/images/3d/greens.png', 'grocery'],
  ])('%s: 3D %s, icon %s', (name, picture, icon) => {
    expect(category3d(name)).toBe(picture);
    expect(categoryIcon(name)).toBe(icon);
  });

  it('looks for the keyword inside the name, case-sensitively, never the name inside a keyword', () => {
    expect(categoryArt('غذا')).toBeNull();
    expect(category3d('Tools')).toBe('assets/images/3d/package.png');
  });

  it('gives the art of "أزياء" as its cover, the photo table answering null', () => {
    expect(categoryCover('أزياء')).toBe('assets/images/premium/art/clothing.jpg');
    expect(categoryCover('حلويات')).toBe('assets/images/premium/cards/desserts.jpg');
    expect(categoryCover('TV Box')).toBeNull();
  });

  it('ships a picture at every path the tables and the store photo can give', () => {
    const paths = [...categoryAssetPaths, 'assets/images/categories/grocery.webp'];
    expect(paths.filter((path) => assetUrl(path) === undefined)).toEqual([]);
  });
});
