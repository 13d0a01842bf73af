/*
 * Renders one field with and without an error while its note stays the same, to pin which of the
 * two texts appears below the input.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ReceiptField } from './receipt_field';

describe('ReceiptField', () => {
  it('shows a field error in place of its note, and the note alone otherwise', () => {
    const field = (error: string | null) => (
      <ReceiptField
        label="المبلغ المحوَّل"
        value="1400"
        onChange={() => {}}
        filters={[]}
        error={error}
        note="يختلف عن المستحق"
        inputMode="decimal"
        enterKeyHint="done"
        enabled
      />
    );
    const view = render(field('أدخل المبلغ المحوَّل'));
    expect(screen.getByRole('alert').textContent).toBe('أدخل المبلغ المحوَّل');
    expect(screen.queryByText('يختلف عن المستحق')).toBeNull();
    // The same field with its error cleared: the alert role has to go too, since a note is not
    // announced as urgent.
    view.rerender(field(null));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('يختلف عن المستحق')).toBeTruthy();
    expect(screen.getByLabelText('المبلغ المحوَّل')).toBeTruthy();
  });
});
