import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ApiException } from '@kit/api_errors';
import { NwMotionProvider } from '@kit/controls/motion';
import { NwPalette, type NwToneName } from '@kit/palette';
import { PillAction, TextAction } from '../common/actions';
import { Empty3D } from '../common/empty_3d';
import { OrderTitle, servicePicture, toneColors } from './order_views';
import { MiniProgress } from './progress';
import { staleDetail } from './stale_note';

const p = NwPalette.light;

/** `color` as the DOM writes it back, to compare with an element's style. */
function cssColor(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

describe('toneColors', () => {
  it.each<[NwToneName, string, string]>([
    // A fifth darker than the palette's green, so its 12 px label reads on the soft fill.
    ['success', '#0E6A49', p.successSoft],
    ['danger', p.danger, p.dangerSoft],
    ['brand', p.brandInk, p.brandSoft],
    ['info', p.brandInk, p.brandSoft],
    ['reward', p.brandInk, p.brandSoft],
    ['pending', p.text, p.fill],
    ['store', p.textMuted, p.fill],
    ['neutral', p.textMuted, p.fill],
  ])('draws tone %s in its ink on its fill', (tone, ink, fill) => {
    expect(toneColors(p, tone)).toEqual({ ink, fill });
  });
});

describe('order views', () => {
  it.each([
    [undefined, '\u2066#1024\u2069'],
    ['توصيل', '\u2066#1024\u2069 · توصيل'],
  ])('titles order 1024 with noun %j', (noun, text) => {
    const { container } = render(<OrderTitle number={1024} noun={noun} />);
    expect(container.textContent).toBe(text);
  });

  it.each([
    ['Parcel', 'package'],
    ['Documents', 'package'],
    ['Food', 'food'],
    ['Large', 'truck'],
    ['Pharmacy', 'package'],
  ])('pictures service type %s with the %s', (type, picture) => {
    expect(servicePicture(type)).toBe(`assets/images/3d/${picture}.png`);
  });

  it.each([
    [1.4, '100'],
    [-0.2, '0'],
    [Number.NaN, '0'],
    [0.25, '25'],
  ])('clamps a progress of %d to %s %%, at once under reduced motion', (value, percent) => {
    const animate = vi.spyOn(Element.prototype, 'animate');
    render(
      <NwMotionProvider reduced>
        <MiniProgress value={value} label="التقدم" rider />
      </NwMotionProvider>,
    );
    const bar = screen.getByRole('progressbar', { name: 'التقدم' });
    expect(bar.getAttribute('aria-valuenow')).toBe(percent);
    const fill = bar.querySelector<HTMLElement>('[style*="inline-size"]')!;
    expect(fill.style.inlineSize).toBe(`${percent}%`);
    expect(animate).not.toHaveBeenCalled();
    expect(bar.querySelector('[class*="bobbing"]')).toBeNull();
    animate.mockRestore();
  });

  it('stands the bar and the rider at each value and moves them there by transforms alone', () => {
    const animate = vi.spyOn(Element.prototype, 'animate');
    const moves = () => {
      const made = animate.mock.calls.map(([frames, options], i) => ({
        on: /bar|rail|rider/.exec((animate.mock.contexts[i] as HTMLElement).className)?.[0],
        from: (frames as Keyframe[])[0].transform,
        to: (frames as Keyframe[])[1].transform,
        options,
      }));
      animate.mockClear();
      return made;
    };
    const slide = { duration: 600, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1.0)' };
    const barAndRider = (barFrom: string, railFrom: string) => [
      { on: 'bar', from: barFrom, to: 'none', options: slide },
      { on: 'rail', from: railFrom, to: 'none', options: slide },
    ];
    const view = (value: number) => <MiniProgress value={value} label="التقدم" rider />;
    const { rerender } = render(view(0.4));
    const fill = () => screen.getByRole('progressbar').querySelector<HTMLElement>('[style*="inline-size"]')!;
    expect(fill().style.inlineSize).toBe('40%');
    // In from nothing: the bar from the start edge, the rider along with it.
    expect(moves()).toEqual(barAndRider('scaleX(0)', 'translateX(calc(max(0px, 100% - 24px) * 0.4))'));
    rerender(view(0.8));
    expect(fill().style.inlineSize).toBe('80%');
    expect(moves()).toEqual(barAndRider('scaleX(0.5)', 'translateX(calc(max(0px, 100% - 24px) * 0.4))'));
    rerender(view(0.8));
    expect(moves()).toEqual([]);
    // Back to nothing the bar has no width to scale from; the rider still rides back.
    rerender(view(0));
    expect(moves().map((m) => [m.from, m.on])).toEqual([['translateX(calc(max(0px, 100% - 24px) * -0.8))', 'rail']]);
    animate.mockRestore();
  });

  it.each([
    [false, /entering/],
    [true, /^(?!.*entering)/],
  ])('eases the empty state in once, or shows it at once under reduced motion (%s)', (reduced, start) => {
    const view = (
      <NwMotionProvider reduced={reduced}>
        <Empty3D image="assets/images/3d/package.png" title="لا طلبات" actionLabel="اطلب" onAction={() => {}} />
      </NwMotionProvider>
    );
    const { container, rerender } = render(view);
    const art = container.querySelector('img')!.parentElement!;
    expect(art.className).toMatch(start);
    fireEvent.animationEnd(art);
    rerender(view);
    expect(art.className).not.toMatch(/entering/);
  });

  it('ignores taps on a busy pill and reports the work in progress', () => {
    const onTap = vi.fn();
    const { rerender } = render(<PillAction label="اطلب مجدداً" icon="history" onTap={onTap} busy />);
    const pill = screen.getByRole('button', { name: 'اطلب مجدداً' });
    expect(pill.getAttribute('aria-disabled')).toBe('true');
    expect(pill.getAttribute('aria-description')).toBe('جارٍ التنفيذ');
    fireEvent.click(pill);
    expect(onTap).not.toHaveBeenCalled();
    rerender(<PillAction label="اطلب مجدداً" icon="history" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'اطلب مجدداً' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws a text action without an action faint and announces it disabled', () => {
    render(<TextAction label="التفاصيل" />);
    const action = screen.getByRole('button', { name: 'التفاصيل' });
    expect(action.getAttribute('aria-disabled')).toBe('true');
    expect(action.style.color).toBe(cssColor(p.textFaint));
  });

  it.each([
    [null, 'بلا اتصال · نعرض آخر نسخة.'],
    ['2026-01-05T09:30:00Z', 'بلا اتصال · نعرض آخر نسخة من 12:30.'],
  ])('ends the stale note detail for a sync time of %j with the copy note', (syncedAt, detail) => {
    expect(staleDetail(new ApiException(0, 'بلا اتصال'), syncedAt)).toBe(detail);
  });
});
