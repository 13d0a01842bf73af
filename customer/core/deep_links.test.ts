import { describe, expect, it } from 'vitest';
import { ApiException } from '@kit/api';
import { FakeAppLinks } from '@kit/platform/app_links/fake';
import { followAppLinks, pushLinkOf, resolveOrderNumber, type OrdersReader } from './deep_links';

/** A service whose orders lists answer from `pages` by path; other paths fail with 404. */
function fakeOrders(pages: Record<string, unknown>) {
  const asked: string[] = [];
  const api: OrdersReader = {
    get: async (path) => {
      asked.push(path);
      if (!(path in pages)) throw new ApiException(404, 'not found');
      return pages[path];
    },
  };
  return { api, asked };
}

const empty = { items: [], nextCursor: null };

describe('pushLinkOf', () => {
  it.each([
    ['nawelo://print/77', { kind: 'print', jobId: 77 }],
    ['nawelo://order/1042', { kind: 'order', number: 1042 }],
    ['nawelo://order/1042/extra', { kind: 'order', number: 1042 }],
    ['nawelo://order/9007199254740991', { kind: 'order', number: 9007199254740991 }],
    ['nawelo://order/9007199254740993', { kind: 'other' }],
    ['nawelo://print/123456789012345678901234567890', { kind: 'other' }],
    ['nawelo://order/', { kind: 'other' }],
    ['nawelo://order/abc', { kind: 'other' }],
    ['x nawelo://order/1042', { kind: 'other' }],
    ['NAWELO://order/1042', { kind: 'other' }],
    ['https://nawelo.app/order/1042', { kind: 'other' }],
  ])('%s', (link, expected) => {
    expect(pushLinkOf(link)).toEqual(expected);
  });
});

describe('resolveOrderNumber', () => {
  it('looks through active, then done, then cancelled, and says whether the order is active', async () => {
    const { api, asked } = fakeOrders({
      '/orders?tab=active': { items: [{ id: 'o-1', number: 5 }], nextCursor: null },
      '/orders?tab=done': { items: [{ id: 'o-2', number: 7 }] },
    });
    expect(await resolveOrderNumber(api, 5)).toEqual({ id: 'o-1', active: true });
    expect(await resolveOrderNumber(api, 7)).toEqual({ id: 'o-2', active: false });
    expect(asked).toEqual(['/orders?tab=active', '/orders?tab=active', '/orders?tab=done']);
  });

  it('follows the cursor encoded as a form query component', async () => {
    const { api, asked } = fakeOrders({
      '/orders?tab=active': empty,
      '/orders?tab=done': { items: null, nextCursor: 'a b&c=1/+é' },
      '/orders?tab=done&cursor=a+b%26c%3D1%2F%2B%C3%A9': { items: [{ id: 'o-9', number: 9 }], nextCursor: 'more' },
    });
    expect(await resolveOrderNumber(api, 9)).toEqual({ id: 'o-9', active: false });
    expect(asked.at(-1)).toBe('/orders?tab=done&cursor=a+b%26c%3D1%2F%2B%C3%A9');
  });

  it('reads a fractional number as its whole part and skips items without one', async () => {
    const { api } = fakeOrders({
      '/orders?tab=active': { items: [{ id: 'none' }, { id: 'text', number: '15' }, { id: 'o-15', number: 15.7 }] },
    });
    expect(await resolveOrderNumber(api, 15)).toEqual({ id: 'o-15', active: true });
  });

  it('reads at most 20 pages of each list and answers null when the number is nowhere', async () => {
    const calls: string[] = [];
    const endless: OrdersReader = {
      get: async (path) => {
        calls.push(path);
        return { items: [{ id: 'x', number: 1 }], nextCursor: `p${calls.length}` };
      },
    };
    expect(await resolveOrderNumber(endless, 2)).toBeNull();
    expect(calls).toHaveLength(60);
    expect(calls.filter((path) => path.startsWith('/orders?tab=cancelled'))).toHaveLength(20);
  });

  it('takes the first item of that number, a numeric id as its digits', async () => {
    const { api } = fakeOrders({
      '/orders?tab=active': { items: [{ id: 'other', number: 3 }], nextCursor: null },
      '/orders?tab=done': {
        items: [
          { id: 'first', number: 4 },
          { id: 'second', number: 4 },
          { id: 81, number: 5 },
        ],
      },
    });
    expect(await resolveOrderNumber(api, 4)).toEqual({ id: 'first', active: false });
    expect(await resolveOrderNumber(api, 5)).toEqual({ id: '81', active: false });
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'oops'],
    ['items that are not a list', { items: { id: 'o-4', number: 4 } }],
    ['an id too large to hold exactly', { items: [{ id: 2 ** 60, number: 4 }] }],
    ['no id', { items: [{ number: 4 }] }],
    ['a fractional id', { items: [{ id: 4.5, number: 4 }] }],
  ])('fails on a page that is %s, never answering "not found"', async (_what, page) => {
    const { api } = fakeOrders({ '/orders?tab=active': page });
    await expect(resolveOrderNumber(api, 4)).rejects.toBeInstanceOf(ApiException);
  });

  it('passes a service error on', async () => {
    const { api } = fakeOrders({ '/orders?tab=active': empty });
    await expect(resolveOrderNumber(api, 3)).rejects.toBeInstanceOf(ApiException);
  });
});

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
