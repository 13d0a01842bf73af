/*
 * Pins the price rows that reviewLines builds for the review step and the refusal reasons that
 * shopOffer gives for a shop card. For the rows, each case starts from a fresh PrintFlowState,
 * changes the few fields it cares about, and pairs it with a partial quote in JSON form. The rows
 * are flattened to strings, so a failing case shows label, price and note side by side. The shop
 * card cases need no flow state: they parse a card from a base object with overrides and read the
 * resulting offer.
 */
import { describe, expect, it, vi } from 'vitest';
import { LibraryCard, LibraryService } from '@customer/core/models/print_shops';
import { PrintQuote, PrintSettings } from '@customer/core/models/printing';
import { PrintingApi } from '@customer/core/models/printing_api';
import { PrintFlowState } from './print_flow_state';
import { shopOffer } from './print_order_texts';
import { reviewLines } from './review_step';

function state(change: (s: PrintFlowState) => void = () => undefined): PrintFlowState {
  const s = new PrintFlowState({
    printing: new PrintingApi({ get: vi.fn(), post: vi.fn(), delete: vi.fn(), upload: vi.fn() }),
    haptics: { impact: vi.fn(), selectionClick: vi.fn() },
    toast: vi.fn(),
    openJob: vi.fn(),
    close: vi.fn(),
    chooseAddress: vi.fn(),
    fileOptions: vi.fn(),
    dropFocus: vi.fn(),
    log: vi.fn(),
  });
  // Runs after construction, so a case overrides the defaults and inherits the rest: pickup, files
  // mode and cash payment unless it says otherwise.
  change(s);
  return s;
}

/** Each line as "label|amount or value|note". */
function lines(s: PrintFlowState, quote: Record<string, unknown>): string[] {
  // A ready-made value wins over the number, as text such as "بالاتفاق" replaces a price. Amounts
  // stay raw hundredths (500 is 5.00), while value and note are already formatted. The strong and
  // divided flags are left out, so these cases do not check them.
  return reviewLines(s, PrintQuote.fromJson(quote)).map(
    (line) => `${line.label}|${line.value ?? line.amount}|${line.note ?? ''}`,
  );
}

describe('review price lines', () => {
  it.each([
    [
      'one line, binding, express and pickup',
      (s: PrintFlowState) => {
        // The total is taken from the quote and not added up from the rows: here 10000 + 10000 +
        // 5000 matches the subtotal of 25000.
        s.settings.binding = 'Spiral';
        s.settings.copies = 2;
      },
      {
        sides: 20,
        printPrice: 10000,
        bindingPrice: 10000,
        expressFee: 5000,
        subtotal: 25000,
        lines: [{ item: 'A4BlackWhite', sides: 20, unit: 500, amount: 10000 }],
      },
      [
        'الطباعة|10000|20 وجهاً × 5.00 ل.س',
        'سلك حلزوني|10000|2 × نسخة',
        'رسم العاجل|5000|',
        'المجموع|25000|تدفعه للمكتبة مباشرة',
      ],
    ],
    [
      'two colours, delivered by the service’s driver',
      (s: PrintFlowState) => (s.delivery = true),
      {
        subtotal: 3000,
        deliveryFee: 4000,
        express: true,
        lines: [
          { item: 'A4BlackWhite', sides: 2, unit: 500, amount: 1000 },
          { item: 'A4Color', sides: 1, unit: 2000, amount: 2000 },
        ],
      },
      [
        'طباعة أبيض وأسود|1000|وجهان × 5.00 ل.س',
        'طباعة ملوّن|2000|وجه واحد × 20.00 ل.س',
        'ثمن الطباعة|3000|يدفعه السائق للمكتبة وتدفعه له',
        'أجرة التوصيل|4000|سريع · نقداً للسائق',
        'المجموع|7000|',
      ],
    ],
    [
      'delivery by the shop’s courier with an express part, paid by Sham Cash',
      (s: PrintFlowState) => {
        // With no lines in the quote, the unit price comes from unitPrice. The 1500 for express is
        // already inside the 4000 fee, so the total is 500 + 4000 = 4500.
        s.delivery = true;
        s.paymentMethod = 'ShamCash';
      },
      {
        sides: 1,
        unitPrice: 500,
        printPrice: 500,
        subtotal: 500,
        deliveryFee: 4000,
        expressDeliveryFee: 1500,
        selfDelivery: true,
      },
      [
        'الطباعة|500|وجه واحد × 5.00 ل.س',
        'ثمن الطباعة|500|تحوّله للمكتبة',
        'توصيل المكتبة|4000|منها 15.00 ل.س للعاجل · نقداً للمندوب',
        'المجموع|4500|',
      ],
    ],
    [
      'delivery chosen but a quote without a fee',
      (s: PrintFlowState) => (s.delivery = true),
      { sides: 1, unitPrice: 500, printPrice: 500, subtotal: 500 },
      ['الطباعة|500|وجه واحد × 5.00 ل.س', 'المجموع|500|تدفعه للمكتبة مباشرة'],
    ],
    [
      'a service by agreement, with and without a delivery fee',
      (s: PrintFlowState) => {
        // The delivery fee is known while the service price is not, so the total is the text for
        // 3000 plus the service price.
        s.servicesMode = true;
        s.delivery = true;
        s.service = LibraryService.fromJson({ id: 'b', name: 'كتاب', priceMode: 'OnRequest' });
      },
      { priceOnRequest: true, subtotal: 0, deliveryFee: 3000 },
      [
        'كتاب|بالاتفاق|تتصل بك المكتبة وتتفقان على السعر',
        'ثمن الطباعة|0|يدفعه السائق للمكتبة وتدفعه له',
        'أجرة التوصيل|3000|نقداً للسائق',
        'المجموع|30.00 ل.س + ثمن الخدمة|',
      ],
    ],
    [
      'a per-page service',
      (s: PrintFlowState) => {
        // The quote's name and quantity win over the state's. The amount is the quote's own 36000,
        // not the 2 × 150 that the note spells out.
        s.servicesMode = true;
        s.service = LibraryService.fromJson({ id: 'c', name: 'تصوير', priceMode: 'PerPage' });
      },
      {
        serviceName: 'تصوير كتاب',
        serviceOption: 'A4',
        quantity: 2,
        unitPrice: 150,
        printPrice: 36000,
        subtotal: 36000,
      },
      ['تصوير كتاب A4|36000|2 × 1.50 ل.س للصفحة', 'المجموع|36000|تدفعه للمكتبة مباشرة'],
    ],
    [
      'a Fixed service',
      (s: PrintFlowState) => {
        s.servicesMode = true;
        // The quote carries no quantity, so the note falls back to this 3.
        s.quantity = 3;
        s.service = LibraryService.fromJson({ id: 'd', name: 'تغليف', priceMode: 'Fixed' });
      },
      { unitPrice: 500, printPrice: 1500, subtotal: 1500 },
      ['تغليف|1500|3 × 5.00 ل.س', 'المجموع|1500|تدفعه للمكتبة مباشرة'],
    ],
    [
      'a PerUnit service',
      (s: PrintFlowState) => {
        // Gives the same rows as Fixed, since only a per-page price adds a suffix.
        s.servicesMode = true;
        s.quantity = 3;
        s.service = LibraryService.fromJson({ id: 'd', name: 'تغليف', priceMode: 'PerUnit' });
      },
      { unitPrice: 500, printPrice: 1500, subtotal: 1500 },
      ['تغليف|1500|3 × 5.00 ل.س', 'المجموع|1500|تدفعه للمكتبة مباشرة'],
    ],
  ])('%s', (_name, change, quote, expected) => {
    expect(lines(state(change), quote)).toEqual(expected);
  });

  // Nothing is known to be due yet, so the total must not read as a price of zero.
  it('shows a zero total by agreement as "بالاتفاق"', () => {
    const s = state((s) => {
      s.servicesMode = true;
      s.service = LibraryService.fromJson({ id: 'b', name: 'كتاب', priceMode: 'OnRequest' });
    });
    expect(lines(s, { priceOnRequest: true, subtotal: 0 }).at(-1)).toBe('المجموع|بالاتفاق|تدفعه للمكتبة مباشرة');
  });
});

describe('shop cards', () => {
  // Overrides are spread shallowly: a case that gives prices replaces this whole table, Staple
  // included.
  const base = { id: 'l', name: 'ن', isOpenNow: true, prices: { A4BlackWhite: 500, A4Color: 2500, Staple: 100 } };
  const settings = new PrintSettings();
  it.each([
    ['closed', { isOpenNow: false }, [], 'مغلقة الآن'],
    [
      'no colour price for a file',
      { prices: { A4BlackWhite: 500 } },
      [{ color: 'Color', pages: 2 }],
      'لا تطبع A4 ملوّن',
    ],
    [
      'no price of the order colour though every file has its own',
      { prices: { A4Color: 2500 } },
      [{ color: 'Color', pages: 2 }],
      'لا تطبع A4 أبيض وأسود',
    ],
    ['able', {}, [{ color: 'BlackWhite', pages: 3 }], null],
  ])('%s', (_name, extra, parts, reason) => {
    const offer = shopOffer(LibraryCard.fromJson({ ...base, ...extra }), settings, parts);
    expect([offer.reason, offer.usable]).toEqual([reason, reason === null]);
  });

  it('names a missing binding', () => {
    // The base card prices A4BlackWhite but has no Spiral entry, so the colour check passes and
    // the binding reason is reached.
    const spiral = new PrintSettings('A4', 'BlackWhite', 'Single', 1, 'Spiral');
    expect(shopOffer(LibraryCard.fromJson(base), spiral, []).reason).toBe('لا تقدّم سلك حلزوني');
  });
});
