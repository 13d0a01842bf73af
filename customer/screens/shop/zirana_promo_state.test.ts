import { describe, expect, it } from 'vitest';
import { ZiranaMeta } from '@customer/core/zirana/models';
import { PromoState } from './zirana_promo_state';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const site = 'https://zirana.example';

describe('PromoState', () => {
  it('counts the categories, and a failed outline only leaves the count unset', async () => {
    const meta = ZiranaMeta.fromJson({ categories: ['عسل'], categoryGroups: [] });
    const counted = new PromoState({
      market: { meta: () => Promise.resolve(meta) },
      openLink: () => Promise.resolve(true),
      site,
    });
    const failed = new PromoState({
      market: { meta: () => Promise.reject(new Error('x')) },
      openLink: () => Promise.resolve(true),
      site,
    });
    counted.start();
    failed.start();
    await flush();
    expect([counted.count, failed.count, failed.error]).toEqual([1, null, null]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no browser'))],
  ])('names the site to open by hand when the browser %s, and clears it on the next try', async (_, openLink) => {
    const asked: string[] = [];
    let answer = openLink;
    const state = new PromoState({
      market: { meta: () => Promise.reject(new Error('x')) },
      openLink: (address) => {
        asked.push(address);
        return answer();
      },
      site,
    });
    state.start();
    await state.open();
    expect(state.error).toBe('تعذّر فتح المتصفح — افتح https://zirana.example يدوياً.');
    answer = () => Promise.resolve(true);
    await state.open();
    expect([state.error, asked]).toEqual([null, [site, site]]);
  });
});
