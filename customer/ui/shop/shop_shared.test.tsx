import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NwHapticsProvider } from '@kit/controls/haptics_context';
import { NwMotionProvider } from '@kit/controls/motion';
import { FakePreferences } from '@kit/platform/preferences/fake';
import { SnackService } from '@kit/snack';
import { CartController } from '@customer/core/zirana/cart';
import { WeeklyHours } from '@customer/core/zirana/models';
import { testProduct } from '@customer/core/zirana/test_products';
import {
  addToCart,
  HeartButton,
  heartPopScale,
  HoursSheet,
  openWhatsApp,
  shareOnWhatsApp,
  shopLaunch,
  shopToastMs,
} from './shop_shared';

const flights = vi.hoisted(() => ({ from: [] as Array<Element> }));
vi.mock('@customer/ui/fly_to_cart', () => ({ flyToCart: (from: Element) => flights.from.push(from) }));

const realOpen = shopLaunch.open;
const realAnimate = Element.prototype.animate;
afterEach(() => {
  shopLaunch.open = realOpen;
  Element.prototype.animate = realAnimate;
  flights.from = [];
  vi.useRealTimers();
});

const haptics = () => ({ impact: vi.fn(), selectionClick: vi.fn() });
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));

function attached(): { current: HTMLElement } {
  const element = document.createElement('button');
  document.body.append(element);
  return { current: element };
}

describe('addToCart', () => {
  it('adds, taps lightly, tells for 2200 ms and flies from the pressed view', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cart = new CartController({ preferences: new FakePreferences() });
    const snack = new SnackService();
    const feel = haptics();
    const source = attached();
    addToCart(source, cart, testProduct({ name: 'عسل' }), { qty: 2, haptics: feel, snack });
    expect(cart.qtyOf(101)).toBe(2);
    expect(feel.impact).toHaveBeenCalledWith('light');
    expect(snack.current?.text).toBe('أُضيف «عسل» إلى السلة');
    vi.advanceTimersByTime(shopToastMs);
    expect(snack.current).toBeNull();
    await nextFrame();
    expect(flights.from).toEqual([source.current]);
  });

  it.each<[string, boolean]>([
    ['from the fallback when the pressed view is gone', true],
    ['from nowhere when neither is shown', false],
  ])('flies %s', async (_, fallbackShown) => {
    const cart = new CartController({ preferences: new FakePreferences() });
    const gone = createRef<HTMLElement>();
    const fallback = fallbackShown ? attached() : { current: document.createElement('div') };
    addToCart(gone, cart, testProduct(), { flyFallback: fallback, haptics: haptics(), snack: new SnackService() });
    await nextFrame();
    expect(flights.from).toEqual(fallbackShown ? [fallback.current] : []);
  });
});

describe('messaging links', () => {
  it.each<[string, string, (link: string) => Promise<boolean>, string | null]>([
    ['a link that opens', 'https://wa.me/963944111222', async () => true, null],
    ['no usable link', 'واتساب', async () => true, 'تعذّر فتح واتساب'],
    ['a launcher that says no', '0944 111 222', async () => false, 'تعذّر فتح واتساب'],
    ['a launcher that fails', '0944 111 222', () => Promise.reject(new Error('no app')), 'تعذّر فتح واتساب'],
  ])('%s', async (_, link, open, told) => {
    const opened: string[] = [];
    shopLaunch.open = (uri) => {
      opened.push(uri);
      return open(uri);
    };
    const snack = new SnackService();
    await openWhatsApp(attached(), link, snack);
    expect(snack.current?.text ?? null).toBe(told);
    if (link === '0944 111 222') expect(opened).toEqual(['https://wa.me/0944111222']);
  });

  it('says nothing once the calling view is gone', async () => {
    shopLaunch.open = async () => false;
    const snack = new SnackService();
    await shareOnWhatsApp({ current: document.createElement('div') }, 'نص', snack);
    expect(snack.current).toBeNull();
  });
});

describe('the hours sheet', () => {
  it.each<[string, number, number]>([
    ['Sunday', 0, 1],
    ['Saturday', 6, 0],
  ])('on a %s marks row %i of the week starting Saturday', (_, today, row) => {
    render(
      <HoursSheet hours={WeeklyHours.fromJson({ days: { '0': { open: '09:00', close: '17:00' } } })} today={today} />,
    );
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((item) => item.getAttribute('aria-label')?.split(/[،:]/)[0])).toEqual([
      'السبت',
      'الأحد',
      'الاثنين',
      'الثلاثاء',
      'الأربعاء',
      'الخميس',
      'الجمعة',
    ]);
    expect(rows[row].getAttribute('aria-label')).toContain('، اليوم: ');
    expect(rows[1].getAttribute('aria-label')).toMatch(/9:00 ص – 5:00 م$/);
    expect(rows[0].getAttribute('aria-label')).toMatch(/عطلة$/);
  });
});

describe('the favourite heart', () => {
  it.each<[number, number, number]>([
    [0, 1.22, 1],
    [0.4, 1.22, 1.22],
    [1, 1.22, 1],
    [0.4, 0.86, 0.86],
  ])('pops at %s towards %s to %s', (v, peak, scale) => {
    expect(heartPopScale(v, peak)).toBeCloseTo(scale, 6);
  });

  it.each<[number, number, boolean]>([
    [30, 40, false],
    [42, 42, true],
  ])('of size %i has a %i tap box, blurred: %s', (size, area, blurred) => {
    render(<HeartButton active={false} onTap={() => {}} size={size} label="عسل" />);
    const button = screen.getByRole('button', { name: 'أضف عسل إلى المفضلة' });
    expect([button.style.width, button.style.height]).toEqual([`${area}px`, `${area}px`]);
    const disc = button.firstElementChild as HTMLElement;
    expect(disc.style.width).toBe(`${size}px`);
    expect(disc.className.includes('blurred')).toBe(blurred);
  });

  it('toggles through its caller with haptics, and does not pop under reduced motion', () => {
    const feel = haptics();
    const onTap = vi.fn();
    const animate = vi.fn();
    Element.prototype.animate = animate;
    const { rerender } = render(
      <NwHapticsProvider haptics={feel}>
        <NwMotionProvider reduced>
          <HeartButton active={false} onTap={onTap} size={42} />
        </NwMotionProvider>
      </NwHapticsProvider>,
    );
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'أضف إلى المفضلة' }));
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(feel.impact).toHaveBeenCalledWith('light');
    rerender(
      <NwHapticsProvider haptics={feel}>
        <NwMotionProvider reduced>
          <HeartButton active onTap={onTap} size={42} />
        </NwMotionProvider>
      </NwHapticsProvider>,
    );
    expect(screen.getByRole('button', { name: 'أزل من المفضلة' }).getAttribute('aria-pressed')).toBe('true');
    expect(animate).not.toHaveBeenCalled();
  });
});
