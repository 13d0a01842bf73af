import { useLayoutEffect, useState, type RefObject } from 'react';

/** A measured box: its size in CSS pixels and whether it is laid out right to left. */
export interface BoxSize {
  width: number;
  height: number;
  rtl: boolean;
}

const unmeasured: BoxSize = { width: 0, height: 0, rtl: true };

/** Hook: the live border-box size of `ref`'s element; zero until it is laid out. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>(unmeasured);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const next = {
        width: el.offsetWidth,
        height: el.offsetHeight,
        rtl: getComputedStyle(el).direction !== 'ltr',
      };
      setSize((prev) =>
        prev.width === next.width && prev.height === next.height && prev.rtl === next.rtl ? prev : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
