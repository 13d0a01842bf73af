import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NwHapticsProvider } from '@kit/controls/haptics_context';
import type { HapticsPort } from '@kit/platform/haptics/port';
import { LoginKeypad } from './login_keypad';

function renderPad() {
  const onKey = vi.fn();
  const haptics: HapticsPort = { impact: vi.fn(), selectionClick: vi.fn() };
  const view = render(
    <div dir="rtl">
      <NwHapticsProvider haptics={haptics}>
        <LoginKeypad onKey={onKey} />
      </NwHapticsProvider>
    </div>,
  );
  return { onKey, haptics, view };
}

describe('LoginKeypad', () => {
  it.each([
    ['رقم 1', '1'],
    ['رقم 0', '0'],
    ['رقم 9', '9'],
    ['حذف', '⌫'],
  ])('the key announced "%s" sends "%s" after a selection click', (label, key) => {
    const { onKey, haptics } = renderPad();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onKey).toHaveBeenCalledExactlyOnceWith(key);
    expect(haptics.selectionClick).toHaveBeenCalledOnce();
    expect(haptics.impact).not.toHaveBeenCalled();
  });

  it('keeps phone-pad order from left to right inside a right-to-left page', () => {
    const { view } = renderPad();
    const pad = view.container.querySelector('[dir="ltr"]');
    expect(pad).not.toBeNull();
    const order = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(order).toEqual([
      'رقم 1',
      'رقم 2',
      'رقم 3',
      'رقم 4',
      'رقم 5',
      'رقم 6',
      'رقم 7',
      'رقم 8',
      'رقم 9',
      'رقم 0',
      'حذف',
    ]);
    expect(pad!.contains(screen.getByRole('button', { name: 'رقم 1' }))).toBe(true);
  });
});
