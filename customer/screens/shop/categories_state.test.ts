import { describe, expect, it, vi } from 'vitest';
import { ZiranaMeta } from '@customer/core/zirana/models';
import { ZiranaException } from '@customer/core/zirana/zirana_api';
import { categoriesWord, CategoriesScreenState, featuredRows, railEntries } from './categories_state';
import { promoCount } from './zirana_promo_state';

const meta = (categories: string[], map: Record<string, string> = {}, groups: string[] = []) =>
  ZiranaMeta.fromJson({ categories, categoryGroups: groups, categoryGroupMap: map });

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the featured rows', () => {
  it('take the first listed candidate, drop rows the marketplace lacks and repeats', () => {
    const rows = featuredRows(meta(['فواكه طازجة', 'خضار طازجة', 'حلويات', 'مأكولات']));
    expect(rows).toEqual([
      { label: 'مأكولات', category: 'مأكولات' },
      { label: 'خضار وفواكه', category: 'خضار طازجة' },
      { label: 'حلويات', category: 'حلويات' },
    ]);
  });

  it('are none when no candidate is listed', () => {
    expect(featuredRows(meta(['TV Box']))).toEqual([]);
  });
});

describe('the rail', () => {
  it('lists the groups that hold a category, in the marketplace order', () => {
    const entries = railEntries(
      meta(['عسل', 'خبز', 'TV Box'], { عسل: 'بقالة', خبز: 'بقالة', 'TV Box': 'إلكترونيات' }, [
        'هدايا',
        'بقالة',
        'إلكترونيات',
      ]),
    );
    expect(entries.map((entry) => [entry.group, entry.categories])).toEqual([
      ['بقالة', ['عسل', 'خبز']],
      ['إلكترونيات', ['TV Box']],
    ]);
  });

  it.each<[number, string, string]>([
    [1, 'تصنيف واحد', 'تصنيف واحد'],
    [2, '2 تصنيفات', 'تصنيفان'],
    [7, '7 تصنيفات', '7 تصنيفات'],
    [10, '10 تصنيفات', '10 تصنيفات'],
    [11, '11 تصنيفات', '11 تصنيفاً'],
  ])('words %d categories on the rail and on the promotion page', (count, rail, promo) => {
    expect([categoriesWord(count), promoCount(count)]).toEqual([rail, promo]);
  });
});

describe('CategoriesScreenState', () => {
  it.each<[string, unknown, string]>([
    [
      'the client text',
      new ZiranaException('تعذّر الاتصال ببضاعة زيرانا — تحقق من الإنترنت.', 0),
      'تعذّر الاتصال ببضاعة زيرانا — تحقق من الإنترنت.',
    ],
    ['its own text', new TypeError('bad'), 'تعذّر تحميل التصنيفات — أعد المحاولة.'],
  ])('shows %s on a failure; the retry clears it and loads again', async (_, failure, shown) => {
    const metaCall = vi
      .fn()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(meta(['عسل']));
    const state = new CategoriesScreenState({ market: { meta: metaCall }, click: () => {} });
    state.start();
    await flush();
    expect(state.error).toBe(shown);
    state.retry();
    expect(state.error).toBeNull();
    await flush();
    expect(state.meta?.categories).toEqual(['عسل']);
  });

  it('clicks only when the pane changes', () => {
    const click = vi.fn();
    const state = new CategoriesScreenState({ market: { meta: () => Promise.resolve(meta([])) }, click });
    state.select(null);
    state.select('بقالة');
    state.select('بقالة');
    state.select(null);
    expect([click.mock.calls.length, state.selected]).toEqual([2, null]);
  });
});
