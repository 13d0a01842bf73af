import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TextController } from '@kit/controls/text_controller';
import { CartGroup, CartLine } from '@customer/core/zirana/cart';
import type { DeliveryOffice } from '@customer/core/zirana/models';
import { drawnAndSpoken } from '@customer/test_fakes';
import { StoreNoteField } from './note';
import { AddressRow, ChoiceRow, StoreDeliveryRow } from './sections';
import { StoreDelivery } from './store_delivery';

const line = new CartLine(194, 4, 'مخبز الشام', 'خبز', 400000, null, 'ربطة', 30, 'any', false, 2);
const group = new CartGroup(4, 'مخبز الشام', [line]);

function office(id: number): DeliveryOffice {
  return { id, name: `مكتب ${id}`, estimatedFee: 500000, estimatedMinutes: 0, distanceKm: 0, isPartner: false };
}

function row(entry: StoreDelivery) {
  const actions = { onChangeOffice: vi.fn(), onRetry: vi.fn(), onRemove: vi.fn() };
  render(<StoreDeliveryRow group={group} entry={entry} {...actions} />);
  return actions;
}

describe('the store delivery row', () => {
  it('offers a change only with more than one office', () => {
    row(StoreDelivery.ready({ offices: [office(1)], disclaimer: '' }, null));
    expect(screen.getByText('التوصيل: مكتب 1')).toBeTruthy();
    expect(screen.queryByText('تغيير')).toBeNull();
    expect(screen.queryByRole('button', { name: 'تغيير مكتب التوصيل لـمخبز الشام' })).toBeNull();
  });

  it('with several offices is one button that opens with the words it draws and says what it changes', () => {
    const actions = row(StoreDelivery.ready({ offices: [office(1), office(2)], disclaimer: '' }, null));
    const change = screen.getByRole('button', { name: /تغيير مكتب التوصيل لـمخبز الشام$/ });
    expect(change.getAttribute('aria-label')).toMatch(/^التوصيل: مكتب 1، تغيير، /);
    const [drawn, spoken] = drawnAndSpoken(change);
    expect(spoken).toEqual(drawn);
    fireEvent.click(change);
    expect(actions.onChangeOffice).toHaveBeenCalledTimes(1);
  });

  it('offers a retry for a dropped estimate and the removal of the store for a refused one', () => {
    const dropped = row({ ...StoreDelivery.loading, loading: false, error: 'لا اتصال', retryable: true });
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(dropped.onRetry).toHaveBeenCalledTimes(1);
    document.body.innerHTML = '';
    const refused = row(StoreDelivery.ready({ offices: [], disclaimer: '' }, null));
    expect(screen.getByText('لا يوجد مكتب توصيل يغطي عنوانك لهذا المتجر.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'احذف منتجات مخبز الشام' }));
    expect(refused.onRemove).toHaveBeenCalledTimes(1);
  });
});

describe('a choice row', () => {
  it('shows its reason in place of the subtitle and cannot be chosen without an action', () => {
    render(
      <ChoiceRow
        title="شام كاش للتاجر"
        icon="phone"
        selected={false}
        onTap={null}
        subtitle="تحوّل"
        reason="«مخبز» لا يقبل"
      />,
    );
    const radio = screen.getByRole('radio', { name: 'شام كاش للتاجر، «مخبز» لا يقبل' });
    expect([radio.getAttribute('aria-checked'), radio.getAttribute('aria-disabled')]).toEqual(['false', 'true']);
    expect(screen.queryByText('تحوّل')).toBeNull();
  });
});

describe('the address row', () => {
  it('asks for the details when only the region is set', () => {
    render(<AddressRow spot={{ lat: 1, lng: 2, areaId: 'a', region: 'المزة', text: ' ' }} onChange={() => {}} />);
    expect(screen.getByText('إضافة')).toBeTruthy();
    expect(screen.getByText('أضف الشارع والبناء وعلامة مميزة')).toBeTruthy();
  });
});

describe('the store note', () => {
  it('counts characters and turns the counter to brand ink from 270', () => {
    const note = new TextController('أ'.repeat(269));
    render(<StoreNoteField controller={note} stores={2} enabled />);
    const counter = () => screen.getByLabelText(/^كتبت \d+ من 300 حرفاً$/);
    expect([counter().textContent, counter().style.color]).toEqual(['269/300', 'var(--nw-text-faint)']);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'أ'.repeat(270) } });
    expect([counter().textContent, counter().style.color]).toEqual(['270/300', 'var(--nw-brand-ink)']);
    expect(screen.getByText('ملاحظة واحدة تصل إلى متجرين معاً.')).toBeTruthy();
  });
});
