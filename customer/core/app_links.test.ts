import { describe, expect, it } from 'vitest';
import { FakeAppLinks } from '@kit/platform/app_links/fake';
import { followAppLinks } from './app_links';

function slot() {
  const links: (string | null)[] = [];
  return { links, set: (link: string | null) => links.push(link) };
}

describe('followAppLinks', () => {
  it('hands the launch link and later links of the app scheme to the shell', async () => {
    const port = new FakeAppLinks('nawelo://order/1042');
    const target = slot();
    followAppLinks(port, target);
    await Promise.resolve();
    port.open('nawelo://print/7');
    expect(target.links).toEqual(['nawelo://order/1042', 'nawelo://print/7']);
  });

  it('ignores links of other schemes and everything after it stopped', async () => {
    const port = new FakeAppLinks('https://example.com/order/1');
    const target = slot();
    const stop = followAppLinks(port, target);
    await Promise.resolve();
    port.open('javascript:alert(1)');
    stop();
    port.open('nawelo://order/5');
    expect(target.links).toEqual([]);
  });
});
