import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Segments } from './segments';

describe('Segments', () => {
  it.each([
    [null, 0, ['جارية', 'السابقة', 'طلبات المتاجر']],
    [0, 1, ['جارية', 'السابقة', 'طلبات المتاجر، 1 محفوظة']],
    [3, 2, ['جارية، 3 جارية', 'السابقة', 'طلبات المتاجر، 2 محفوظة']],
  ])('announces active %s and kept %i with their counts from 1', (activeCount, shopsCount, labels) => {
    render(<Segments value="past" activeCount={activeCount} shopsCount={shopsCount} onChanged={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(labels);
    expect(screen.getByRole('button', { name: 'السابقة' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('reports the tapped segment', () => {
    const onChanged = vi.fn();
    render(<Segments value="active" activeCount={2} shopsCount={0} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'طلبات المتاجر' }));
    expect(onChanged).toHaveBeenCalledWith('shops');
  });
});
