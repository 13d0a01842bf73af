import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@kit/platform/preferences/fake';
import { DeliveryOffice } from '@customer/core/zirana/models';
import { DeliverySpot } from './delivery_spot';
import { StoreDelivery, officeLine } from './store_delivery';

const spot: DeliverySpot = { lat: 33.5138211, lng: 36.2811, areaId: 'a', region: 'المالكي', text: '' };

describe('a delivery spot', () => {
  it.each([
    [33.5138211, 33.513821],
    [33.5138215, 33.513822],
    [-33.5138215, -33.513822],
    [-0.0000005, -0.000001],
    [36.29, 36.29],
  ])('copies %f rounded to %f, whatever part changed', (lat, rounded) => {
    expect(DeliverySpot.copyWith({ ...spot, lat }, { text: 'بناء' })).toEqual({ ...spot, lat: rounded, text: 'بناء' });
  });

  it.each([
    ['المالكي', 'شارع الجلاء', 'المالكي، شارع الجلاء', true],
    ['   ', ' شارع الجلاء ', 'شارع الجلاء', false],
    ['المالكي', '  ', 'المالكي', false],
    ['', '', '', false],
  ])('of region %j and text %j reads %j, complete %s', (region, text, label, complete) => {
    const made = { ...spot, region, text };
    expect([DeliverySpot.label(made), DeliverySpot.complete(made)]).toEqual([label, complete]);
  });

  it('is stored in key order and read back; an unreadable one is none and logged', async () => {
    const preferences = new FakePreferences();
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    await DeliverySpot.save({ ...spot, text: 'بناء 4' }, { preferences, log });
    expect(preferences.values.get('nw.customer.zirana.address')).toBe(
      '{"lat":33.5138211,"lng":36.2811,"areaId":"a","region":"المالكي","text":"بناء 4"}',
    );
    expect(await DeliverySpot.loadSaved({ preferences, log })).toEqual({ ...spot, text: 'بناء 4' });
    for (const broken of ['{"lat":"33.5","lng":36.2}', '{"lng":36.2}', 'not json', '[1]']) {
      preferences.values.set('nw.customer.zirana.address', broken);
      expect(await DeliverySpot.loadSaved({ preferences, log })).toBeNull();
    }
    expect(lines).toEqual(Array(4).fill('checkout: saved address unreadable '));
    preferences.failNext();
    await DeliverySpot.save(spot, { preferences, log });
    expect(lines.at(-1)).toBe('checkout: address not saved ');
  });
});

function office(id: number, fee: number, name = `مكتب ${id}`): DeliveryOffice {
  return { id, name, estimatedFee: fee, estimatedMinutes: 0, distanceKm: 0, isPartner: false };
}

describe('the office a store gets', () => {
  const a = office(1, 30);
  const b = office(2, 20);
  const c = office(3, 20);
  const own = office(4, 90, ' ناويلو ');
  it.each([
    ['the cheapest, first among equals', [a, b, c], null, b],
    ['the one chosen before while listed', [a, b, c], 3, c],
    ['the cheapest once the one chosen before is gone', [a, b], 3, b],
    ['the service’s own over any other', [a, b, own], null, own],
    ['the one chosen before over the service’s own', [a, own], 1, a],
    ['none without offices', [], 1, null],
  ])('is %s', (_name, offices, previous, expected) => {
    expect(StoreDelivery.pick(offices, previous)).toBe(expected);
  });

  it('keeps the trimmed disclaimer, and a choice replaces the chosen office', () => {
    expect(StoreDelivery.ready({ offices: [a], disclaimer: '  تقديرية ' }, null)).toMatchObject({
      disclaimer: 'تقديرية',
      chosen: a,
    });
    expect(StoreDelivery.choose(StoreDelivery.ready({ offices: [a, b], disclaimer: '' }, null), a).chosen).toBe(a);
  });
});

describe('the office line', () => {
  it.each([
    [
      { ...office(1, 550000), estimatedMinutes: 25, distanceKm: 3.24 },
      '5,500.00\u00a0ل.س\u00a0تقديرياً · نحو\u00a025\u00a0دقيقة · 3.2\u00a0كم',
    ],
    [office(1, 550000), '5,500.00\u00a0ل.س\u00a0تقديرياً'],
    [DeliveryOffice.partner('ناويلو'), 'تُحدد الأجرة بعد قبول المتجر، وتدفعها للسائق'],
  ])('of %o', (made, line) => {
    expect(officeLine(made)).toBe(line);
  });
});
