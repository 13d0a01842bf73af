import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { NwHapticsProvider } from '@kit/controls/haptics_context';
import { FakeHaptics } from '@kit/platform/haptics/fake';
import { FakePreferences } from '@kit/platform/preferences/fake';
import { SnackService } from '@kit/snack';
import { AppScope } from '@customer/core/app_scope';
import { fakeSession } from '@customer/core/session.fake';
import { ProductSnap, RecentlyViewed } from '@customer/core/zirana/local_stores';
import { testProduct } from '@customer/core/zirana/test_products';
import { clearRecent, ProductRows } from './home_views';

describe('clearing the recently viewed list', () => {
  it('empties it and the undo puts the same items back in the same order', () => {
    const list = new RecentlyViewed({ preferences: new FakePreferences() });
    for (const id of [3, 2, 1]) list.push(ProductSnap.of(testProduct({ id })));
    const bar = new SnackService();
    clearRecent(list, bar);
    expect(list.items).toEqual([]);
    expect(bar.current?.text).toBe('مُسح «شوهدت مؤخراً»');
    bar.current?.action?.onTap();
    expect(list.items.map((snap) => snap.id)).toEqual([1, 2, 3]);
  });
});

describe('ProductRows', () => {
  it('offers the add button only for a priced product in stock, and says so in the spoken label', () => {
    const session = fakeSession();
    render(
      <AppScope.Provider session={session}>
        <NwHapticsProvider haptics={new FakeHaptics()}>
          <ProductRows
            products={[
              testProduct({ id: 1, name: 'عسل' }),
              testProduct({ id: 2, name: 'شمع', price: 0 }),
              testProduct({ id: 3, name: 'غذاء ملكات', priceOnRequest: true }),
              testProduct({ id: 4, name: 'حبوب لقاح', stock: 0 }),
            ]}
          />
        </NwHapticsProvider>
      </AppScope.Provider>,
    );
    const adds = screen.queryAllByRole('button', { name: /^إضافة/ }).map((button) => button.getAttribute('aria-label'));
    expect(adds).toEqual(['إضافة عسل إلى السلة']);
    expect(screen.getByRole('button', { name: 'شمع، عسل الجبل، السعر عند الطلب' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'غذاء ملكات، عسل الجبل، السعر عند الطلب' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^حبوب لقاح، عسل الجبل، 10\.00/ })).toBeTruthy();
  });
});
