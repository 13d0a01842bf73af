import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CollapsingHeader } from './collapsing_header';

function showPage(stretch: boolean) {
  render(
    <CollapsingHeader max={230} min={56} stretch={stretch} header={() => <span data-testid="cover" />}>
      <p>تصنيفات القسم</p>
    </CollapsingHeader>,
  );
  const scroller = screen.getByText('تصنيفات القسم').parentElement!;
  const visible = screen.getByTestId('cover').parentElement!;
  const pullTo = (y: number) => fireEvent.touchMove(scroller, { touches: [{ clientY: y }] });
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  return { scroller, visible, pullTo };
}

describe('CollapsingHeader', () => {
  it('grows by half a pull past the top and goes back to its height on release', () => {
    const { scroller, visible, pullTo } = showPage(true);
    pullTo(180);
    expect(visible.style.height).toBe('270px');
    pullTo(60);
    expect(visible.style.height).toBe('230px');
    pullTo(200);
    fireEvent.touchEnd(scroller);
    expect(visible.style.height).toBe('230px');
  });

  it('keeps its height under a pull unless asked to stretch', () => {
    const { visible, pullTo } = showPage(false);
    pullTo(180);
    expect(visible.style.height).toBe('230px');
  });
});
