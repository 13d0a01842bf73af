import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NwMotionProvider } from '@kit/controls/motion';
import { NwNavigator } from '@kit/controls/navigator';
import { NavigatorContext } from '@kit/controls/route_context';
import { AppScope } from '@customer/core/app_scope';
import { fakeSession } from '@customer/core/session.fake';
import { testProduct, testSeller } from '@customer/core/zirana/test_products';
import { StoreScreen } from './store';

function showStore() {
  const session = fakeSession();
  const seller = testSeller({ id: 5, name: 'خضار أبو سمير' });
  vi.spyOn(session.market, 'seller').mockResolvedValue({
    seller,
    products: [
      testProduct({ id: 1, sellerId: 0, name: 'بصل', category: 'خضار', stock: 2 }),
      testProduct({ id: 2, sellerId: 0, name: 'تفاح', category: 'فواكه', stock: 0 }),
      testProduct({ id: 3, sellerId: 0, name: 'دجاج', category: 'لحوم', priceOnRequest: true }),
    ],
  });
  render(
    <AppScope.Provider session={session}>
      <NavigatorContext.Provider value={new NwNavigator(<p />)}>
        <NwMotionProvider reduced>
          <StoreScreen id={5} />
        </NwMotionProvider>
      </NavigatorContext.Provider>
    </AppScope.Provider>,
  );
  return session;
}

describe('StoreScreen', () => {
  it('adds a product of seller 0 as this store’s, steps it, and the bar follows the cart', async () => {
    const session = showStore();
    expect(await screen.findByRole('heading', { name: 'خضار أبو سمير', level: 1 })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^خضار$/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getAllByRole('button', { name: /^إضافة / }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'إضافة بصل إلى السلة',
    ]);
    expect(screen.queryByRole('button', { name: /^عرض السلة، / })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'إضافة بصل إلى السلة' }));
    expect(session.cart.lines.map((line) => [line.productId, line.sellerId, line.qty])).toEqual([[1, 5, 1]]);
    expect(screen.getByRole('button', { name: /^عرض السلة، 1 قطعة، / }).textContent).toContain('كلها من هذا المتجر');

    fireEvent.click(screen.getByRole('button', { name: 'زيادة الكمية' }));
    expect(screen.getByRole('button', { name: 'زيادة الكمية' }).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'إنقاص الكمية' }));
    fireEvent.click(screen.getByRole('button', { name: 'إنقاص الكمية' }));
    await act(async () => {});
    expect(session.cart.isEmpty).toBe(true);
    expect(screen.getByRole('button', { name: 'إضافة بصل إلى السلة' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^عرض السلة، / })).toBeNull();
  });

  it('opens the product from its photo too, while the heart over the photo stays a button of its own', async () => {
    showStore();
    const row = await screen.findByRole('link', { name: /^بصل، / });
    expect(row.querySelector('img[src="https://m.test/media/products/101.svg"]')).not.toBeNull();
    expect(row.contains(screen.getByRole('button', { name: 'أضف بصل إلى المفضلة' }))).toBe(false);
  });
});
