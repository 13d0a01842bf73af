import { describe, expect, it } from 'vitest';
import { PrintSettings } from './printing';
import { LibraryCard, LibraryService, libraryCardsOf } from './print_shops';
import { PrintDataError } from './print_json';

function shop(extra: Record<string, unknown> = {}): LibraryCard {
  return LibraryCard.fromJson({ id: 'lib-1', name: 'مكتبة النور', ...extra });
}

const tiered = shop({
  prices: { A4BlackWhite: 500, Spiral: 2000 },
  tiers: [
    { item: 'A4BlackWhite', minSides: 100, price: 400 },
    { item: 'A4BlackWhite', minSides: 500, price: 300 },
  ],
});

describe('LibraryCard.fromJson', () => {
  it('reads defaults, a null price as 0 and the preparation time from either key', () => {
    const s = shop({ prices: { Spiral: null }, readyInMinutes: null, prepMinutes: 45 });
    expect(s).toMatchObject({ addressText: '', lat: 0, isOpenNow: false, tiers: [], expressCharge: null });
    expect(s.prices).toEqual({ Spiral: 0 });
    expect(s.readyInMinutes).toBe(45);
    expect(shop({ readyInMinutes: 20, prepMinutes: 45 }).readyInMinutes).toBe(20);
    expect(shop().readyInMinutes).toBe(0);
  });

  it.each([
    ['an id that is not a text', { id: 4 }],
    ['a price that is not a number', { prices: { A4Color: '300' } }],
    ['a tier that is not an object', { tiers: [100] }],
  ])('fails on %s', (_, extra) => {
    expect(() => shop(extra)).toThrow(PrintDataError);
  });

  it('reads a list of shops and refuses anything else', () => {
    expect(libraryCardsOf([{ id: 'a', name: 'A' }]).map((s) => s.id)).toEqual(['a']);
    expect(() => libraryCardsOf({ id: 'a' })).toThrow(PrintDataError);
  });

  it.each([
    [null, false],
    ['   ', false],
    [' 0933 ', true],
  ])('acceptsShamCash with the number %j is %s', (number, expected) => {
    expect(shop({ shamCashNumber: number }).acceptsShamCash).toBe(expected);
  });
});

describe('LibraryCard prices', () => {
  it.each([
    [99, 500],
    [100, 400],
    [499, 400],
    [500, 300],
  ])('unitFor A4 black and white at %d sides is %d', (sides, price) => {
    expect(tiered.unitFor('A4BlackWhite', sides)).toBe(price);
  });

  it('never uses a tier priced at or above the base, takes the first of equal tiers, and ignores other items', () => {
    const s = shop({
      prices: { A4BlackWhite: 500, A5BlackWhite: 450 },
      tiers: [
        { item: 'A4BlackWhite', minSides: 10, price: 500 },
        { item: 'A5BlackWhite', minSides: 50, price: 300 },
        { item: 'A5BlackWhite', minSides: 50, price: 250 },
      ],
    });
    expect(s.unitFor('A4BlackWhite', 20)).toBe(500);
    expect(s.unitFor('A5BlackWhite', 60)).toBe(300);
    expect(s.unitFor('A4Color', 60)).toBeNull();
    expect(s.hasTiers(new PrintSettings('A5'))).toBe(true);
    expect(tiered.hasTiers(new PrintSettings('A5'))).toBe(false);
  });

  it('estimates the tier example: 52,000 with two copies, 32,000 with one', () => {
    const parts = [{ color: 'BlackWhite', pages: 60 }];
    expect(tiered.estimate(new PrintSettings('A4', 'BlackWhite', 'Double', 2, 'Spiral'), parts)).toBe(52_000);
    expect(tiered.estimate(new PrintSettings('A4', 'BlackWhite', 'Single', 1, 'Spiral'), parts)).toBe(32_000);
  });

  it('estimates an order without files as its binding only', () => {
    const s = shop({ prices: { A4BlackWhite: 500, Staple: 700 } });
    expect(s.estimate(new PrintSettings(), [])).toBe(0);
    expect(s.estimate(new PrintSettings('A4', 'BlackWhite', 'Single', 3, 'Staple'), [])).toBe(2100);
  });

  it('needs every colour and the binding priced', () => {
    const s = shop({ prices: { A4BlackWhite: 500, Spiral: null } });
    const parts = [
      { color: 'BlackWhite', pages: 3 },
      { color: 'Color', pages: 2 },
    ];
    expect(s.offers(new PrintSettings(), ['Color'])).toBe(false);
    expect(s.estimate(new PrintSettings(), parts)).toBeNull();
    expect(s.offers(new PrintSettings('A4', 'BlackWhite', 'Single', 1, 'Spiral'))).toBe(true);
    expect(s.offers(new PrintSettings('A4', 'BlackWhite', 'Single', 1, 'Thermal'))).toBe(false);
    expect(shop().offers(new PrintSettings())).toBe(false);
    expect(shop().estimate(new PrintSettings(), [])).toBeNull();
  });
});

describe('LibraryService', () => {
  it('prices options and reads its file need', () => {
    const service = LibraryService.fromJson({
      id: 's1',
      basePrice: 2000,
      options: [
        { name: 'A3', price: 1500 },
        { name: 'A4', price: 900 },
      ],
    });
    expect(service.priceOf('A3')).toBe(1500);
    expect(service.priceOf('A0')).toBe(2000);
    expect(service.priceOf(null)).toBe(2000);
    expect(service.fromPrice).toBe(900);
    expect(service.takesFiles).toBe(false);
    expect(LibraryService.fromJson({ id: 's2', basePrice: 700 }).fromPrice).toBe(700);
    expect(LibraryService.fromJson({ id: 's3', needsFile: 'Optional' }).takesFiles).toBe(true);
    expect(() => LibraryService.fromJson({ id: 's4', options: [{ price: 3 }] })).toThrow(PrintDataError);
  });
});
