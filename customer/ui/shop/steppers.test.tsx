import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { QtyStepper } from './steppers';

describe('QtyStepper', () => {
  it('ignores plus at the maximum and keeps minus working', () => {
    const onChanged = vi.fn();
    render(<QtyStepper value={5} min={1} max={5} onChanged={onChanged} />);
    const plus = screen.getByRole('button', { name: 'زيادة الكمية' });
    expect(plus.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(plus);
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'إنقاص الكمية' }));
    expect(onChanged).toHaveBeenCalledWith(4);
  });

  it('lets minus go down to a minimum of 0', () => {
    const onChanged = vi.fn();
    render(<QtyStepper value={1} min={0} max={9} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'إنقاص الكمية' }));
    expect(onChanged).toHaveBeenCalledWith(0);
    expect(screen.getByRole('status', { name: 'الكمية 1' })).toBeTruthy();
  });
});
