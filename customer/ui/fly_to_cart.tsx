import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { canAnimate, cancelAnimation } from '@kit/controls/animation';
import { useReducedMotion } from '@kit/controls/motion';
import { ObservableValue } from '@kit/events';
import { NwPalette, NwPaletteProvider } from '@kit/palette';
import { reducedMotion } from '@kit/platform/reduced_motion/media';
import { NetPhoto } from '@customer/ui/shop/net_photo';
import { cubicCurve } from '@customer/ui/track/curves';
import styles from './fly_to_cart.module.css';

/** A point on the screen, in CSS px from its top-left corner. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** Where one mounted cart icon is; filled while its box is on screen. */
export interface CartTargetKey {
  current: HTMLElement | null;
}

const keys: CartTargetKey[] = [];

/** The cart icons on screen (newest last) and the count of landed flights, which every box bumps on. */
export const CartTarget = {
  pulse: new ObservableValue(0),

  register(key: CartTargetKey): void {
    keys.push(key);
  },

  unregister(key: CartTargetKey): void {
    const index = keys.indexOf(key);
    if (index >= 0) keys.splice(index, 1);
  },

  /** The screen box of the newest icon that is attached and has a size; none when no icon is. */
  rect(): DOMRect | null {
    for (let i = keys.length - 1; i >= 0; i--) {
      const element = keys[i].current;
      if (!element?.isConnected) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return box;
    }
    return null;
  },
};

export const flightMs = 620;
const bumpMs = 320;
/** The platform's standard ease-in-out cubic, which the flight's path and size follow. */
export const flightEase = cubicCurve(0.645, 0.045, 0.355, 1.0);

/** The bubble at time `v` (0..1): its centre, diameter and opacity. */
export function flightFrame(
  from: ScreenPoint,
  to: ScreenPoint,
  v: number,
): { x: number; y: number; size: number; opacity: number } {
  const t = flightEase(v);
  const control = { x: (from.x + to.x) / 2, y: Math.min(from.y, to.y) - 120 };
  const a = (1 - t) * (1 - t);
  const b = 2 * (1 - t) * t;
  const c = t * t;
  return {
    x: a * from.x + b * control.x + c * to.x,
    y: a * from.y + b * control.y + c * to.y,
    size: (1 - 0.6 * t) * 54,
    opacity: v <= 0.85 ? 1 : (1 - v) / 0.15,
  };
}

/** The scale of a bumping cart icon at time `v` (0..1). */
export function bumpScale(v: number): number {
  return 1 + 0.25 * Math.sin(Math.PI * v);
}

function centre(box: DOMRect): ScreenPoint {
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * Flies a round photo from `source` to the newest cart icon on screen, which bumps with every
 * other icon when it lands. Nothing flies under reduced motion, without an icon or from a
 * view that is gone; both ends are taken now, so a target that moves later is not followed.
 */
export function flyToCart(source: Element | null, image: string | null): void {
  if (reducedMotion()) return;
  const target = CartTarget.rect();
  if (target === null || !source?.isConnected) return;
  const from = centre(source.getBoundingClientRect());
  const to = centre(target);
  const host = document.createElement('div');
  host.className = styles.layer;
  document.body.append(host);
  const root = createRoot(host);
  const palette = document.documentElement.dataset.theme === 'dark' ? NwPalette.dark : NwPalette.light;
  const done = () => {
    // Unmounted after this frame: a root cannot unmount itself from its own effect.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
    CartTarget.pulse.set(CartTarget.pulse.value + 1);
  };
  root.render(
    <NwPaletteProvider palette={palette}>
      <Flight from={from} to={to} image={image} onDone={done} />
    </NwPaletteProvider>,
  );
}

type FlightProps = { from: ScreenPoint; to: ScreenPoint; image: string | null; onDone: () => void };

function Flight({ from, to, image, onDone }: FlightProps) {
  const bubble = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    let frame = 0;
    const start = performance.now();
    const draw = (now: number) => {
      const v = Math.min(1, (now - start) / flightMs);
      const { x, y, size, opacity } = flightFrame(from, to, v);
      const style = bubble.current?.style;
      if (style) {
        style.width = `${size}px`;
        style.height = `${size}px`;
        style.transform = `translate(${x - size / 2}px, ${y - size / 2}px)`;
        style.opacity = String(opacity);
      }
      if (v < 1) frame = requestAnimationFrame(draw);
      else onDone();
    };
    draw(start);
    return () => cancelAnimationFrame(frame);
  }, [from, to, onDone]);
  return (
    <div ref={bubble} className={styles.bubble}>
      <NetPhoto url={image} radius={0} />
    </div>
  );
}

/** Wraps a cart icon: a landing place for flights while it is on screen, bumping on every landing. */
export function CartTargetBox({ children }: { children?: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const reduced = useReducedMotion();
  useLayoutEffect(() => {
    CartTarget.register(box);
    return () => CartTarget.unregister(box);
  }, []);
  useEffect(() => {
    let bump: Animation | null = null;
    const stop = CartTarget.pulse.subscribe(() => {
      const element = box.current;
      if (reduced || !canAnimate(element)) return;
      cancelAnimation(bump);
      const frames = Array.from({ length: 17 }, (_, i) => ({ transform: `scale(${bumpScale(i / 16)})` }));
      bump = element.animate(frames, { duration: bumpMs, easing: 'linear' });
    });
    return () => {
      stop();
      cancelAnimation(bump);
    };
  }, [reduced]);
  return (
    <span ref={box} className={styles.target}>
      {children}
    </span>
  );
}
