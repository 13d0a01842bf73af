/*
 * Checks the photo slot through one mounted view that goes from empty with an error to holding a
 * photo, so the switch between its two looks is covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PhotoDropZone } from './photo_drop_zone';

describe('PhotoDropZone', () => {
  it('shows the photo error in place of the prompt until a photo is set', () => {
    const pick = vi.fn();
    const props = { onPick: pick, onRemove: () => {}, error: 'صوّر الإيصال أو ارفعه أولاً', enabled: true };
    const view = render(<PhotoDropZone photo={null} {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'صوّر الإيصال أو ارفعه أولاً' }));
    expect(pick).toHaveBeenCalledTimes(1);
    // The error prop stays set here; the photo alone makes its text go away, and enabled false
    // must reach the pills.
    view.rerender(<PhotoDropZone photo={new Uint8Array([1])} {...props} enabled={false} />);
    expect(screen.queryByText('صوّر الإيصال أو ارفعه أولاً')).toBeNull();
    expect(screen.getByRole('button', { name: 'تغيير صورة الإيصال' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('button', { name: 'إزالة صورة الإيصال' })).toBeTruthy();
  });
});
