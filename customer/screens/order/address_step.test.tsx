import { cleanup, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NwHapticsProvider } from '@kit/controls/haptics_context';
import { fakeHaptics } from '@kit/controls/test_fakes';
import { OrderCatalog, PriceQuote, SavedPlace, type QuoteState } from '@customer/core/models/order_catalog';
import { OrderDraft } from '@customer/core/models/order_draft';
import { AddressStep } from './address_step';
import type { AddressKind } from './address_step_state';

const HINT = 'اسحب الخريطة لتحديد النقطة';
const catalog = OrderCatalog.fromJson({ areas: [{ id: 'a1', name: 'المزة' }] });

function stepView(
  kind: AddressKind,
  options: {
    quote?: PriceQuote | null;
    title?: string;
    nextLabel?: string;
    draft?: OrderDraft;
    places?: readonly SavedPlace[];
    recipientNote?: boolean;
  } = {},
) {
  const quote: QuoteState = { addressesOk: true, quote: options.quote ?? null, error: null, retry: vi.fn() };
  return (
    <NwHapticsProvider haptics={fakeHaptics()}>
      <AddressStep
        kind={kind}
        draft={options.draft ?? new OrderDraft('Parcel')}
        catalog={catalog}
        places={options.places ?? []}
        recipientNote={options.recipientNote}
        onForget={null}
        homeAreaId={null}
        quote={quote}
        offline={false}
        onChanged={vi.fn()}
        onBack={vi.fn()}
        onNext={vi.fn()}
        title={options.title}
        nextLabel={options.nextLabel}
        push={vi.fn()}
      />
    </NwHapticsProvider>
  );
}

function showStep(kind: AddressKind, options: Parameters<typeof stepView>[1] = {}) {
  return render(stepView(kind, options));
}

describe('AddressStep', () => {
  it('shows the step number and title, or only the title and button label a host gives', () => {
    showStep('dropoff');
    expect(screen.getByRole('heading').textContent).toBe('الخطوة 3 من 5 — إلى أين نسلّم؟');
    expect(screen.getByRole('button', { name: 'متابعة إلى تفاصيل الشحنة' })).toBeTruthy();
    cleanup();

    showStep('dropoff', { title: 'عنوان التوصيل', nextLabel: 'حفظ العنوان' });
    expect(screen.getByRole('heading').textContent).toBe('عنوان التوصيل');
    expect(screen.getByRole('button', { name: 'حفظ العنوان' })).toBeTruthy();
  });

  it.each<[string, AddressKind, PriceQuote | null, string]>([
    ['the pickup before its point is placed', 'pickup', null, HINT],
    // Pinned on an earlier showing: the hint stays until the point is placed on this map.
    ['a drop-off before its point is placed', 'dropoff', null, HINT],
    ['a drop-off with a quote', 'dropoff', PriceQuote.fromJson({ distanceKm: 3.46 }), '3.5 كم'],
    [
      'a drop-off with a provisional quote',
      'dropoff',
      PriceQuote.fromJson({ distanceKm: 3.46, isProvisional: true }),
      '3.5 كم · مبدئي',
    ],
  ])('writes under the pin for %s', (_, kind, quote, expected) => {
    const draft = new OrderDraft('Parcel');
    draft.dropoff.pinned = true;
    showStep(kind, { quote, draft });
    const label = screen.getByText(expected.split(' · ')[0]).parentElement;
    expect(label?.textContent).toBe(expected);
    if (expected !== HINT) expect(screen.queryByText(HINT)).toBeNull();
  });

  it('keeps the street field, and its focus, when the saved places arrive after it', () => {
    const draft = new OrderDraft('Parcel');
    const { rerender } = showStep('pickup', { draft });
    const street = screen.getByLabelText('عنوان الاستلام');
    street.focus();
    const place = SavedPlace.fromJson({ id: 'p1', areaId: 'a1', lat: 33.5, lng: 36.3, addressText: 'البيت' });
    rerender(stepView('pickup', { draft, places: [place] }));
    expect(screen.getByLabelText('عنوان الاستلام')).toBe(street);
    expect(document.activeElement).toBe(street);
  });

  it('says under the disabled button what the address lacks, and the WhatsApp note only where asked', () => {
    const NOTE = 'بعد الإسناد نعطيك رابط التتبع ورمز الاستلام لترسلهما للمستلم عبر واتساب.';
    showStep('dropoff');
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(screen.getByText(/^ينقص: النقطة على الخريطة، العنوان، /)).toBeTruthy();
    cleanup();
    showStep('dropoff', { recipientNote: false, nextLabel: 'تأكيد العنوان' });
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(screen.getByText(/^ينقص: /)).toBeTruthy();
  });
});
