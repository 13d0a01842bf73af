import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NwHapticsProvider } from '@kit/controls/haptics_context';
import type { HapticsPort } from '@kit/platform/haptics/port';
import { GlowNavBar, type NavItem } from './nav_bar';

const items: NavItem[] = [
  { icon: 'home', label: 'الرئيسية' },
  { icon: 'explore', label: 'استكشف' },
  { icon: 'orders', label: 'طلباتي' },
  { icon: 'user', label: 'حسابي' },
];

function setup(index: number) {
  const haptics = { impact: vi.fn(), selectionClick: vi.fn() } satisfies HapticsPort;
  const onSelect = vi.fn();
  const onCentre = vi.fn();
  render(
    <NwHapticsProvider haptics={haptics}>
      <GlowNavBar
        items={items}
        index={index}
        onSelect={onSelect}
        centre={{ icon: 'plus', label: 'اطلب', onTap: onCentre }}
      />
    </NwHapticsProvider>,
  );
  return { haptics, onSelect, onCentre };
}

describe('GlowNavBar', () => {
  it('lays two tabs, the centre action, then two tabs, in reading order', () => {
    setup(0);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'الرئيسية',
      'استكشف',
      'اطلب',
      'طلباتي',
      'حسابي',
    ]);
  });

  it('reports a tap on the selected tab too, with a selection click', () => {
    const { haptics, onSelect } = setup(2);
    const selected = screen.getByRole('button', { name: 'طلباتي' });
    expect(selected.getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: 'حسابي' }).getAttribute('aria-current')).toBeNull();
    fireEvent.click(selected);
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
  });

  it('shows the bold drawing on the selected tab alone', () => {
    setup(2);
    const drawn = (name: string) =>
      [...screen.getByRole('button', { name }).querySelectorAll('svg')]
        .filter((svg) => svg.style.visibility !== 'hidden')
        .map((svg) => svg.getAttribute('data-icon'));
    expect(drawn('طلباتي')).toEqual(['orders_bold']);
    expect(drawn('حسابي')).toEqual(['user']);
  });

  it('runs the centre action with a light impact', () => {
    const { haptics, onCentre, onSelect } = setup(0);
    fireEvent.click(screen.getByRole('button', { name: 'اطلب' }));
    expect(onCentre).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    expect(haptics.impact).toHaveBeenCalledWith('light');
  });
});
