import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReorderResult } from '@customer/core/zirana/cart';
import type { ShopOrder } from '@customer/core/zirana/shop_orders';
import { launchableShopLink, launchShopLink, ShopOrdersListState } from './shop_orders_list_state';

const realOpen = launchShopLink.open;
afterEach(() => {
  launchShopLink.open = realOpen;
});

function order(id: number, lines: Array<[string, number]>, link = ''): ShopOrder {
  return {
    id,
    sellerName: 'أ',
    total: 0,
    payment: 'cash_on_delivery',
    placedAt: new Date(2026, 11, 26),
    status: 'awaiting_seller',
    whatsappLink: link,
    lines: lines.map(([name, qty], i) => ({ productId: i + 1, name, qty, price: 100, image: null })),
    note: '',
  };
}

function setUp(reorder: () => Promise<ReorderResult>) {
  const deps = {
    cart: { reorder: vi.fn(reorder) },
    market: { product: vi.fn() },
    haptics: { impact: vi.fn(), selectionClick: vi.fn() },
    toast: vi.fn(),
    showResult: vi.fn(),
    log: vi.fn(),
  };
  const state = new ShopOrdersListState(deps);
  state.start();
  return { state, deps };
}

describe('reordering a kept order', () => {
  it('starts one reorder per order however often it is tapped, busy until it ends', async () => {
    let finish = (_: ReorderResult) => {};
    const { state, deps } = setUp(() => new Promise((resolve) => (finish = resolve)));
    const kept = order(1, [['عسل', 2]]);
    const first = state.reorder(kept);
    void state.reorder(kept);
    expect(deps.cart.reorder).toHaveBeenCalledTimes(1);
    expect(deps.cart.reorder).toHaveBeenCalledWith(deps.market, [{ productId: 1, qty: 2, name: 'عسل', price: 100 }]);
    expect(state.isReordering(1)).toBe(true);
    finish({ added: 2, unavailable: [], priceChanged: [] });
    await first;
    expect(state.isReordering(1)).toBe(false);
    expect(deps.showResult).toHaveBeenCalledWith({ added: 2, unavailable: [], priceChanged: [] }, 2);
    expect(deps.haptics.impact).toHaveBeenCalledWith('light');
  });

  it('asks for the pieces of the lines that were not unavailable, with a firm tap when nothing came', async () => {
    const result = { added: 0, unavailable: ['خبز'], priceChanged: [] };
    const { state, deps } = setUp(async () => result);
    await state.reorder(
      order(2, [
        ['عسل', 2],
        ['خبز', 5],
        ['جبنة', 1],
      ]),
    );
    expect(deps.showResult).toHaveBeenCalledWith(result, 3);
    expect(deps.haptics.impact).toHaveBeenCalledWith('medium');
  });

  it('logs a failure and tells it in a toast', async () => {
    const error = new TypeError('broken');
    const { state, deps } = setUp(() => Promise.reject(error));
    await state.reorder(order(3, [['عسل', 1]]));
    expect(deps.log).toHaveBeenCalledWith('reorder: ', error);
    expect(deps.toast).toHaveBeenCalledWith('تعذّرت إعادة الطلب الآن — أعد المحاولة بعد قليل');
    expect(deps.showResult).not.toHaveBeenCalled();
  });

  it('shows nothing once the screen is gone, and does nothing for an order without lines', async () => {
    let finish = (_: ReorderResult) => {};
    const { state, deps } = setUp(() => new Promise((resolve) => (finish = resolve)));
    await state.reorder(order(4, []));
    expect(deps.cart.reorder).not.toHaveBeenCalled();
    const running = state.reorder(order(5, [['عسل', 1]]));
    state.dispose();
    finish({ added: 1, unavailable: [], priceChanged: [] });
    await running;
    expect(deps.showResult).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe("a store's kept messaging link", () => {
  it.each<[string, string | null]>([
    ['https://wa.me/963944111222', 'https://wa.me/963944111222'],
    ['whatsapp://send?phone=963944111222', 'whatsapp://send?phone=963944111222'],
    ['963944111222', null],
    ['javascript:alert(1)', null],
    ['http:host', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
  ])('%s is launched as %s', (link, expected) => {
    expect(launchableShopLink(link)).toBe(expected);
  });

  it.each<[string, string, () => Promise<boolean>, boolean]>([
    ['opens', 'https://wa.me/1', async () => true, false],
    ['is refused', 'https://wa.me/1', async () => false, true],
    ['fails', 'https://wa.me/1', () => Promise.reject(new Error('no app')), true],
    ['cannot be launched', 'tel:1', async () => true, true],
  ])('tells to call the store when the link %s', async (_, link, open, told) => {
    launchShopLink.open = vi.fn(open);
    const { state, deps } = setUp(async () => ({ added: 0, unavailable: [], priceChanged: [] }));
    await state.openChat(link);
    expect(deps.toast.mock.calls).toEqual(told ? [['تعذّر فتح واتساب — تواصل مع المتجر من رقمه']] : []);
    if (link === 'tel:1') expect(launchShopLink.open).not.toHaveBeenCalled();
  });
});
