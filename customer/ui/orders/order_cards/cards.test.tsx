/*
 * Renders the order screen's cards and the proof viewer into a test DOM and checks what a customer
 * sees, hears and can press. Orders and proofs go through the models' own fromJson, so parsing is
 * covered along with drawing. Elements are found by role, accessible name or text, which makes the
 * Arabic labels part of the contract: a changed word breaks a test. Handlers are mocks, and many
 * cases check that leaving a handler out also removes its button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteContext } from '@kit/controls/route_context';
import { OrderDetail, Proof } from '@customer/core/models/orders';
import { IssueCard, RatingCard } from './feedback';
import { MoneyCard } from './money_card';
import { DriverCard, RouteCard, ShareCard } from './people_cards';
import { ProofsCard, proofLabel, ProofViewer } from './proofs_card';
import { TimelineCard } from './timeline_card';

/**
 * `fields` is spread last, so a case can override a default such as the 'New' delivery status.
 */
const order = (fields: Record<string, unknown>) =>
  OrderDetail.fromJson({ id: 'o1', number: 7, createdAt: '2026-05-03T09:00:00Z', deliveryStatus: 'New', ...fields });
/**
 * A drop-off proof unless overridden; 11:05 UTC is read out as 14:05, three hours ahead.
 */
const proof = (fields: Record<string, unknown>) =>
  Proof.fromJson({ stage: 'Dropoff', takenAt: '2026-05-03T11:05:00Z', ...fields });

describe('ProofsCard', () => {
  // Each row gives a proof and its full spoken label: what it is, then stage and time, then the
  // item count when there is one. The query after `.pdf` does not hide the PDF, while `.PDF`
  // counts as a photo.
  it.each([
    ['a PDF link with a query', { photoUrl: 'https://x/p.pdf?sig=1' }, 'إثبات التسليم (PDF)، التسليم 14:05 — فتح'],
    [
      'an upper-case .PDF is a photo',
      { photoUrl: 'https://x/p.PDF', stage: 'Pickup' },
      'صورة الاستلام — تكبير، الاستلام 14:05',
    ],
    ['a code hand-over', { method: 'Pin', itemsCount: 3 }, 'التسليم بالرمز، التسليم 14:05 · 3 قطع'],
    ['any other method is read as a signature', { method: 'Other' }, 'التسليم بالتوقيع، التسليم 14:05'],
  ])('%s', (_name, fields, spoken) => {
    expect(proofLabel(proof(fields))).toBe(spoken);
  });

  // One proof of each kind: the photo and the PDF need different handlers, and the code has
  // nothing to open.
  it('opens photos in the viewer and PDFs outside; a code tile is not a button and shows its method', () => {
    const onView = vi.fn();
    const onOpenPdf = vi.fn();
    const proofs = [
      proof({ photoUrl: 'https://x/a.jpg' }),
      proof({ photoUrl: 'https://x/b.pdf' }),
      proof({ method: 'Pin' }),
    ];
    render(<ProofsCard proofs={proofs} onView={onView} onOpenPdf={onOpenPdf} />);
    // Anchored at the start, because the PDF tile's label begins with another word; getByRole
    // throws if two buttons match.
    fireEvent.click(screen.getByRole('button', { name: /^صورة التسليم/ }));
    fireEvent.click(screen.getByRole('button', { name: /PDF/ }));
    // The viewer callback receives the whole proof, the PDF callback just its URL.
    expect(onView).toHaveBeenCalledWith(proofs[0]);
    expect(onOpenPdf).toHaveBeenCalledWith('https://x/b.pdf');
    // Three proofs but two buttons, so the code tile is not one of them.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // An image role is announced by its name, so the visible method word is checked separately
    // through textContent.
    expect(screen.getByRole('img', { name: /بالرمز/ }).textContent).toContain('بالرمز');
  });
});

describe('MoneyCard', () => {
  // Starts from a ShamCash order whose receipt was rejected, the state in which a new upload is
  // expected; rows override what differs.
  const shamCash = (fields: Record<string, unknown>) =>
    order({ paymentMethod: 'ShamCash', financialStatus: 'ReceiptRejected', total: 150000, ...fields });

  it('shows a rejected receipt with its reason, the payee paragraph and the upload button', () => {
    const onReceipt = vi.fn();
    // The payee has a number but an empty name, so the paragraph must come out without the
    // bracketed name.
    render(
      <MoneyCard
        detail={shamCash({ receipt: { referenceNo: 'SC-1', reviewStatus: 'Rejected', rejectReason: 'Unclear' } })}
        payee={{ number: '0912', name: '' }}
        onReceipt={onReceipt}
      />,
    );
    expect(screen.getByText('الإيصال: مرفوض')).toBeTruthy();
    expect(screen.getByText('SC-1')).toBeTruthy();
    // The reason code 'Unclear' must reach the customer as a sentence, not as the code.
    expect(screen.getByText('الصورة غير واضحة')).toBeTruthy();
    const paragraph = screen.getByText(/حوّل المبلغ/);
    // textContent joins the paragraph's text with the number's own span, including the two
    // invisible isolate characters that ltr puts around 0912.
    expect(paragraph.textContent).toBe('حوّل المبلغ إلى حساب شام كاش \u20660912\u2069 ثم ارفع صورة الإيصال.');
    fireEvent.click(screen.getByRole('button', { name: 'رفع إيصال شام كاش' }));
    expect(onReceipt).toHaveBeenCalledOnce();
  });

  // A null action stands for a card given no onReceipt, so neither the upload button nor the text
  // action may appear.
  it.each([
    [
      'an accepted receipt offers a text action',
      { financialStatus: 'ReceiptAccepted', receipt: { reviewStatus: 'Accepted' } },
      'عرض الإيصال',
    ],
    ['a cancelled unpaid order offers nothing', { deliveryStatus: 'Cancelled', financialStatus: 'Unpaid' }, null],
  ])('%s', (_name, fields, action) => {
    const detail = shamCash(fields);
    render(<MoneyCard detail={detail} payee={null} onReceipt={action === null ? undefined : () => {}} />);
    // Neither order may take a new receipt: one is already accepted, the other cancelled.
    expect(screen.queryByRole('button', { name: 'رفع إيصال شام كاش' })).toBeNull();
    if (action !== null) expect(screen.getByRole('button', { name: action })).toBeTruthy();
    expect(screen.queryByText(/حوّل المبلغ/)).toBeNull();
  });
});

describe('people cards', () => {
  // Both stops carry a phone, so the pickup number's absence comes from the card and not from
  // missing data.
  it('never shows the pickup phone; the drop-off phone stands alone without a name', () => {
    render(
      <RouteCard
        detail={order({
          pickup: { addressText: 'المالكي', contactName: 'سارة', contactPhone: '944111' },
          dropoff: { addressText: 'المزة', contactName: '', contactPhone: '933222', landmark: 'الصيدلية' },
        })}
      />,
    );
    // A pattern rather than a string, so the number would be found even inside isolate characters
    // or longer text.
    expect(screen.queryByText(/944111/)).toBeNull();
    expect(screen.getByText('سارة')).toBeTruthy();
    expect(screen.getByText('\u2066933222\u2069')).toBeTruthy();
    // The landmark is the service's text, in its own isolate after the label.
    const landmark = screen.getByText('الصيدلية');
    expect([landmark.tagName, landmark.parentElement?.textContent]).toEqual(['BDI', 'مَعلم: الصيدلية']);
  });

  // The same card is rendered again with a rating, as happens when the order is refreshed after
  // rating.
  it('reads the customer’s stars in place of the vehicle once rated', () => {
    const driver = { name: 'خالد', vehicleType: 'Car', plateNumber: 'دمشق 1' };
    const { rerender } = render(<DriverCard driver={driver} myStars={null} />);
    expect(screen.getByText('سيارة · دمشق 1')).toBeTruthy();
    rerender(<DriverCard driver={driver} myStars={4} />);
    // The stars are drawn for the eye; a screen reader hears the words, from a plain text rather than a label on a span.
    const spokenStars = screen.getByText('تقييمك 4 من 5');
    // textContent ignores aria-hidden, so the drawn stars and the spoken words both appear in it,
    // one after the other.
    expect(spokenStars.parentElement?.textContent).toBe('تقييمك: ★★★★تقييمك 4 من 5');
    expect(spokenStars.previousElementSibling?.getAttribute('aria-hidden')).toBe('true');
  });

  it('lays the code out left to right, one cell a character, and runs both buttons', () => {
    const onWhatsapp = vi.fn();
    const onCopy = vi.fn();
    render(
      <ShareCard share={{ pin: '4821', message: 'm', whatsappUrl: 'u' }} onWhatsapp={onWhatsapp} onCopy={onCopy} />,
    );
    // The name has spaces between the digits, so they are read one by one rather than as the
    // number 4821.
    const code = screen.getByRole('img', { name: 'رمز الاستلام 4 8 2 1' });
    // DOM order is compared, so reversed cells would fail here even inside a right-to-left page.
    expect([...code.children].map((c) => c.textContent)).toEqual(['4', '8', '2', '1']);
    fireEvent.click(screen.getByRole('button', { name: 'واتساب' }));
    fireEvent.click(screen.getByRole('button', { name: 'نسخ الرسالة' }));
    expect([onWhatsapp.mock.calls.length, onCopy.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('TimelineCard', () => {
  it('speaks each row once and offers cancelling only when given', () => {
    const onCancel = vi.fn();
    const { rerender } = render(<TimelineCard detail={order({})} onCancel={onCancel} />);
    // A 'New' order is at the first step, so row one is current and the other five are spoken as
    // later. The array comparison fixes order and number too.
    expect(screen.getAllByRole('listitem').map((r) => r.getAttribute('aria-label'))).toEqual([
      'نبحث عن سائق، الحالة الحالية',
      'أُسند السائق، لاحقاً',
      'في الطريق للاستلام، لاحقاً',
      'استُلم الطرد، لاحقاً',
      'في الطريق للتسليم، لاحقاً',
      'سُلِّم، لاحقاً',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء الطلب' }));
    expect(onCancel).toHaveBeenCalledOnce();
    // Without onCancel the button must go, not merely be disabled.
    rerender(<TimelineCard detail={order({})} />);
    expect(screen.queryByRole('button', { name: 'إلغاء الطلب' })).toBeNull();
  });
});

describe('IssueCard and RatingCard', () => {
  // First reports without a handler, then a handler without reports, so the list and the button
  // are shown to be independent.
  it('lists reports with their state, or explains, and offers a report only when given', () => {
    const { rerender } = render(
      <IssueCard
        issues={[
          { detail: 'تأخّر', status: 'Open' },
          { detail: 'ناقص', status: 'Resolved' },
        ]}
      />,
    );
    expect(screen.getByText('وصل المكتب')).toBeTruthy();
    expect(screen.getByText('حُلّ')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<IssueCard issues={[]} onReport={() => {}} />);
    expect(screen.getByText('يصل بلاغك إلى موظف في المكتب، وتتابع حالته هنا.')).toBeTruthy();
    // Queried by role because the card's title has the same words as the button.
    expect(screen.getByRole('button', { name: 'مشكلة في الطلب' })).toBeTruthy();
  });

  it('shows the note after a star, the deadline in Damascus time, and the failure text', async () => {
    // `rate` resolves to text rather than rejecting; RatingCardState treats text as a failure and
    // null as success.
    const rate = vi.fn(async () => 'تعذّر الاتصال بالخادم — أعد المحاولة');
    render(<RatingCard rate={rate} deadline={new Date('2026-05-06T09:30:00Z')} />);
    // 09:30 UTC on 6 May is 12:30 in Damascus.
    expect(screen.getByText('مرة واحدة · متاح حتى 6 أيار 12:30')).toBeTruthy();
    // With no star chosen the note field is not in the DOM; the tap on the fourth star brings it
    // in.
    expect(screen.queryByLabelText('ملاحظة (اختياري)')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '4 من 5' }));
    expect(screen.getByRole('button', { name: '4 من 5' }).getAttribute('aria-pressed')).toBe('true');
    // 201 characters against a limit of 200: OrderField drops the last one before the state sees
    // it.
    fireEvent.change(screen.getByLabelText('ملاحظة (اختياري)'), { target: { value: 'x'.repeat(201) } });
    // A paste past the limit is cut at it.
    expect(screen.getByLabelText<HTMLTextAreaElement>('ملاحظة (اختياري)').value).toBe('x'.repeat(200));
    fireEvent.click(screen.getByRole('button', { name: 'إرسال التقييم' }));
    // findByRole waits, since the alert appears only after the promise from `rate` has settled.
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'تعذّر الاتصال بالخادم — أعد المحاولة');
    expect(rate).toHaveBeenCalledWith(4, 'x'.repeat(200));
  });
});

describe('ProofViewer', () => {
  it('says when the photo cannot be loaded, and its close button still closes', () => {
    const pop = vi.fn();
    const route = { key: 1, isFirst: false, isCurrent: () => true, pop, setWillPop: () => {} };
    render(
      <RouteContext.Provider value={route}>
        <ProofViewer url="https://x/missing.jpg" title="صورة التسليم" />
      </RouteContext.Provider>,
    );
    // The load failure is fired by hand, so the test does not depend on the network.
    fireEvent.error(screen.getByRole('img', { name: 'صورة التسليم' }));
    expect(screen.getByRole('status').textContent).toBe('تعذّر تحميل الصورة');
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(pop).toHaveBeenCalledOnce();
  });
});
