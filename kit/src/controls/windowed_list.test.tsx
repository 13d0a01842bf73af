/*
 * Tests the list in two layers. The pure functions that choose entrances, the range of rows to
 * draw and a row count are checked with tables of inputs and results. The component is then
 * rendered in a scroller whose sizes are stubbed, and scrolled by setting scrollTop and firing the
 * event, so the rows in the document show which range it chose.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entrances, NwWindowedList, rowsFilling, rowsToDraw, type Entrance } from './windowed_list';

describe('entrances', () => {
  // A number is a row's place in the run of rows coming in, null a row that is there at once.
  const drawn = new Map<string, Entrance>([
    ['a', 0],
    ['b', null],
  ]);
  // `seen` outweighs `changed`: in the last case the list changed and no earlier entrance is
  // known, yet both rows get null because their keys were seen. For the appended page the count
  // starts again at 0 with `c` rather than going on from its index 2.
  it.each([
    ['a first draw: every row after the one before', ['a', 'b', 'c'], new Map(), new Set<string>(), true, [0, 1, 2]],
    ['rows already drawn keep their way', ['a', 'b'], drawn, new Set(['a', 'b']), true, [0, null]],
    [
      'a page appended: only its rows, from the first on',
      ['a', 'b', 'c', 'd'],
      drawn,
      new Set(['a', 'b']),
      true,
      [0, null, 0, 1],
    ],
    ['a scroll: a new row is there at once', ['b', 'c'], drawn, new Set(['a', 'b']), false, [null, null]],
    ['a row a scroll brings back is there at once', ['a', 'x'], new Map(), new Set(['a', 'x']), true, [null, null]],
  ])('%s', (_case, keys, before, seen, changed, expected) => {
    expect([...entrances(keys, before, seen, changed).values()]).toEqual(expected);
  });
});

describe('rowsToDraw', () => {
  const seen = { start: 40, end: 45 };
  // At rest the range is 40 - 24 = 16 to 45 + 24 = 69, whatever was drawn before. While scrolling
  // the margin is 2: 73 + 2 = 75 extends the drawn range, and 80 - 2 = 78 starts a new one, since
  // 80 lies beyond 69. In the last case the old end of 200 exceeds the 100 rows there are, so that
  // range is dropped.
  it.each([
    ['at rest: the rows seen and 24 each side', seen, { start: 30, end: 60 }, false, { start: 16, end: 69 }],
    ['at rest at the top: nothing before the first row', { start: 0, end: 5 }, null, false, { start: 0, end: 29 }],
    ['scrolling within the rows drawn: the same rows', seen, { start: 16, end: 69 }, true, { start: 16, end: 69 }],
    [
      'scrolling past them: two more beyond, none dropped',
      { start: 68, end: 73 },
      { start: 16, end: 69 },
      true,
      { start: 16, end: 75 },
    ],
    [
      'a jump away from them: only around where it lands',
      { start: 80, end: 85 },
      { start: 16, end: 69 },
      true,
      { start: 78, end: 87 },
    ],
    [
      'a list now shorter than the rows drawn: at rest around those seen',
      seen,
      { start: 16, end: 200 },
      true,
      { start: 16, end: 69 },
    ],
  ])('%s', (_case, visible, drawn, scrolling, expected) => {
    expect(rowsToDraw(visible, drawn, scrolling, 100, 24)).toEqual(expected);
  });
});

describe('rowsFilling', () => {
  // The count is 3400 px over one row with its gap, rounded up: 3400 / 91 = 37.4 gives 38, 3400 /
  // 120 = 28.3 gives 29, and 72 + 28 = 100 gives exactly 34.
  it.each([
    ['none measured yet: rows of the estimate', [], 0, 38],
    ['rows shorter than the estimate: more of them', [72, 72, 71], 0, 48],
    ['rows taller than the estimate: fewer', [120, 120], 0, 29],
    ['the gap between rows counts too', [72, 72], 28, 34],
  ])('%s', (_case, measured, gapPx, expected) => {
    expect(rowsFilling(3_400, measured, 91, gapPx)).toBe(expected);
  });
});

// happy-dom lays nothing out: the scroller is 300 px tall and every row 50 px.
const VIEW_PX = 300;
const ROW_PX = 50;

describe('NwWindowedList', () => {
  beforeEach(() => {
    // Without it the rows are measured by their offsetHeight, which the stubs give.
    vi.stubGlobal('ResizeObserver', undefined);
    // A plain function, since the getter needs the element as `this` to tell the scroller from the
    // rest.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'scroller' ? VIEW_PX : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.index !== undefined ? ROW_PX : 0;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const items = Array.from({ length: 400 }, (_, i) => `row ${i}`);

  function renderList() {
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <NwWindowedList
          items={items}
          keyOf={(item) => item}
          estimatePx={ROW_PX}
          renderItem={(item) => <button type="button">{item}</button>}
        />
      </div>,
    );
    return screen.getByTestId('scroller');
  }

  async function scrollTo(scroller: HTMLElement, top: number) {
    scroller.scrollTop = top;
    await act(async () => {
      fireEvent.scroll(scroller);
    });
  }

  it('draws only the rows near what is seen, in a box of the whole list', async () => {
    const scroller = renderList();
    await act(async () => {});
    const drawn = screen.getAllByRole('button').map((button) => button.textContent);
    expect(drawn[0]).toBe('row 0');
    expect(drawn.length).toBeGreaterThanOrEqual(VIEW_PX / ROW_PX);
    expect(drawn.length).toBeLessThan(items.length / 4);
    expect((scroller.firstElementChild as HTMLElement).style.blockSize).toBe(`${items.length * ROW_PX}px`);

    await scrollTo(scroller, 150 * ROW_PX);
    const later = screen.getAllByRole('button').map((button) => button.textContent);
    expect(later).toContain('row 150');
    expect(later).not.toContain('row 0');
    expect(screen.getByText('row 150').parentElement!.style.transform).toBe(`translateY(${150 * ROW_PX}px)`);
  });

  it('keeps the focused row drawn while it scrolls away, and lets it go once focus leaves', async () => {
    const scroller = renderList();
    await act(async () => {});
    const first = screen.getByText('row 1');
    act(() => first.focus());
    await scrollTo(scroller, 150 * ROW_PX);
    // The same node, not a new one with the same text: a button drawn afresh would not have the
    // focus.
    expect(screen.getByText('row 1')).toBe(first);
    expect(document.activeElement).toBe(first);

    act(() => first.blur());
    // One pixel further, so the list gets a scroll to work out its rows again after the blur.
    await scrollTo(scroller, 150 * ROW_PX + 1);
    expect(screen.queryByText('row 1')).toBeNull();
  });
});
