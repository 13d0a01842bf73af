import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { fakeSession } from '@customer/core/session.fake';
import { testProduct } from '@customer/core/zirana/test_products';
import { CartFab, HeaderCartButton } from './cart_buttons';

describe('HeaderCartButton', () => {
  it('follows the session cart: no badge when empty, the piece count once pieces are in', () => {
    const s = fakeSession();
    render(
      <AppScope.Provider session={s}>
        <HeaderCartButton />
      </AppScope.Provider>,
    );
    const empty = screen.getByRole('button', { name: 'السلة' });
    expect(empty.textContent).toBe('');

    act(() => s.cart.add(testProduct(), 2));
    expect(screen.getByRole('button', { name: 'السلة، 2' }).textContent).toBe('2');
  });

  it('opens the cart screen', () => {
    const push = vi.fn(async () => undefined);
    const unbind = Nav.bind({ push, replace: vi.fn() });
    render(
      <AppScope.Provider session={fakeSession()}>
        <HeaderCartButton />
      </AppScope.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'السلة' }));
    unbind();
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('CartFab', () => {
  it('shows without a badge for an empty cart and still names the count', () => {
    render(<CartFab count={0} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'السلة، 0 قطعة' }).textContent).toBe('');
  });
});
