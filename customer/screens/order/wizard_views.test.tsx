/*
 * Checks the payment sheet, the send button, the price views and the review step by the text and
 * accessible names they render. Views that close themselves are rendered through inRoute, which
 * supplies a fake route and fake haptics; a sheet's answer is then read from the arguments given
 * to pop. Amounts go in as hundredths, so 250000 is expected as 2,500.00.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { NwHapticsProvider } from '@kit/controls/haptics_context';
import type { NwRouteHandle } from '@kit/controls/navigator';
import { RouteContext } from '@kit/controls/route_context';
import { fakeHaptics } from '@kit/controls/test_fakes';
import { OrderCatalog, PriceQuote, type QuoteState } from '@customer/core/models/order_catalog';
import { OrderDraft } from '@customer/core/models/order_draft';
import { MorphButton } from '@customer/ui/order_wizard/morph_button';
import { fastLabel, feeText } from './details_step';
import { PaymentSheet } from './payment_sheet';
import { EstimateRow, TotalSummary } from './price_views';
import { ReviewStep } from './review_step';

/**
 * pop is returned next to the handle that carries it. Both are the same mock, so a test can assert
 * on what the view passed when it closed.
 */
function fakeRoute() {
  const pop = vi.fn<(result?: unknown) => void>();
  const handle: NwRouteHandle = { key: 1, isFirst: false, isCurrent: () => true, pop, setWillPop: vi.fn() };
  return { handle, pop };
}

/**
 * Wraps the view in the two contexts and returns both fakes. A test that needs to prepare the
 * haptics can pass its own.
 */
function inRoute(view: ReactElement, haptics = fakeHaptics()) {
  const route = fakeRoute();
  render(
    <NwHapticsProvider haptics={haptics}>
      <RouteContext.Provider value={route.handle}>{view}</RouteContext.Provider>
    </NwHapticsProvider>,
  );
  return { route, haptics };
}

/**
 * Starts from complete addresses with neither a quote nor an error, so each test names only what
 * differs. The overrides are spread last and therefore win.
 */
const quoteState = (over: Partial<QuoteState>): QuoteState => ({
  addressesOk: true,
  quote: null,
  error: null,
  retry: vi.fn(),
  ...over,
});

describe('PaymentSheet', () => {
  // The sheet is opened with shamCash as its method, yet cash must be the pressed option because
  // the catalog has the other one disabled. With a null total the cash panel says that the amount
  // is set after pricing.
  it('starts on cash and refuses Sham Cash while the catalog has it off', () => {
    const { route } = inRoute(
      <PaymentSheet method="shamCash" shamCash={{ enabled: false, payeeNumber: '', payeeName: '' }} total={null} />,
    );
    expect(screen.getByRole('button', { name: 'نقداً عند التسليم، الأكثر استخداماً' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    const sham = screen.getByRole('button', { name: 'شام كاش، غير متاح حالياً' });
    expect(sham.getAttribute('aria-disabled')).toBe('true');
    // A click on the disabled option must change nothing: the confirm button below still names
    // cash, and the sheet closes with cash.
    fireEvent.click(sham);
    expect(screen.getByText('نقداً، أو تحويل شام كاش يراجعه المكتب')).toBeTruthy();
    expect(screen.getByText('جهّز يُحدَّد بعد التسعير عند التسليم. يسجّل السائق الاستلام في التطبيق.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'اعتماد الدفع نقداً' }));
    expect(route.pop).toHaveBeenCalledWith('cash');
  });

  // A total of 123450 reads 1,234.50. The payee number is empty, so the panel says the office will
  // supply it.
  it('shows the payee and the total for Sham Cash and confirms it', () => {
    const { route } = inRoute(
      <PaymentSheet method="cash" shamCash={{ enabled: true, payeeNumber: '', payeeName: 'ناويلو' }} total={123450} />,
    );
    expect(screen.getByText('الإجمالي 1,234.50 ل.س')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'شام كاش، تحويل ثم رفع الإيصال للمراجعة' }));
    expect(screen.getByText('يزوّدك المكتب بالرقم')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'اعتماد شام كاش' }));
    expect(route.pop).toHaveBeenCalledWith('shamCash');
  });

  it('swaps the panel in place on a tap instead of making it enter again', () => {
    inRoute(<PaymentSheet method="cash" shamCash={{ enabled: true, payeeNumber: '', payeeName: '' }} total={null} />);
    // Two levels above the heading is the element that has to survive the swap. Comparing the
    // nodes themselves shows whether React kept it or mounted a new one, which would play the
    // entrance again.
    const frame = screen.getByRole('heading', { name: 'الدفع نقداً للسائق' }).parentElement?.parentElement;
    fireEvent.click(screen.getByRole('button', { name: 'شام كاش، تحويل ثم رفع الإيصال للمراجعة' }));
    const after = screen.getByRole('heading', { name: 'التحويل عبر شام كاش' }).parentElement?.parentElement;
    expect(after).toBe(frame);
    // Also guards the comparison above: had both lookups given undefined they would be equal, but
    // this line would fail.
    expect(after?.isConnected).toBe(true);
  });
});

describe('MorphButton', () => {
  it('shakes with a heavy haptic once per new failure and ignores taps while busy', () => {
    const haptics = fakeHaptics();
    const onPressed = vi.fn();
    // The haptics provider is part of the view because rerender replaces the whole tree; the same
    // fake has to be there each time for its calls to add up.
    const view = (busy: boolean, errorCount: number) => (
      <NwHapticsProvider haptics={haptics}>
        <MorphButton label="إرسال الطلب" busy={busy} errorCount={errorCount} onPressed={onPressed} />
      </NwHapticsProvider>
    );
    const { rerender } = render(view(false, 0));
    rerender(view(false, 1));
    // A repeated count of 1 is not a new failure. Only the step from 0 to 1 may cause the heavy
    // haptic, so one call is expected after three renders.
    rerender(view(false, 1));
    expect(haptics.impact.mock.calls.filter(([kind]) => kind === 'heavy')).toHaveLength(1);
    // While busy the button is found under its sending label, and a click must not reach
    // onPressed. Once busy ends the old label is back and the next click counts.
    rerender(view(true, 1));
    fireEvent.click(screen.getByRole('button', { name: 'جارٍ الإرسال' }));
    expect(onPressed).not.toHaveBeenCalled();
    rerender(view(false, 1));
    fireEvent.click(screen.getByRole('button', { name: 'إرسال الطلب' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('price views', () => {
  const failed = new ApiException(503, 'التسعير غير متاح');
  const quote = PriceQuote.fromJson({ total: 250000, distanceKm: 3.46, isProvisional: true });

  // Each rerender builds a fresh state, so the order of precedence shows: missing addresses hide
  // the error that is also set, then the error shows alone, then the quote with its provisional
  // mark.
  it('the estimate asks for the addresses first, then shows a failure, then the quote', () => {
    const { rerender } = render(<EstimateRow quote={quoteState({ addressesOk: false, error: failed })} />);
    expect(screen.getByText('يظهر بعد إكمال العنوان والمستلم')).toBeTruthy();
    rerender(<EstimateRow quote={quoteState({ error: failed })} />);
    expect(screen.getByText('التسعير غير متاح')).toBeTruthy();
    rerender(<EstimateRow quote={quoteState({ quote })} />);
    expect(screen.getByText('≈ 2,500.00 ل.س')).toBeTruthy();
    expect(screen.getByText('مبدئي')).toBeTruthy();
  });

  // Quote and error are both set here, as after a failed refresh. The last known price must stay
  // and the error text must not appear.
  it('the total shows the distance, the provisional note and keeps the quote over an error', () => {
    render(<TotalSummary quote={quoteState({ quote, error: failed })} />);
    expect(screen.getByText('2,500.00 ل.س')).toBeTruthy();
    expect(screen.queryByText('التسعير غير متاح')).toBeNull();
    expect(screen.getByText('السعر مبدئي: المسافة بخط مستقيم حتى تتوفر الخريطة لمنطقتك')).toBeTruthy();
  });

  // Zero and missing fees both give null, so no "+0.00" is written. 30000 becomes +300.00 between
  // U+2066 and U+2069, the left-to-right isolate and its end, which keep the plus sign in front of
  // the digits inside Arabic text. Without a Fast entry in the map, the label stands alone.
  it('writes fees left to right and leaves zero fees out', () => {
    expect(feeText(0)).toBeNull();
    expect(feeText(undefined)).toBeNull();
    expect(feeText(30000)).toBe('\u2066+300.00\u2069');
    expect(fastLabel(new Map())).toBe('مستعجل');
    expect(fastLabel(new Map([['Fast', 150000]]))).toBe('مستعجل · \u2066+1,500.00\u2069');
  });
});

describe('ReviewStep', () => {
  // Closed at the moment by default, with no services, so any service type is unknown to it. extra
  // is spread last and can add to or replace these fields.
  const catalog = (extra: Record<string, unknown> = {}) =>
    OrderCatalog.fromJson({
      areas: [{ id: 'a1', name: 'المزة' }],
      services: [],
      workHours: { open: '08:00', close: '23:00', isOpenNow: false },
      ...extra,
    });

  // The pickup has an area, a street and a contact name but no landmark, while the dropoff also
  // has a landmark and a phone. The first test relies on that difference.
  function draft(itemsCount: number): OrderDraft {
    const d = new OrderDraft('Courier');
    Object.assign(d.pickup, { areaId: 'a1', street: ' شارع ', contactName: ' سارة ' });
    Object.assign(d.dropoff, {
      areaId: 'a1',
      street: 'الساحة',
      landmark: 'صيدلية',
      contactName: 'عمر',
      contactPhone: '933000111',
    });
    d.itemsCount = itemsCount;
    return d;
  }

  it('names the sender when the pickup has no details, and shows an unknown service as its type', () => {
    const onEdit = vi.fn();
    inRoute(
      <ReviewStep
        draft={draft(1)}
        catalog={catalog()}
        quote={quoteState({})}
        onEdit={onEdit}
        onChangePayment={vi.fn()}
      />,
    );
    expect(screen.getByText('المرسل: سارة')).toBeTruthy();
    expect(screen.getByText('Courier')).toBeTruthy();
    expect(screen.getByText('1 قطعة')).toBeTruthy();
    expect(screen.getByText(/^خارج ساعات العمل \(08:00–23:00\)/)).toBeTruthy();
    // The dropoff row is a button whose name starts with area, street and landmark. Tapping it
    // asks to edit step 2.
    fireEvent.click(screen.getByRole('button', { name: /^إلى: المزة — الساحة، مَعلم: صيدلية/ }));
    expect(onEdit).toHaveBeenCalledWith(2);
  });

  // The catalog is still outside its working hours here, so the pause has to win over the hours
  // note and not merely appear beside it. The retry button in the error panel must call the retry
  // that came with the quote state.
  it('shows the intake pause instead of the hours, and the error panel in place of the cost', () => {
    const retry = vi.fn();
    inRoute(
      <ReviewStep
        draft={draft(3)}
        catalog={catalog({ intake: { paused: true, message: 'عطلة' } })}
        quote={quoteState({ error: new ApiException(500, 'تعذّر التسعير'), retry })}
        onEdit={vi.fn()}
        onChangePayment={vi.fn()}
      />,
    );
    expect(screen.getByText('عطلة — لا نستقبل طلبات جديدة الآن')).toBeTruthy();
    expect(screen.queryByText(/^خارج ساعات العمل/)).toBeNull();
    expect(screen.getByText('3 قطع')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
