import { describe, expect, it } from 'vitest';
import {
  deliveryPill,
  deliveryWords,
  financialNote,
  financialPill,
  leadOrderIndex,
  longWhen,
  proofIsPdfFile,
  sameMonth,
  shortDate,
  showsMoneyState,
  totalLabel,
} from './order_texts';
import { OrderRow, Proof } from './orders';

describe('deliveryPill', () => {
  it.each([
    ['New', 'بانتظار سائق', 'pending'],
    ['ToPickup', 'في الطريق للاستلام', 'info'],
    ['Delivered', 'سُلِّم', 'success'],
    ['Failed', 'متعذّر — المكتب يتابع', 'danger'],
    ['Cancelled', 'ملغى', 'neutral'],
    ['Returned', 'قيد المتابعة', 'neutral'],
    ['new', 'قيد المتابعة', 'neutral'],
    ['toString', 'قيد المتابعة', 'neutral'],
  ])('%s reads %s in %s', (status, label, tone) => {
    expect(deliveryPill(status)).toEqual({ label, tone });
  });
});

describe('money texts', () => {
  it.each([
    ['Unpaid', true, true, 'بانتظار إقرار القبض', 'neutral'],
    ['Unpaid', true, false, 'نقداً عند التسليم', 'neutral'],
    ['Unpaid', false, false, 'بانتظار إيصال شام كاش', 'pending'],
    ['CashDeclared', false, true, 'استلم السائق المبلغ', 'success'],
    ['ReceiptRejected', true, false, 'رُفض الإيصال', 'danger'],
    ['Refunded', true, true, 'Refunded', 'neutral'],
  ])('financialPill of %s (cash %s, delivered %s) reads %s', (financial, isCash, delivered, label, tone) => {
    expect(financialPill(financial, isCash, delivered)).toEqual({ label, tone });
  });

  it.each([
    ['CashDeclared', false, false, 'المدفوع نقداً'],
    ['Settled', true, false, 'المدفوع نقداً'],
    ['Settled', false, false, 'المدفوع · شام كاش'],
    ['ReceiptAccepted', true, false, 'المدفوع · شام كاش'],
    ['ReceiptPendingReview', false, true, 'المبلغ · قيد المراجعة'],
    ['Unpaid', false, true, 'قيمة الطلب'],
    ['Unpaid', true, false, 'المستحق نقداً'],
    ['Refunded', false, false, 'المستحق · شام كاش'],
  ])('totalLabel of %s (cash %s, cancelled %s) is %s', (financial, isCash, cancelled, label) => {
    expect(totalLabel(financial, cancelled, isCash)).toBe(label);
  });

  it.each([
    ['Unpaid', true, true, 'لم يُسجَّل قبض المبلغ بعد — يتابعه المكتب مع السائق'],
    ['Unpaid', true, false, 'تدفع نقداً للسائق عند التسليم'],
    ['Unpaid', false, false, 'حوّل المبلغ عبر شام كاش ثم ارفع صورة الإيصال — يراجعه المكتب يدوياً'],
    ['Settled', false, true, 'أُغلق الحساب المالي للطلب'],
    ['Refunded', false, true, ''],
  ])('financialNote of %s (cash %s, delivered %s)', (financial, isCash, delivered, note) => {
    expect(financialNote(financial, isCash, delivered)).toBe(note);
  });

  it('hides the money state only of a cancelled order never paid', () => {
    expect(showsMoneyState('Cancelled', 'Unpaid')).toBe(false);
    expect(showsMoneyState('Cancelled', 'ReceiptAccepted')).toBe(true);
    expect(showsMoneyState('New', 'Unpaid')).toBe(true);
  });
});

describe('dates in Damascus time', () => {
  it('writes the Damascus day, which may already be the next one', () => {
    expect(shortDate(new Date('2026-03-05T10:00:00Z'))).toBe('05/03');
    expect(shortDate(new Date('2026-01-31T22:30:00Z'))).toBe('01/02');
  });

  it('writes the weekday, date and clock', () => {
    expect(longWhen(new Date('2024-05-03T09:05:00Z'))).toBe('الجمعة 3 أيار · 12:05');
  });

  it.each([
    ['2026-03-31T21:30:00Z', true],
    ['2026-03-31T20:59:00Z', false],
  ])('%s falls in the month of 1 April: %s', (at, same) => {
    expect(sameMonth(new Date(at), new Date('2026-04-01T10:00:00Z'))).toBe(same);
  });
});

describe('leadOrderIndex', () => {
  const row = (deliveryStatus: string, etaMin: number | null = null) =>
    OrderRow.fromJson({
      id: `o-${deliveryStatus}-${etaMin}`,
      deliveryStatus,
      etaMin,
      createdAt: '2026-05-03T09:00:00Z',
    });

  it.each([
    ['an empty list', [], -1],
    ['only finished or failed rows', [row('Failed'), row('Delivered'), row('Cancelled')], -1],
    ['the sooner of two at pickup', [row('ToPickup', 12), row('ToPickup', 7)], 1],
    ['a known time over none', [row('ToPickup'), row('ToPickup', 30)], 1],
    ['the first of a full tie', [row('New'), row('New')], 0],
    ['further along over sooner', [row('ToPickup', 1), row('PickedUp')], 1],
    ['any known status over an unknown one', [row('Returned', 1), row('New')], 1],
  ])('picks from %s', (_, rows, index) => {
    expect(leadOrderIndex(rows)).toBe(index);
  });
});

describe('proofIsPdfFile', () => {
  const proof = (photoUrl: string | null): Proof => ({
    stage: 'Dropoff',
    photoUrl,
    method: null,
    takenAt: new Date(),
    itemsCount: null,
  });

  it.each([
    ['https://x/proof.pdf', true],
    ['https://x/proof.pdf?sig=1', true],
    ['https://x/proof.PDF', false],
    ['https://x/proof.pdf.jpg', false],
    [null, false],
  ])('%s is a PDF: %s', (url, pdf) => {
    expect(proofIsPdfFile(proof(url))).toBe(pdf);
  });
});

describe('deliveryWords', () => {
  it.each([
    ['ToPickup', 'السائق في طريقه للاستلام'],
    ['Failed', 'متعذّر — المكتب يتابع'],
    ['Weighing', 'Weighing'],
    ['constructor', 'constructor'],
  ])('%s → %s', (status, words) => {
    expect(deliveryWords(status)).toBe(words);
  });
});
