import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NwHapticsProvider } from '@kit/controls/haptics_context';
import { NwMotionProvider } from '@kit/controls/motion';
import { FakeHaptics } from '@kit/platform/haptics/fake';
import { AppScope } from '@customer/core/app_scope';
import { fakeSession } from '@customer/core/session.fake';
import type { BusinessStatus } from '@customer/core/zirana/models';
import { testSeller } from '@customer/core/zirana/test_products';
import { drawnAndSpoken } from '@customer/test_fakes';
import { RichStoreCard, storeHeartScale, type RichStoreCardProps } from './rich_store_card';

function setUp(fields: Partial<RichStoreCardProps> = {}, reduced = false) {
  const session = fakeSession();
  const haptics = new FakeHaptics();
  const onTap = vi.fn();
  const props: RichStoreCardProps = {
    photoHeight: 172,
    store: testSeller({ id: 3, name: 'مخبز الشام' }),
    label: 'مخبز الشام، تقييم 4.5',
    onTap,
    photo: null,
    fallback: 'assets/images/categories/bakery.webp',
    rating: 4.5,
    ratingsCount: 12,
    showCount: true,
    metaLine: 'المزة · 8 منتجات',
    detailLine: '',
    startingPrice: 150000,
    acceptsShamCash: true,
    verified: false,
    ...fields,
  };
  render(
    <AppScope.Provider session={session}>
      <NwHapticsProvider haptics={haptics}>
        <NwMotionProvider reduced={reduced}>
          <RichStoreCard {...props} />
        </NwMotionProvider>
      </NwHapticsProvider>
    </AppScope.Provider>,
  );
  return { session, haptics, onTap };
}

const closed: BusinessStatus = { isOpen: false, message: 'يفتح الساعة 9', isConfigured: true };

describe('RichStoreCard', () => {
  it('toggles the favourite from its heart without opening the store', () => {
    const { session, haptics, onTap } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'حفظ «مخبز الشام» في المفضلة' }));
    expect(session.favorites.hasStore(3)).toBe(true);
    const heart = screen.getByRole('button', { name: 'إزالة «مخبز الشام» من المفضلة' });
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(heart);
    expect([session.favorites.hasStore(3), haptics.played, onTap.mock.calls.length]).toEqual([
      false,
      ['light', 'selection'],
      0,
    ]);
  });

  it.each<[string, Partial<RichStoreCardProps>, string]>([
    ['an open store', { verified: true }, 'موثّق، مخبز الشام، المزة · 8 منتجات، 4.5 (12)، تقييم 4.5'],
    ['a closed store', { status: closed }, 'مخبز الشام، المزة · 8 منتجات، مغلق · يفتح الساعة 9، 4.5 (12)، تقييم 4.5'],
    ['a new store', { ratingsCount: 0, label: 'مخبز الشام، جديد' }, 'مخبز الشام، المزة · 8 منتجات، جديد'],
  ])('names %s by the words it draws, in the order drawn, then the rest of its label', (_, fields, name) => {
    // No starting price: the amount's spoken copy is no drawn word.
    setUp({ startingPrice: null, ...fields });
    const card = screen.getAllByRole('button')[0];
    expect(card.getAttribute('aria-label')).toBe(name);
    const [drawn, spoken] = drawnAndSpoken(card);
    expect(spoken).toEqual(drawn);
  });

  it.each<[string, Partial<RichStoreCardProps>, string[], string[]]>([
    ['a starting price for a store taking Sham Cash', {}, ['يقبل شام كاش', 'يبدأ من', '(12)'], ['جديد']],
    ['no starting price', { startingPrice: null }, ['(12)'], ['يقبل شام كاش', 'يبدأ من']],
    ['no ratings yet', { ratingsCount: 0 }, ['جديد'], ['4.5']],
    ['the count hidden', { showCount: false }, ['4.5'], ['(12)']],
  ])('with %s', (_, fields, shown, hidden) => {
    setUp(fields);
    for (const line of shown) expect(screen.getByText(line, { exact: false })).toBeTruthy();
    for (const line of hidden) expect(screen.queryByText(line, { exact: false })).toBeNull();
  });

  it('pops the heart up to 1.28 in the middle of its eased run and back', () => {
    expect(storeHeartScale(0)).toBe(1);
    expect(storeHeartScale(1)).toBeCloseTo(1);
    expect(Math.max(...Array.from({ length: 101 }, (_, i) => storeHeartScale(i / 100)))).toBeCloseTo(1.28, 2);
  });
});
