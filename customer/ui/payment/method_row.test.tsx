import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PaymentMethodRow } from './method_row';

describe('PaymentMethodRow', () => {
  it('announces the payment method as one checked choice', () => {
    render(<PaymentMethodRow method="Wire" selected />);
    const row = screen.getByRole('radio', { name: 'شام كاش، تحويل ثم رفع الإيصال للمراجعة' });
    expect(row.getAttribute('aria-checked')).toBe('true');
  });
});
