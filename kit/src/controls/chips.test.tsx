import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NwChip } from './chips';
import { NwHapticsProvider } from './haptics_context';
import { fakeHaptics, fingerTap } from './test_fakes';

describe('NwChip', () => {
  it.each([
    ['a click', (el: Element) => fireEvent.click(el)],
    ["a finger's lift", fingerTap],
  ])('is one button with its selected state; %s gives a selection haptic before the action', (_, tap) => {
    const haptics = fakeHaptics();
    const order: string[] = [];
    haptics.selectionClick.mockImplementation(() => order.push('click'));
    render(
      <NwHapticsProvider haptics={haptics}>
        <NwChip label="دمشق" selected heightPx={44} onTap={() => order.push('tap')} />
      </NwHapticsProvider>,
    );
    tap(screen.getByRole('button', { name: 'دمشق', pressed: true }));
    expect(order).toEqual(['click', 'tap']);
  });

  it('without onTap neither reacts nor loses its selected look', () => {
    const haptics = fakeHaptics();
    render(
      <NwHapticsProvider haptics={haptics}>
        <NwChip label="الكل" selected heightPx={38} />
      </NwHapticsProvider>,
    );
    const chip = screen.getByRole('button', { name: 'الكل', pressed: true });
    fingerTap(chip);
    fireEvent.click(chip);
    expect(haptics.selectionClick).not.toHaveBeenCalled();
    expect(chip.querySelector('[class*="ripple"]')).toBeNull();
    expect(chip.style.background).toContain('gradient');
    expect(chip.style.borderRadius).toBe('38px');
  });

  it('shows an unselected chip with the card fill and a thin border', () => {
    render(<NwChip label="المنزل" selected={false} heightPx={44} onTap={vi.fn()} />);
    const chip = screen.getByRole('button', { name: 'المنزل', pressed: false });
    expect(chip.style.boxShadow).toContain('1px #ECECECFF');
  });
});
