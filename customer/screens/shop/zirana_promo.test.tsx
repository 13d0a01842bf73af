import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { settings } from '@kit/settings';
import { AppScope } from '@customer/core/app_scope';
import { fakeSession } from '@customer/core/session.fake';
import { ZiranaMeta } from '@customer/core/zirana/models';
import { ZiranaPromoScreen } from './zirana_promo';

const defaultOpen = ZiranaPromoScreen.openLink;

function show(meta: () => Promise<ZiranaMeta>) {
  const session = fakeSession();
  vi.spyOn(session.market, 'meta').mockImplementation(meta);
  render(
    <AppScope.Provider session={session}>
      <ZiranaPromoScreen />
    </AppScope.Provider>,
  );
}

const outline = (categories: string[]) => ZiranaMeta.fromJson({ categories, categoryGroups: [] });

describe('ZiranaPromoScreen', () => {
  afterEach(() => {
    ZiranaPromoScreen.openLink = defaultOpen;
  });

  it('words one category in the pill and in the second point', async () => {
    show(() => Promise.resolve(outline(['عسل'])));
    expect(await screen.findByText('تصنيف واحد من المنتجات')).toBeTruthy();
    expect(screen.getByText('تصنيف واحد — من المونة والألبان إلى الأدوات والحِرف اليدوية')).toBeTruthy();
  });

  it.each<[string, () => Promise<ZiranaMeta>]>([
    ['no categories', () => Promise.resolve(outline([]))],
    ['a failed outline', () => Promise.reject(new Error('offline'))],
  ])('shows no numbers with %s', async (_, meta) => {
    show(meta);
    expect(await screen.findByText('من المونة والألبان إلى الأدوات والحِرف اليدوية')).toBeTruthy();
    expect(screen.queryByText(/من المنتجات$/)).toBeNull();
  });

  it('opens the same site from both buttons and names it when the browser cannot', async () => {
    const opened: string[] = [];
    ZiranaPromoScreen.openLink = (address) => {
      opened.push(address);
      return Promise.resolve(false);
    };
    show(() => Promise.resolve(outline([])));
    fireEvent.click(screen.getByRole('button', { name: 'افتح بضاعة زيرانا على الويب' }));
    fireEvent.click(screen.getByRole('button', { name: 'ثبّت تطبيق زيرانا على هاتفك' }));
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      `تعذّر فتح المتصفح — افتح ${settings.marketOrigin} يدوياً.`,
    );
    expect(opened).toEqual([settings.marketOrigin, settings.marketOrigin]);
  });
});
