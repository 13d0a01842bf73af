import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PriceLine, PrintChoice, PrintFileRow, PrintStatusPill, statusTone } from './print_views';

describe('PrintChoice', () => {
  it('selects the chip of the value, none for an unknown value, and reports taps on the chosen one too', () => {
    const onChanged = vi.fn();
    const options = { BlackWhite: 'أبيض وأسود', Color: 'ملوّن' };
    const { rerender } = render(<PrintChoice label="اللون" options={options} value="Color" onChanged={onChanged} />);
    expect(screen.getByRole('group', { name: 'اللون' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ملوّن' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'ملوّن' }));
    expect(onChanged).toHaveBeenCalledWith('Color');
    rerender(<PrintChoice label="اللون" options={options} value="Sepia" onChanged={onChanged} />);
    expect(screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
  });
});

describe('PrintFileRow', () => {
  it('shows the error and the spinner without buttons while busy', () => {
    render(
      <PrintFileRow name="a.pdf" detail="3 صفحات" busy error="تعذّر الرفع" onRemove={() => {}} onRetry={() => {}} />,
    );
    expect(screen.getByRole('alert').textContent).toBe('تعذّر الرفع');
    expect(screen.getByRole('progressbar', { name: 'جارٍ الرفع' })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('offers the given actions in order', () => {
    render(<PrintFileRow name="a.pdf" detail="3 صفحات" onRemove={() => {}} onRetry={() => {}} onOptions={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'إعادة الرفع',
      'صفحات ولون a.pdf',
      'حذف a.pdf',
    ]);
  });

  it('shows no buttons without actions', () => {
    render(<PrintFileRow name="a.pdf" detail="3 صفحات" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('3 صفحات')).toBeTruthy();
  });
});

describe('PriceLine and PrintStatusPill', () => {
  it('shows a text in place of the amount', () => {
    const { container, rerender } = render(<PriceLine label="ختم" amount={4000} value="بالاتفاق" />);
    expect(container.textContent).toBe('ختمبالاتفاق');
    rerender(<PriceLine label="المجموع" amount={123450} strong note="نقداً" />);
    expect(container.textContent).toBe('المجموعنقداً1,234.50\u00a0ل.س');
  });

  it.each([
    ['Accepted', 'قيد الطباعة', 'brand'],
    ['Ready', 'جاهز للاستلام', 'success'],
    ['HandedOff', 'استلمته', 'success'],
    ['Cancelled', 'ملغى', 'danger'],
    ['Rejected', 'رفضته المكتبة', 'danger'],
    ['Paused', 'Paused', 'brand'],
  ])('pill of %s reads %s in %s', (status, label, tone) => {
    const { container } = render(<PrintStatusPill status={status} />);
    expect(container.textContent).toBe(label);
    expect(statusTone(status)).toBe(tone);
  });
});
