import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pairs } from '@customer/screens/account/favorites';
import { CollectionEmpty, CollectionTabs, heartPieces, Leaving, SavedProductCard, SavedStoreRow } from './collection';

const snap = { id: 1, sellerId: 2, name: 'كعك', price: 0, image: null, sellerName: '', priceOnRequest: false };

describe('collection views', () => {
  it('reads a product without a price as on request, and leaves an empty store name out', () => {
    render(<SavedProductCard snap={snap} onTap={vi.fn()} onRemove={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'كعك، السعر عند الطلب' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إزالة كعك من المفضلة' })).toBeTruthy();
  });

  it.each([
    ['', 'مخبز'],
    ['المزة', 'مخبز، المزة'],
  ])('a store with region %j is spoken as %j', (region, label) => {
    const onRemove = vi.fn();
    render(
      <SavedStoreRow
        snap={{ id: 3, name: 'مخبز', logo: null, region, rating: 0, ratingsCount: 0 }}
        onTap={vi.fn()}
        onRemove={onRemove}
      />,
    );
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إزالة مخبز من المفضلة' }));
    expect(onRemove).toHaveBeenCalledOnce();
  });

  it('tabs report only a segment that is not selected', () => {
    const onChanged = vi.fn();
    render(<CollectionTabs labels={['المنتجات', 'المتاجر']} counts={[3, 0]} index={0} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'المنتجات، 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'المتاجر، 0' }));
    expect(onChanged.mock.calls).toEqual([[1]]);
  });

  it.each([
    ['بلا قلوب', ['بلا قلوب']],
    ['اضغط ♡ أو ♡ هنا', ['اضغط ', ' أو ', ' هنا']],
  ])('splits %j around its hearts', (body, pieces) => expect(heartPieces(body)).toEqual(pieces));

  it('speaks the hearts as words, and shows the button only with both label and action', () => {
    const { rerender } = render(
      <CollectionEmpty picture="x.png" title="فارغ" body="اضغط ♡ هنا" buttonLabel="تصفّح المتاجر" />,
    );
    expect(screen.getByText('اضغط القلب هنا')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <CollectionEmpty picture="x.png" title="فارغ" body="اضغط ♡ هنا" buttonLabel="تصفّح المتاجر" onButton={vi.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'تصفّح المتاجر' })).toBeTruthy();
  });

  it('ends a leave only when the fade ran out while leaving', () => {
    const onEnd = vi.fn();
    const { container, rerender } = render(
      <Leaving leaving={false} onEnd={onEnd}>
        x
      </Leaving>,
    );
    const box = container.firstElementChild!;
    // The test DOM's transition events carry no property name; the browser's do.
    const ended = (propertyName: string) =>
      act(() => {
        box.dispatchEvent(Object.assign(new Event('transitionend', { bubbles: true }), { propertyName }));
      });
    ended('opacity');
    rerender(
      <Leaving leaving onEnd={onEnd}>
        x
      </Leaving>,
    );
    ended('transform');
    ended('opacity');
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it.each([
    [0, []],
    [1, [[1, undefined]]],
    [
      3,
      [
        [1, 2],
        [3, undefined],
      ],
    ],
    [
      4,
      [
        [1, 2],
        [3, 4],
      ],
    ],
  ])('lays %i products out in rows of two', (count, rows) => {
    expect(pairs(Array.from({ length: count }, (_, i) => i + 1))).toEqual(rows);
  });
});
