import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { NwStaggered } from './transitions';
import styles from './windowed_list.module.css';

/**
 * How far beyond each end of what is seen rows are drawn while the list is at rest, about four
 * screens: a fling then meets rows already drawn, since drawing a row is what costs a frame.
 */
const AHEAD_PX = 3_400;
/** Rows drawn beyond each end while a scroll goes past the rows drawn at rest. */
const NEAR_ROWS = 2;

/** A run of row indexes, both ends included. */
export type RowSpan = { readonly start: number; readonly end: number };

/**
 * The rows to draw for the rows seen. At rest: those seen and `ahead` on each side. While
 * scrolling, the rows drawn stay drawn and only rows a scroll reaches beyond them are added, so a
 * scroll within the rows drawn at rest draws nothing; a jump away from them draws only around
 * where it lands.
 */
export function rowsToDraw(
  seen: RowSpan,
  drawn: RowSpan | null,
  scrolling: boolean,
  count: number,
  ahead: number,
): RowSpan {
  const around = (by: number): RowSpan => ({
    start: Math.max(0, seen.start - by),
    end: Math.min(count - 1, seen.end + by),
  });
  if (!scrolling || drawn === null || drawn.end >= count) return around(ahead);
  const near = around(NEAR_ROWS);
  if (near.end < drawn.start || near.start > drawn.end) return near;
  return { start: Math.min(drawn.start, near.start), end: Math.max(drawn.end, near.end) };
}

/**
 * How many rows fill `px`: rows as tall as the mean of those measured so far, or as the estimate
 * before any is. An estimate above the rows' real height would leave a fling short of the rows it
 * was meant to meet already drawn.
 */
export function rowsFilling(px: number, measured: Iterable<number>, estimatePx: number, gapPx: number): number {
  let sum = 0;
  let count = 0;
  for (const size of measured) {
    sum += size;
    count += 1;
  }
  const rowPx = count > 0 ? sum / count : estimatePx;
  return Math.ceil(px / Math.max(1, rowPx + gapPx));
}

/** How a row comes in when it is drawn: after `index` others, or at once (null). */
export type Entrance = number | null;

/**
 * How each row of a draw comes in. A row already drawn keeps its way; a row never drawn before
 * comes in one after another with the others new to the draw, but only while the list is first
 * drawn or its rows have just changed (a page appended, a filter chosen); a row that a scroll
 * brings back, or brings in for the first time, is there at once.
 */
export function entrances(
  keys: readonly string[],
  drawn: ReadonlyMap<string, Entrance>,
  seen: ReadonlySet<string>,
  rowsChanged: boolean,
): Map<string, Entrance> {
  const next = new Map<string, Entrance>();
  let fresh = 0;
  for (const key of keys) {
    const kept = drawn.get(key);
    if (kept !== undefined) next.set(key, kept);
    else if (rowsChanged && !seen.has(key)) next.set(key, fresh++);
    else next.set(key, null);
  }
  return next;
}

/** The nearest box around `element` that scrolls vertically. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

type Props<T> = {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** A row's height until it is measured. */
  estimatePx: number;
  /** The space between two rows. */
  gapPx?: number;
  /** The row itself; `index` is its place in `items`. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Rows new to the list come in one after another (`NwStaggered`). */
  stagger?: boolean;
  className?: string;
};

/**
 * A list in its scrolling parent that draws only the rows near what is seen, each measured as it
 * is drawn; the box keeps the whole list's height, so the scroll bar and the rows around it stay
 * where they would be. The row holding focus stays drawn while it scrolls away.
 */
export function NwWindowedList<T>({ items, keyOf, estimatePx, gapPx = 0, renderItem, stagger, className }: Props<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [marginPx, setMarginPx] = useState(0);
  const focused = useRef<number | null>(null);
  const drawn = useRef<ReadonlyMap<string, Entrance>>(new Map());
  const seen = useRef(new Set<string>());
  const lastRows = useRef<string | null>(null);
  const drawnSpan = useRef<RowSpan | null>(null);
  const instance = useRef<Virtualizer<HTMLElement, Element> | null>(null);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatePx,
    gap: gapPx,
    // A scroll draws its new rows in React's own time, not inside the scroll event.
    useFlushSync: false,
    scrollMargin: marginPx,
    getItemKey: (index) => keyOf(items[index]),
    rangeExtractor: (range: Range) => {
      const span = rowsToDraw(
        { start: range.startIndex, end: range.endIndex },
        drawnSpan.current,
        instance.current?.isScrolling ?? false,
        range.count,
        rowsFilling(AHEAD_PX, instance.current?.itemSizeCache.values() ?? [], estimatePx, gapPx),
      );
      drawnSpan.current = span;
      const indexes = Array.from({ length: span.end - span.start + 1 }, (_, i) => span.start + i);
      const held = focused.current;
      if (held === null || held >= range.count || (held >= span.start && held <= span.end)) return indexes;
      return [...indexes, held].sort((a, b) => a - b);
    },
  });
  instance.current = virtualizer;

  useLayoutEffect(() => {
    if (box.current !== null) setScroller(scrollParentOf(box.current));
  }, []);

  // The list's place in its scroller: what sits above it (chips, a note) moves where its rows
  // start, and anything that moves it changes the size of the column it is in.
  useLayoutEffect(() => {
    const element = box.current;
    const column = element?.parentElement;
    if (!element || !column || scroller === null) return;
    const measure = () =>
      setMarginPx(element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(column);
    return () => observer.disconnect();
  }, [scroller]);

  const rows = virtualizer.getVirtualItems();
  // The rows' own identity is no sign of change: a state may give a new array of the same rows.
  const rowsNow = items.length === 0 ? '' : `${items.length} ${keyOf(items[0])} ${keyOf(items[items.length - 1])}`;
  const shown = entrances(
    rows.map((row) => String(row.key)),
    drawn.current,
    seen.current,
    stagger === true && (lastRows.current !== rowsNow || scroller === null),
  );

  useLayoutEffect(() => {
    drawn.current = shown;
    for (const key of shown.keys()) seen.current.add(key);
    // Until the scroller is found the first draw is not over: its rows still come in together.
    if (scroller !== null) lastRows.current = rowsNow;
  });

  const indexOf = (target: EventTarget): number | null => {
    const row = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
    return row ? Number(row.dataset.index) : null;
  };

  return (
    <div
      ref={box}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{ blockSize: virtualizer.getTotalSize() }}
      onFocus={(event) => {
        focused.current = indexOf(event.target);
      }}
      onBlur={(event) => {
        if (event.relatedTarget === null || !event.currentTarget.contains(event.relatedTarget)) {
          focused.current = null;
        }
      }}
    >
      {rows.map((row) => {
        const item = items[row.index];
        const entrance = shown.get(String(row.key)) ?? null;
        const content = renderItem(item, row.index);
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={styles.row}
            style={{ transform: `translateY(${row.start - marginPx}px)` }}
          >
            {entrance === null ? content : <NwStaggered index={entrance}>{content}</NwStaggered>}
          </div>
        );
      })}
    </div>
  );
}
