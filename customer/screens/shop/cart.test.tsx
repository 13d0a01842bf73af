import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { NwNavigator } from '@kit/controls/navigator';
import { NavigatorContext } from '@kit/controls/route_context';
import { snack } from '@kit/snack';
import { AppScope } from '@customer/core/app_scope';
import { Session } from '@customer/core/session';
import { fakeSession } from '@customer/core/session.fake';
import { testProduct, testSeller } from '@customer/core/zirana/test_products';
import { CartScreen } from './cart';

function show(s: Session, answer: unknown = undefined) {
  const push = vi.fn(async () => answer);
  render(
    <AppScope.Provider session={s}>
      <NavigatorContext.Provider value={{ push } as unknown as NwNavigator}>
        <CartScreen />
      </NavigatorContext.Provider>
    </AppScope.Provider>,
  );
  return push;
}

const store = (id: number, name: string) => ({ sellerId: id, seller: testSeller({ id, name }) });

describe('the cart screen', () => {
  it('counts pieces in the subtitle, names the stores line and heads a nameless store "متجر"', () => {
    const s = fakeSession();
    s.cart.add(testProduct({ id: 1, ...store(1, 'عسل الجبل') }), 2);
    s.cart.add(testProduct({ id: 2, ...store(2, '') }), 1);
    s.cart.add(testProduct({ id: 3, ...store(3, 'مخبز') }), 8);
    show(s);
    expect(screen.getByText('11 قطعة')).toBeTruthy();
    expect(screen.getByText('من 3 متاجر — تصلك طلبية كل متجر منفصلة')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^متجر متجر، / })).toBeTruthy();
    expect(screen.getByText('المجموع الفرعي (11 قطعة)')).toBeTruthy();
  });

  it('shows no stores line for one store, and keeps the stepper within 1 and the stored stock', () => {
    const s = fakeSession();
    s.cart.add(testProduct({ stock: 2 }), 1);
    show(s);
    expect(screen.queryByText(/تصلك طلبية/)).toBeNull();
    expect(screen.getByRole('button', { name: 'إنقاص الكمية' }).getAttribute('aria-disabled')).toBe('true');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'زيادة الكمية' }));
    });
    expect(s.cart.qtyOf(101)).toBe(2);
    expect(screen.getByRole('button', { name: 'زيادة الكمية' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('puts a removed line back last with its quantity when "تراجع" is used', () => {
    const s = fakeSession();
    s.cart.add(testProduct({ id: 1, name: 'عسل', ...store(1, 'أ') }), 3);
    s.cart.add(testProduct({ id: 2, name: 'خبز', ...store(2, 'ب') }), 1);
    show(s);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'حذف عسل' }));
    });
    expect(s.cart.lines.map((line) => line.productId)).toEqual([2]);
    expect(snack.current?.text).toBe('حُذف «عسل»');
    act(() => {
      snack.current?.action?.onTap();
    });
    expect(s.cart.lines.map((line) => [line.productId, line.qty])).toEqual([
      [2, 1],
      [1, 3],
    ]);
    expect(s.cart.groups.map((group) => group.sellerName)).toEqual(['ب', 'أ']);
  });

  it.each<[string, unknown, number]>([
    ['"نعم، امسح الكل"', true, 0],
    ['"إلغاء"', false, 1],
    ['a dismissed sheet', undefined, 1],
  ])('clears only on %s', async (_, answer, lines) => {
    const s = fakeSession();
    s.cart.add(testProduct(), 1);
    const push = show(s, answer);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'مسح الكل' })));
    expect(push).toHaveBeenCalledTimes(1);
    expect(s.cart.lines).toHaveLength(lines);
    expect(screen.queryByText('سلتك فارغة حاليًا') !== null).toBe(lines === 0);
    expect(screen.queryByRole('button', { name: 'إتمام الطلب' }) === null).toBe(lines === 0);
  });

  it('shows only the hero without viewed products, and the six newest of eight with them', () => {
    const bare = fakeSession();
    const { unmount } = render(
      <AppScope.Provider session={bare}>
        <CartScreen />
      </AppScope.Provider>,
    );
    expect(screen.queryByText('شوهدت مؤخراً')).toBeNull();
    unmount();
    const s = fakeSession();
    for (let id = 1; id <= 8; id++) s.recent.viewed(testProduct({ id, name: `منتج ${id}`, price: id === 8 ? 0 : 500 }));
    show(s);
    const strip = screen.getByText('شوهدت مؤخراً').nextElementSibling as HTMLElement;
    const cards = within(strip).getAllByRole('button');
    expect(cards.map((card) => card.getAttribute('aria-label')?.split('،')[0])).toEqual([
      'منتج 8',
      'منتج 7',
      'منتج 6',
      'منتج 5',
      'منتج 4',
      'منتج 3',
    ]);
    expect(cards[0].getAttribute('aria-label')).toBe('منتج 8، السعر عند الطلب');
  });
});
