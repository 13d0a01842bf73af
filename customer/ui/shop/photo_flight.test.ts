import { afterEach, describe, expect, it, vi } from 'vitest';
import { flyPhoto, photoTag } from './photo_flight';

type Update = () => Promise<void>;

/** A browser's View Transitions: the update runs at once; names are noted when it starts and ends. */
function fakeTransitions() {
  const names: string[][] = [];
  const note = () =>
    names.push(
      [...document.querySelectorAll<HTMLElement>('[data-photo-tag]')].map((el) => el.style.viewTransitionName),
    );
  let finish = () => {};
  const finished = new Promise<void>((done) => (finish = done));
  const start = vi.fn((update: Update) => {
    note();
    const updated = update().then(note);
    return {
      finished: updated.then(() => finished),
      updateCallbackDone: updated,
      ready: updated,
      skipTransition: vi.fn(),
    };
  });
  Object.assign(document, { startViewTransition: start });
  return { start, names, finish, settled: () => vi.runAllTimersAsync() };
}

function photo(id: number): HTMLElement {
  const el = document.createElement('span');
  el.dataset.photoTag = photoTag(id);
  document.body.append(el);
  return el;
}

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'startViewTransition');
  document.body.replaceChildren();
});

describe('flyPhoto', () => {
  it('names the row photo for the old view and the page photo for the new one, never both', async () => {
    vi.useFakeTimers();
    const t = fakeTransitions();
    const row = photo(7);
    let page: HTMLElement | null = null;
    void flyPhoto(photoTag(7), () => setTimeout(() => (page = photo(7)), 40));
    await t.settled();
    expect(page).not.toBeNull();
    expect(t.names).toEqual([['product-7'], ['', 'product-7']]);
    t.finish();
    await t.settled();
    expect([row.style.viewTransitionName, page!.style.viewTransitionName]).toEqual(['', '']);
  });

  it('on the way back waits for the page photo to leave before landing on the row', async () => {
    vi.useFakeTimers();
    const t = fakeTransitions();
    const row = photo(7);
    const page = photo(7);
    const change = vi.fn(() => setTimeout(() => page.remove(), 100));
    const ran = flyPhoto(photoTag(7), change, { back: true });
    // A back press waits on this before it counts the route closed.
    await ran;
    expect(change).toHaveBeenCalledOnce();
    await t.settled();
    expect(t.names.at(-1)).toEqual(['product-7']);
    expect(row.style.viewTransitionName).toBe('product-7');
  });

  it('just opens where the browser has no View Transitions', () => {
    photo(7);
    const change = vi.fn();
    void flyPhoto(photoTag(7), change);
    expect(change).toHaveBeenCalledOnce();
  });
});
