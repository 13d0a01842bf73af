import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartController } from './cart';
import { Favorites, SearchHistory } from './local_stores';
import { ShopOrders } from './shop_orders';

afterEach(() => window.localStorage.clear());

describe('the shop state loaded at start', () => {
  it('counts the pieces of a stored cart and tells its listeners', async () => {
    window.localStorage.setItem('nw.customer.zirana.cart', JSON.stringify([{ productId: 1, qty: 2 }, { productId: 2, qty: 3 }]));
    const cart = new CartController();
    const heard = vi.fn();
    cart.subscribe(heard);
    await cart.load();
    expect(cart.count).toBe(5);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nw.customer.zirana.cart', 'not json', 'cart: load failed '],
    ['nw.customer.zirana.orders', '{"id":1}', 'shop orders: load failed '],
    ['nw.customer.searches', '[3]', 'nw.customer.searches: load failed '],
  ])('a broken %s is only logged and loads as empty', async (key, text, line) => {
    window.localStorage.setItem(key, text);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const holders = { cart: new CartController(), orders: new ShopOrders(), searches: new SearchHistory('nw.customer.searches', 10) };
    await Promise.all([holders.cart.load(), holders.orders.load(), holders.searches.load()]);
    expect(holders.cart.count).toBe(0);
    expect(holders.orders.items).toEqual([]);
    expect(holders.searches.items).toEqual([]);
    expect(debug).toHaveBeenCalledWith(line, expect.any(Error));
  });

  it('reads search texts under "q" and relays a favourites list change as its own', async () => {
    window.localStorage.setItem('nw.customer.searches', JSON.stringify([{ q: 'خبز' }, {}]));
    window.localStorage.setItem('nw.customer.fav.stores', JSON.stringify([{ id: 9 }]));
    const searches = new SearchHistory('nw.customer.searches', 10);
    const favorites = new Favorites();
    const heard = vi.fn();
    favorites.subscribe(heard);
    await Promise.all([searches.load(), favorites.load()]);
    expect(searches.items).toEqual(['خبز', '']);
    expect(favorites.stores.items).toEqual([{ id: 9 }]);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
