import { describe, expect, it } from 'vitest';
import { Catalog, OrderSummary, ServiceTile, ShamCashInfo, catalogSupportPhone, intakePausedNote } from './catalog';

const activeOrder = {
  id: 'o1',
  number: 1042.9,
  serviceType: 'Parcel',
  deliveryStatus: 'ToPickup',
  financialStatus: 'Unpaid',
  total: 250000.7,
  paymentMethod: 'Cash',
};

const reply = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  areas: [
    { id: 'a1', name: 'المزة' },
    { id: 'a2', name: 'كفرسوسة', isActive: false },
  ],
  workHours: { open: '08:00', close: '22:00', isOpenNow: true },
  services: [{ type: 'Parcel', name: 'طرد', fromPrice: 150000, available: true }],
  ...fields,
});

describe('Catalog', () => {
  it('reads a minimal catalog with its defaults', () => {
    expect(Catalog.fromJson(reply())).toEqual({
      areas: [
        { id: 'a1', name: 'المزة', isActive: true },
        { id: 'a2', name: 'كفرسوسة', isActive: false },
      ],
      activeOrder: null,
      open: '08:00',
      close: '22:00',
      isOpenNow: true,
      shamCash: { enabled: false, payeeNumber: '', payeeName: '' },
      intakeNote: null,
    });
  });

  it('reads the active order and the Sham Cash payee', () => {
    const catalog = Catalog.fromJson(
      reply({ activeOrder, shamCash: { enabled: true, payeeNumber: '0011', payeeName: 'نوالو' } }),
    );
    expect(catalog.activeOrder).toMatchObject({ id: 'o1', number: 1042, total: 250000 });
    expect(catalog.shamCash).toEqual({ enabled: true, payeeNumber: '0011', payeeName: 'نوالو' });
  });

  it.each([
    ['without services', { services: undefined }],
    ['with a service that is no object', { services: ['Parcel'] }],
    ['with a service without a price', { services: [{ type: 'Parcel', name: 'طرد', available: true }] }],
    ['without areas', { areas: undefined }],
    ['with an area without a name', { areas: [{ id: 'a1' }] }],
    ['without work hours', { workHours: undefined }],
    ['with work hours missing isOpenNow', { workHours: { open: '08:00', close: '22:00' } }],
    ['with a numeric opening time', { workHours: { open: 8, close: '22:00', isOpenNow: true } }],
    ['with promos that are no list', { promos: {} }],
    ['with a promo without a title', { promos: [{ body: 'خصم' }] }],
    ['with a broken active order', { activeOrder: { id: 'o1' } }],
  ])('fails to read a catalog %s', (_, fields) => {
    expect(() => Catalog.fromJson(reply(fields))).toThrow(TypeError);
  });

  it('accepts promos with a title and an optional body, and a null active order', () => {
    const catalog = Catalog.fromJson(
      reply({ promos: [{ title: 'عرض' }, { title: 'خصم', body: 'اليوم' }], activeOrder: null }),
    );
    expect(catalog.activeOrder).toBeNull();
  });

  it('moves the support number only for a non-blank one, trimmed', () => {
    Catalog.fromJson(reply({ supportPhone: '  +963 11 000 0000 ' }));
    expect(catalogSupportPhone()).toBe('+963 11 000 0000');
    Catalog.fromJson(reply({ supportPhone: '   ' }));
    Catalog.fromJson(reply({ supportPhone: 963 }));
    Catalog.fromJson(reply());
    expect(catalogSupportPhone()).toBe('+963 11 000 0000');
    expect(() => Catalog.fromJson(reply({ supportPhone: '0999', services: undefined }))).toThrow(TypeError);
    expect(catalogSupportPhone()).toBe('+963 11 000 0000');
  });
});

describe('intakePausedNote', () => {
  it.each([
    [{ intake: { paused: true, message: ' نعود غداً ' } }, ' نعود غداً '],
    [{ intake: { paused: true, message: ' ' } }, 'الخدمة متوقفة مؤقتاً'],
    [{ intake: { paused: true, message: 5 } }, 'الخدمة متوقفة مؤقتاً'],
    [{ intake: { paused: true } }, 'الخدمة متوقفة مؤقتاً'],
    [{ intake: { paused: 'true', message: 'x' } }, null],
    [{ intake: { paused: false, message: 'x' } }, null],
    [{ intake: true }, null],
    [{}, null],
    [null, null],
  ])('of %j is %j', (json, note) => {
    expect(intakePausedNote(json)).toBe(note);
  });

  it('is the catalog note', () => {
    expect(Catalog.fromJson(reply({ intake: { paused: true, message: ' ' } })).intakeNote).toBe('الخدمة متوقفة مؤقتاً');
  });
});

describe('OrderSummary', () => {
  it('truncates numbers and fills the optional keys', () => {
    expect(OrderSummary.fromJson(activeOrder)).toEqual({
      ...activeOrder,
      number: 1042,
      total: 250000,
      dropoffLabel: '',
      etaMin: null,
      scheduledFor: null,
    });
    expect(
      OrderSummary.fromJson({
        ...activeOrder,
        dropoffLabel: 'البيت',
        etaMin: 12.8,
        scheduledFor: '2024-03-06T05:00:00Z',
      }),
    ).toMatchObject({ dropoffLabel: 'البيت', etaMin: 12, scheduledFor: new Date('2024-03-06T05:00:00Z') });
  });

  it('reads wrong-typed optional keys as their defaults', () => {
    expect(OrderSummary.fromJson({ ...activeOrder, dropoffLabel: 3, etaMin: '12', scheduledFor: 17 })).toMatchObject({
      dropoffLabel: '',
      etaMin: null,
      scheduledFor: null,
    });
  });

  it.each(['id', 'number', 'serviceType', 'deliveryStatus', 'financialStatus', 'total', 'paymentMethod'])(
    'fails without %s',
    (key) => {
      expect(() => OrderSummary.fromJson({ ...activeOrder, [key]: undefined })).toThrow(TypeError);
    },
  );

  it('fails on a number written as text', () => {
    expect(() => OrderSummary.fromJson({ ...activeOrder, total: '2500' })).toThrow(TypeError);
  });
});

describe('ShamCashInfo and ServiceTile', () => {
  it.each([undefined, null, 'on', { enabled: 'yes', payeeNumber: 11, payeeName: null }])(
    'reads %j as Sham Cash turned off',
    (json) => {
      expect(ShamCashInfo.fromJson(json)).toEqual({ enabled: false, payeeNumber: '', payeeName: '' });
    },
  );

  it('reads a service with its subtitle default', () => {
    expect(
      ServiceTile.fromJson({ type: 'Food', name: 'طعام', fromPrice: 99.9, available: false, subtitle: null }),
    ).toEqual({
      type: 'Food',
      name: 'طعام',
      subtitle: '',
      fromPrice: 99,
      available: false,
    });
  });

  it.each([
    { name: 'طعام', fromPrice: 1, available: true },
    { type: 'Food', name: 'طعام', fromPrice: 1 },
    { type: 'Food', name: 'طعام', fromPrice: 1, available: 'true' },
  ])('fails on a service missing a required key: %j', (json) => {
    expect(() => ServiceTile.fromJson(json)).toThrow(TypeError);
  });
});
