/*
 * Checks the offline pill's colours for both palettes and its two forms: a status strip, or a
 * single retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NwPalette } from '../palette';
import { NwOfflinePill, offlineColors } from './offline_pill';

describe('offlineColors', () => {
  it.each([
    ['light', NwPalette.light, { background: NwPalette.light.text, text: NwPalette.light.background, border: null }],
    [
      'dark',
      NwPalette.dark,
      { background: NwPalette.dark.surface, text: NwPalette.dark.text, border: NwPalette.dark.border },
    ],
  ])('%s: a dark strip', (_, palette, expected) => {
    // A partial match: `action` is left out of the expected objects and has its own test below.
    expect(offlineColors(palette)).toMatchObject(expected);
  });

  it('takes the dark palette red for the light action and the brand ink for the dark one', () => {
    // Either notation passes, since `argbToCss` decides how the colour is written: FF, 6B, 6B in
    // hex is 255, 107, 107.
    expect(offlineColors(NwPalette.light).action).toMatch(/255, 107, 107|#ff6b6b/i);
    expect(offlineColors(NwPalette.dark).action).toBe(NwPalette.dark.brandInk);
  });
});

describe('NwOfflinePill', () => {
  it('is a live status without a retry, and one button named by the words it draws that retries with one', () => {
    const { rerender } = render(<NwOfflinePill text="لا اتصال" />);
    expect(screen.getByRole('status').textContent).toBe('لا اتصال');
    expect(screen.queryByRole('button')).toBeNull();
    const retry = vi.fn();
    rerender(<NwOfflinePill text="لا اتصال" onRetry={retry} />);
    // The name comes from the button's `aria-label`, which joins the text and the action with an
    // Arabic comma; the drawn spans have only a space between them.
    fireEvent.click(screen.getByRole('button', { name: 'لا اتصال، أعد المحاولة' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
