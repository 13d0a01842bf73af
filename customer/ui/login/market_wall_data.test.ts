import { describe, expect, it } from 'vitest';
import { buildWallRows, rot, rowLoopMs, rowWidth, type WallItem } from './market_wall_data';

/** A category by its key, a service as "S:key", a delivery as "D:title". */
function label(item: WallItem): string {
  if (item.kind === 'photo') return item.card.key;
  if (item.kind === 'service') return `S:${item.card.key}`;
  return `D:${item.card.title}`;
}

describe('market wall lanes', () => {
  it('rotates a list to the left without changing it', () => {
    const list = [1, 2, 3, 4, 5];
    expect(rot(list, 2)).toEqual([3, 4, 5, 1, 2]);
    expect(rot(list, 0)).toEqual(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
  });

  it('lays out the four lanes in their order', () => {
    const [one, two, three, four] = buildWallRows().map((row) => row.items.map(label));
    expect(one[0]).toBe('bakery');
    expect(three.slice(0, 2)).toEqual(['meat', 'flowers']);
    expect(three[5]).toBe('bakery');
    const S = (key: string) => `S:${key}`;
    const D0 = 'D:طلبك بالطريق';
    const D1 = 'D:السائق في المحل';
    const D2 = 'D:تم التسليم';
    expect(two).toEqual([S('scooter'), S('document'), D1, S('truck'), S('package'), D0, S('map'), S('store'), D2]);
    expect(four).toEqual([D1, S('package'), S('map'), D0, S('store'), S('scooter'), D2, S('document'), S('truck')]);
  });

  it.each([
    [0, 1700, 204, false, 70_000],
    [1, 1746, 96, true, 140_000 / 3],
    [2, 1700, 204, false, 70_000],
    [3, 1746, 96, true, 140_000 / 3],
  ])('lane %i is %i px long, %i px high, reverse %s, one loop in %d ms', (index, width, height, reverse, loopMs) => {
    const row = buildWallRows()[index];
    expect(rowWidth(row)).toBe(width);
    expect(row.heightPx).toBe(height);
    expect(row.reverse).toBe(reverse);
    expect(rowLoopMs(row)).toBeCloseTo(loopMs);
  });
});
