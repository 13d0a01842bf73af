import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NwHapticsProvider } from '@kit/controls/haptics_context';
import { NwMetrics } from '@kit/metrics';
import { FakeAppLifecycle } from '@kit/platform/app_lifecycle/fake';
import { FakeHaptics } from '@kit/platform/haptics/fake';
import { FakePlainHttp } from '@kit/plain_http.fake';
import type { Catalog } from '@customer/core/models/catalog';
import { Nav } from '@customer/core/nav';
import { deliveryLabel, deliveryNote, HomeServiceEntries } from './service_entries';

const catalog = (fields: Partial<Catalog> = {}): Catalog =>
  ({
    areas: [],
    activeOrder: null,
    open: '08:00',
    close: '23:00',
    isOpenNow: true,
    intakeNote: null,
    ...fields,
  }) as Catalog;

const paused = 'نتوقف اليوم لصيانة الأسطول';

describe('delivery note and label', () => {
  it.each([
    ['no catalog', null, null, 'اطلب توصيل — حدّد الاستلام والتسليم'],
    ['an open catalog', catalog(), null, 'اطلب توصيل — حدّد الاستلام والتسليم'],
    [
      'out of hours',
      catalog({ isOpenNow: false, open: '9:30', close: '21:00' }),
      { text: 'خارج ساعات العمل (9:30–21:00) — اطلب ويُجدول للصباح', paused: false },
      'اطلب توصيل — خارج ساعات العمل، يُجدول للصباح',
    ],
    [
      'paused out of hours',
      catalog({ isOpenNow: false, intakeNote: paused }),
      { text: paused, paused: true },
      `اطلب توصيل — ${paused}`,
    ],
  ])('with %s', (_, value, note, label) => {
    expect(deliveryNote(value)).toEqual(note);
    expect(deliveryLabel(value)).toBe(label);
  });
});

type Batch = { events: Array<Record<string, string>> };

describe('HomeServiceEntries', () => {
  afterEach(() => {
    NwMetrics.instance?.stop();
    vi.restoreAllMocks();
  });

  function draw(value: Catalog | null) {
    return (
      <NwHapticsProvider haptics={new FakeHaptics()}>
        <HomeServiceEntries catalog={value} />
      </NwHapticsProvider>
    );
  }

  it('reports each banner view once however often it draws, and every tap before its screen opens', async () => {
    const http = new FakePlainHttp();
    const metrics = NwMetrics.start({ http, lifecycle: new FakeAppLifecycle(), serviceOrigin: 'https://svc.test' });
    const order: string[] = [];
    const click = vi.spyOn(metrics, 'bannerClick').mockImplementation(function (this: NwMetrics, key) {
      order.push(`click ${key}`);
    });
    vi.spyOn(Nav, 'newOrder').mockImplementation(async () => order.push('wizard'));
    vi.spyOn(Nav, 'printOrder').mockImplementation(async () => order.push('print'));
    const promo = vi.spyOn(Nav, 'ziranaPromo').mockImplementation(async () => order.push('promo'));

    const view = render(draw(null));
    view.rerender(draw(catalog()));
    view.rerender(draw(catalog({ isOpenNow: false })));
    fireEvent.click(
      screen.getByRole('button', {
        name: 'ناويلو · توصيل، أغراضك، نوصلها لبابك، اطلب توصيل — خارج ساعات العمل، يُجدول للصباح',
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'طباعة وتوصيل — ارفع ملفاتك واختر المكتبة' }));
    fireEvent.click(screen.getByRole('button', { name: 'عن بضاعة زيرانا' }));
    await metrics.flush();

    const events = http.posts.flatMap((post) => (post.body as Batch).events);
    expect(events.filter((e) => e.kind === 'bannerView').map((e) => e.target)).toEqual(['delivery', 'zirana', 'print']);
    expect(order).toEqual(['click delivery', 'wizard', 'click print', 'print', 'promo']);
    expect(click).toHaveBeenCalledTimes(2);
    expect(promo).toHaveBeenCalledOnce();
    expect(screen.getByText('خارج ساعات العمل (08:00–23:00) — اطلب ويُجدول للصباح')).toBeTruthy();
  });

  it('works the same with no reporter running', () => {
    const open = vi.spyOn(Nav, 'categories').mockResolvedValue(undefined);
    render(draw(null));
    fireEvent.click(
      screen.getByRole('button', {
        name: 'بضاعة زيرانا · تسوّق، من متاجر بلدك، لباب بيتك، تصفّح المتاجر، تصفّح متاجر بضاعة زيرانا داخل ناويلو',
      }),
    );
    expect(open).toHaveBeenCalledOnce();
  });
});
