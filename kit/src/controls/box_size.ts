import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** A measured box: its size in CSS pixels and whether it is laid out right to left. */
export interface BoxSize {
  width: number;
  height: number;
  rtl: boolean;
}

const unmeasured: BoxSize = { width: 0, height: 0, rtl: true };

type Report = (size: BoxSize) => void;

const reports = new Map<Element, Report>();
let shared: ResizeObserver | null = null;

/**
 * One observer for every measured box. It reports once the boxes are laid out, before that frame
 * is painted, so the sizes come from the layout the frame makes anyway (a read during the commit
 * would force one more over the whole page); all of them are drawn in one render, in that frame.
 */
function observer(): ResizeObserver {
  shared ??= new ResizeObserver((entries) => {
    const sizes = entries.map((entry) => ({ report: reports.get(entry.target), size: sizeOf(entry) }));
    flushSync(() => {
      for (const { report, size } of sizes) report?.(size);
    });
  });
  return shared;
}

/** The border box as `offsetWidth` and `offsetHeight` give it, whole pixels. */
function sizeOf(entry: ResizeObserverEntry): BoxSize {
  const box = entry.borderBoxSize?.[0];
  const el = entry.target as HTMLElement;
  return {
    width: box ? Math.round(box.inlineSize) : el.offsetWidth,
    height: box ? Math.round(box.blockSize) : el.offsetHeight,
    rtl: getComputedStyle(el).direction !== 'ltr',
  };
}

const same = (a: BoxSize, b: BoxSize) => a.width === b.width && a.height === b.height && a.rtl === b.rtl;

/** Hook: the live border-box size of `ref`'s element; zero until it is laid out. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>(unmeasured);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const report: Report = (next) => setSize((prev) => (same(prev, next) ? prev : next));
    if (typeof ResizeObserver === 'undefined') {
      report({ width: el.offsetWidth, height: el.offsetHeight, rtl: getComputedStyle(el).direction !== 'ltr' });
      return;
    }
    reports.set(el, report);
    observer().observe(el);
    return () => {
      reports.delete(el);
      shared?.unobserve(el);
      if (reports.size > 0) return;
      shared?.disconnect();
      shared = null;
    };
  }, [ref]);
  return size;
}
