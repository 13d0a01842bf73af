import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '@kit/platform/haptics/fake';
import type { SnackAction } from '@kit/snack';
import { Favorites, type StoreSnap } from '@customer/core/zirana/local_stores';
import { FavoritesState, LEAVE_FALLBACK_MS } from './favorites_state';

const store = (id: number, name: string): StoreSnap => ({
  id,
  name,
  logo: null,
  region: '',
  rating: 0,
  ratingsCount: 0,
});
const product = (id: number, name: string) => ({
  id,
  sellerId: 1,
  name,
  price: 100,
  image: null,
  sellerName: '',
  priceOnRequest: false,
});

function setup(reduced = false) {
  const favorites = new Favorites();
  favorites.stores.push(store(2, 'مخبز'));
  favorites.stores.push(store(1, 'صيدلية'));
  favorites.products.push(product(7, 'شاي'));
  const snacks: Array<{ text: string; action: SnackAction }> = [];
  const haptics = new FakeHaptics();
  const state = new FavoritesState({
    favorites,
    haptics,
    reduced: () => reduced,
    snack: (text, action) => snacks.push({ text, action }),
    initialTab: 0,
  });
  state.start();
  return { state, favorites, snacks, haptics };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FavoritesState removals', () => {
  it.each([
    ['the leave animation ends first', (state: FavoritesState) => state.gone('p7')],
    ['the fallback timer fires first', () => vi.advanceTimersByTime(LEAVE_FALLBACK_MS)],
  ])('run exactly once when %s', (_, first) => {
    const { state, favorites, snacks, haptics } = setup();
    state.removeProduct(product(7, 'شاي'));
    state.removeProduct(product(7, 'شاي'));
    expect(state.isLeaving('p7')).toBe(true);
    expect(favorites.products.items).toHaveLength(1);
    first(state);
    state.gone('p7');
    vi.runAllTimers();
    expect(favorites.products.items).toHaveLength(0);
    expect(snacks.map((s) => s.text)).toEqual(['أُزيل «شاي» من المفضلة']);
    expect(haptics.played).toEqual(['light']);
  });

  it('runs at once under reduced motion', () => {
    const { state, favorites, snacks } = setup(true);
    state.removeStore(store(1, 'صيدلية'));
    expect(favorites.stores.items.map((s) => s.id)).toEqual([2]);
    expect(snacks).toHaveLength(1);
  });

  it('is dropped when the screen closes before it runs', () => {
    const { state, favorites, snacks } = setup();
    state.removeProduct(product(7, 'شاي'));
    state.dispose();
    vi.runAllTimers();
    state.gone('p7');
    expect(favorites.products.items).toHaveLength(1);
    expect(snacks).toHaveLength(0);
  });

  it('undo puts the store back first in its list', () => {
    const { state, favorites, snacks } = setup(true);
    state.removeStore(store(2, 'مخبز'));
    expect(favorites.stores.items.map((s) => s.id)).toEqual([1]);
    snacks[0].action.onTap();
    expect(favorites.stores.items.map((s) => s.id)).toEqual([2, 1]);
  });
});
