import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { SheetHeader } from './sheet_frame';

describe('SheetHeader', () => {
  it('dims an inert close button when there is no close action', () => {
    render(<SheetHeader id="title" title="طريقة الدفع" />);
    expect(screen.getByRole('button', { name: 'إغلاق' }).getAttribute('aria-disabled')).toBe('true');
  });
});
