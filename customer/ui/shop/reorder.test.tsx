import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SnackService } from '@kit/snack';
import type { ReorderResult } from '@customer/core/zirana/cart';
import { ReorderSheet, showReorderResult } from './reorder';

const result = (added: number, unavailable: string[] = [], priceChanged: string[] = []): ReorderResult => ({
  added,
  unavailable,
  priceChanged,
});

describe('showReorderResult', () => {
  it.each<[string, ReorderResult, number, boolean]>([
    ['3 of 3 at unchanged prices', result(3), 3, false],
    ['2 of 3', result(2), 3, true],
    ['nothing, with nothing unavailable', result(0), 0, true],
    ['all with a new price', result(3, [], ['عسل']), 3, true],
    ['all that were left, one unavailable', result(2, ['خبز']), 2, true],
  ])('adding %s shows the sheet: %s', (_, outcome, requested, sheet) => {
    const push = vi.fn(async () => undefined);
    const snack = new SnackService();
    const viewCart = vi.fn();
    showReorderResult({ push }, outcome, viewCart, requested, snack);
    expect(push.mock.calls.length).toBe(sheet ? 1 : 0);
    if (sheet) {
      expect(snack.current).toBeNull();
      return;
    }
    expect(snack.current?.text).toBe('أُضيفت 3 قطع إلى السلة');
    snack.current?.action?.onTap();
    expect(viewCart).toHaveBeenCalledTimes(1);
  });
});

describe('ReorderSheet', () => {
  it('lists what was left out and what was repriced, with the way to the cart', () => {
    const onViewCart = vi.fn();
    render(<ReorderSheet result={result(2, ['خبز'], ['عسل'])} reduced onViewCart={onViewCart} onClose={() => {}} />);
    expect(screen.getByRole('heading', { name: 'أُضيفت قطعتان إلى السلة' })).toBeTruthy();
    expect(screen.getByText('أضفنا المتاح منها بسعره الحالي في بضاعة زيرانا.')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'لم تعد متاحة' }).textContent).toContain('خبز');
    expect(screen.getByText('تغيّر سعر عسل')).toBeTruthy();
    expect(screen.getByText('بعض الكميات أقل مما طلبت سابقاً — حسب المتوفر في المتجر.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'عرض السلة' }));
    expect(onViewCart).toHaveBeenCalledTimes(1);
  });

  it('offers only "حسناً" when nothing was added', () => {
    const onClose = vi.fn();
    render(<ReorderSheet result={result(0, ['خبز'])} reduced={false} onViewCart={() => {}} onClose={onClose} />);
    expect(screen.getByText(/^لم يعد أيٌّ من هذه المنتجات متاحاً/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'عرض السلة' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'حسناً' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
