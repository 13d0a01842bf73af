/*
 * Renders a copyable and a plain payee row side by side and checks that the role and spoken name
 * of each follow from whether a copy handler is given.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PayeeRow } from './payee_row';

describe('PayeeRow', () => {
  it('copies from a payee row announced with its value, and a plain row is no button', () => {
    const copy = vi.fn();
    render(
      <>
        <PayeeRow label="حوّل إلى" value="0944 · ناويلو" ltr onCopy={copy} />
        <PayeeRow label="المبلغ" value="1,500.00 ل.س" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'حوّل إلى: 0944 · ناويلو — نسخ الرقم' }));
    expect(copy).toHaveBeenCalledTimes(1);
    // Without onCopy the row must not offer itself as a button that does nothing.
    expect(screen.queryByRole('button', { name: /المبلغ/ })).toBeNull();
    expect(screen.getByRole('group', { name: 'المبلغ: 1,500.00 ل.س' })).toBeTruthy();
  });
});
