import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ShopOrder } from '@customer/core/zirana/shop_orders';
import { LineRow, shopPaymentLabel, ShopOrderCard, shopStatusLine } from './shop_order_card';

function order(fields: Partial<ShopOrder> = {}): ShopOrder {
  return {
    id: 5001,
    sellerName: 'عسل الجبل',
    total: 2950000,
    payment: 'cash_on_delivery',
    placedAt: new Date('2026-12-26T09:05:00Z'),
    status: 'awaiting_seller',
    whatsappLink: '',
    lines: [],
    note: '',
    ...fields,
  };
}

const lines = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    productId: i + 1,
    name: `منتج ${i + 1}`,
    qty: i + 1,
    price: 100,
    image: null,
  }));

describe('the kept order texts', () => {
  it.each<[string, string | null]>([
    ['cash_on_delivery', 'نقداً عند الاستلام'],
    ['sham_cash', 'شام كاش للتاجر'],
    ['card', null],
  ])('payment %s reads %s', (payment, label) => {
    expect(shopPaymentLabel(payment)).toBe(label);
  });

  it.each<[string, string]>([
    ['awaiting_seller', 'بانتظار تسعير المتجر'],
    ['confirmed', 'أُرسل إلى المتجر'],
    ['', 'أُرسل إلى المتجر'],
  ])('status %j reads %s', (status, line) => {
    expect(shopStatusLine(status)).toBe(line);
  });
});

describe('ShopOrderCard', () => {
  it('folds five lines to two and unfolds them', () => {
    render(<ShopOrderCard order={order({ lines: lines(5) })} onReorder={() => {}} busy={false} />);
    expect(screen.getAllByRole('group')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'عرض كل المنتجات (5)' }));
    expect(screen.getAllByRole('group')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'عرض أقل' })).toBeTruthy();
  });

  it('shows two lines without a toggle, and no reorder or chat without lines or link', () => {
    const { rerender } = render(<ShopOrderCard order={order({ lines: lines(2) })} onReorder={() => {}} busy={false} />);
    expect(screen.getAllByRole('group')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /عرض كل المنتجات/ })).toBeNull();
    rerender(<ShopOrderCard order={order()} busy={false} />);
    expect(screen.queryByRole('button', { name: 'اطلب مجدداً' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'مراسلة المتجر عبر واتساب' })).toBeNull();
  });

  it('tells a Sham Cash order to transfer, names its status and the note', () => {
    render(
      <ShopOrderCard
        order={order({
          payment: 'sham_cash',
          status: 'sent',
          note: '  اتصل قبل التحضير ',
          whatsappLink: 'https://wa.me/1',
        })}
        onWhatsApp={() => {}}
        busy={false}
      />,
    );
    expect(screen.getByText('شام كاش للتاجر')).toBeTruthy();
    expect(screen.getByText('حوّل لحساب التاجر في شام كاش — التاجر يراجع التحويل يدوياً.')).toBeTruthy();
    expect(screen.getByRole('note', { name: 'الحالة: أُرسل إلى المتجر' })).toBeTruthy();
    expect(screen.getByRole('note', { name: 'ملاحظتك للمتجر: اتصل قبل التحضير' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'مراسلة المتجر عبر واتساب' })).toBeTruthy();
    expect(screen.getByText(/^طلب .#5001. · 26 كانون الأول · 12:05$/)).toBeTruthy();
  });

  it('reads a nameless line as "منتج" and its quantity left to right', () => {
    render(<LineRow line={{ productId: 1, name: '', qty: 3, price: 0, image: null }} />);
    expect(screen.getByRole('group', { name: 'منتج، الكمية 3' }).textContent).toBe('منتج\u2066× 3\u2069');
  });
});
