import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PrintJob } from '@customer/core/models/printing';
import { LibraryCard } from '@customer/core/models/print_shops';
import { DeliveryCard, DetailsCard, PaymentCard } from './job_cards';
import { StatusCard } from './status_card';
import { jobJson } from './print_test_kit';

const job = (extra: Record<string, unknown>) => PrintJob.fromJson(jobJson(extra));
const delivery = (extra: Record<string, unknown> = {}) => ({ fulfillment: 'Delivery', ...extra });
const shop = LibraryCard.fromJson({
  id: 'lib-1',
  name: 'مكتبة النور',
  shamCashNumber: '0933445566',
  shamCashName: 'مكتبة النور للطباعة',
});

function headline(extra: Record<string, unknown>): string {
  render(<StatusCard job={job(extra)} />);
  return screen.getByRole('status').lastElementChild!.textContent;
}

describe('StatusCard headline', () => {
  it.each([
    [
      { priceOnRequest: true, paymentMethod: 'ShamCash' },
      'أُرسل للمكتبة — تتصل بك لتتفقا على السعر، ويصلك هنا قبل التجهيز.',
    ],
    [{ paymentMethod: 'ShamCash' }, 'ارفع إيصال شام كاش لتبدأ المكتبة — أو انتظر قبولها للطلب.'],
    [{}, 'أُرسل للمكتبة — تصلك الحالة هنا فور قبولها.'],
    [{ status: 'Accepted' }, 'المكتبة تطبع طلبك الآن.'],
    [
      delivery({ status: 'Ready', selfDelivery: true, courierName: 'سامر' }),
      'المندوب سامر في الطريق إليك — أعطه رمز الاستلام عند التسليم.',
    ],
    [delivery({ status: 'Ready', selfDelivery: true }), 'طلبك جاهز — ترسله المكتبة إليك مع مندوبها.'],
    [delivery({ status: 'HandedOff', selfDelivery: true }), 'وصلك طلبك. شكراً لك!'],
    [
      delivery({ status: 'Ready', delivery: { orderId: 'o', status: 'Cancelled', driverName: 'رامي' } }),
      'أُلغي التوصيل — مرّ على المكتبة واستلم طلبك.',
    ],
    [
      delivery({ status: 'Ready', delivery: { orderId: 'o', status: 'Assigned', driverName: 'رامي' } }),
      'السائق رامي في طريقه للمكتبة.',
    ],
    [delivery({ status: 'Ready' }), 'طلبك جاهز — نُسند سائقاً يوصله إليك.'],
    [delivery({ status: 'HandedOff' }), 'طلبك مع السائق في الطريق إليك.'],
    [{ status: 'Ready', subtotal: 7100 }, 'طلبك جاهز — مرّ على المكتبة واستلمه، وادفع 71.00 ل.س نقداً.'],
    [{ status: 'Ready', paymentMethod: 'ShamCash', paymentStatus: 'Paid' }, 'طلبك جاهز — مرّ على المكتبة واستلمه.'],
    [{ status: 'HandedOff' }, 'استلمت طلبك. شكراً لك!'],
    [{ status: 'Rejected', rejectReason: 'الملف تالف' }, 'الملف تالف'],
    [{ status: 'Rejected' }, 'اعتذرت المكتبة عن الطلب.'],
    [{ status: 'Cancelled' }, 'أُلغي الطلب.'],
    [{ status: 'OnHold', cancelReason: 'متوقف' }, 'متوقف'],
  ])('for %j reads %s', (extra, text) => {
    expect(headline(extra)).toBe(text);
  });

  it('shows no tracker for a refused job, and warns of an unconfirmed Sham Cash payment once ready', () => {
    const { container, rerender } = render(<StatusCard job={job({ status: 'Rejected' })} />);
    expect(container.querySelector('[aria-hidden="true"]')).toBeNull();
    rerender(
      <StatusCard job={job({ status: 'Ready', paymentMethod: 'ShamCash', paymentStatus: 'ReceiptPendingReview' })} />,
    );
    expect(container.textContent).toContain('الدفع لم يُؤكد بعد — أكمل إيصال شام كاش.');
  });
});

describe('PaymentCard', () => {
  const card = (extra: Record<string, unknown>, library: LibraryCard | null = null) => {
    const onReceipt = vi.fn();
    const onCopyPayee = vi.fn();
    const view = render(
      <PaymentCard job={job(extra)} library={library} onReceipt={onReceipt} onCopyPayee={onCopyPayee} />,
    );
    return { ...view, onReceipt, onCopyPayee };
  };

  it.each([
    [{ priceOnRequest: true, paymentMethod: 'ShamCash' }, 'تحوّل المبلغ بشام كاش بعد أن تحدد المكتبة السعر.'],
    [{ priceOnRequest: true }, 'تدفع نقداً بعد أن تحدد المكتبة السعر.'],
    [{ subtotal: 5000 }, 'تدفع 50.00 ل.س نقداً للمكتبة عند الاستلام'],
    [{ subtotal: 5000, paymentStatus: 'Paid' }, 'دفعت 50.00 ل.س نقداً'],
    [
      delivery({ subtotal: 5000, deliveryFee: 1500 }),
      'تدفع 65.00 ل.س نقداً للسائق عند التسليم (الطباعة 50.00 ل.س + الأجرة 15.00 ل.س)',
    ],
    [
      delivery({ subtotal: 5000, selfDelivery: true }),
      'تدفع 50.00 ل.س نقداً للمندوب عند التسليم (الطباعة 50.00 ل.س + الأجرة 0.00 ل.س)',
    ],
  ])('of %j reads %s', (extra, text) => {
    const { container } = card(extra);
    expect(container.textContent).toBe(text);
  });

  it('offers the payee and the upload while a receipt can be sent, and only the status after', () => {
    const { container, onReceipt, onCopyPayee, rerender } = card({ paymentMethod: 'ShamCash', subtotal: 58000 }, shop);
    expect(container.textContent).toContain('شام كاش · 580.00 ل.س');
    expect(container.textContent).toContain('لم يُدفع بعد');
    fireEvent.click(screen.getByRole('button', { name: 'نسخ الرقم' }));
    expect(onCopyPayee).toHaveBeenCalledWith('0933445566');
    fireEvent.click(screen.getByRole('button', { name: 'رفع الإيصال' }));
    expect(onReceipt).toHaveBeenCalled();
    rerender(
      <PaymentCard
        job={job({ paymentMethod: 'ShamCash', paymentStatus: 'ReceiptPendingReview', receiptRef: 'SC-9' })}
        library={shop}
        onReceipt={onReceipt}
        onCopyPayee={onCopyPayee}
      />,
    );
    expect(container.textContent).toContain('رقم العملية SC-9 — تراجعه المكتبة وتبدأ الطباعة بعد تأكيده.');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks for a new receipt after a refusal, and shows no payee line without the shop card', () => {
    const { container } = card({ paymentMethod: 'ShamCash', paymentStatus: 'ReceiptRejected' });
    expect(container.textContent).toContain('رُفض الإيصال');
    expect(container.textContent).not.toContain('سبب الرفض');
    expect(screen.queryByRole('button', { name: 'نسخ الرقم' })).toBeNull();
    expect(screen.getByRole('button', { name: 'رفع إيصال جديد' })).toBeTruthy();
  });
});

describe('DetailsCard', () => {
  const lines = (extra: Record<string, unknown>) => {
    const { container } = render(<DetailsCard job={job(extra)} />);
    return container.textContent;
  };

  it('notes the printed sides, binding and total of a files job', () => {
    const text = lines({
      pages: 12,
      copies: 3,
      printPrice: 9000,
      binding: 'Spiral',
      bindingPrice: 1500,
      subtotal: 10500,
    });
    expect(text).toContain('الطباعة36 وجهاً90.00 ل.س');
    expect(text).toContain('سلك حلزوني15.00 ل.س');
    expect(text).toContain('المجموع105.00 ل.س');
  });

  it.each([
    [
      { serviceName: 'تغليف', quantity: 3, unitPrice: 1500, printPrice: 4500, subtotal: 4500 },
      'تغليف3 × 15.00 ل.س45.00 ل.س',
    ],
    [{ serviceName: 'ختم', printPrice: 4000, subtotal: 4000 }, 'ختمالسعر الذي حددته المكتبة40.00 ل.س'],
    [{ serviceName: 'كتاب', priceOnRequest: true }, 'كتاببالاتفاقالمجموعبالاتفاق'],
    [
      { serviceName: 'كتاب', priceOnRequest: true, fulfillment: 'Delivery', deliveryFee: 1500 },
      'المجموع15.00 ل.س + ثمن الخدمة',
    ],
  ])('prices the service job %j', (extra, text) => {
    expect(lines(extra)).toContain(text);
  });

  it('totals a delivery job without a fee as its subtotal, and shows the purge line instead of files', () => {
    expect(lines({ fulfillment: 'Delivery', subtotal: 2000 })).not.toContain('أجرة التوصيل');
    const purged = lines({ status: 'HandedOff', files: [{ id: 'f', fileName: 'a.pdf', available: false }] });
    expect(purged).toContain('حُذفت الملفات من خوادمنا بعد التسليم.');
    expect(purged).not.toContain('a.pdf');
    expect(lines({ files: [{ id: 'f', fileName: 'a.pdf', pages: 2, sizeBytes: 1_048_576 }] })).toContain(
      'صفحتان · 1.0 م.ب',
    );
  });
});

describe('DeliveryCard', () => {
  it('tracks a live delivery order, and tells of a cancelled one instead', () => {
    const onTrack = vi.fn();
    const { rerender, container } = render(
      <DeliveryCard
        job={job(delivery({ delivery: { orderId: 'ord-1', number: 1045, status: 'Assigned' } }))}
        onTrack={onTrack}
        onOpenLink={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'تتبّع التوصيل #1045' }));
    expect(onTrack).toHaveBeenCalledWith('ord-1');
    rerender(
      <DeliveryCard
        job={job(delivery({ delivery: { orderId: 'ord-1', number: 1045, status: 'Cancelled' } }))}
        onTrack={onTrack}
        onOpenLink={() => {}}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.textContent).toContain('أُلغي التوصيل — يمكنك استلام طلبك من المكتبة.');
  });

  it('calls the shop courier on the digits of the phone as sent, and offers no call without digits', () => {
    const onOpenLink = vi.fn();
    const { rerender } = render(
      <DeliveryCard
        job={job(delivery({ selfDelivery: true, courierName: 'سامر', courierPhone: '944 111 222' }))}
        onTrack={() => {}}
        onOpenLink={onOpenLink}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'اتصل بالمندوب 0944 111 222' }));
    expect(onOpenLink).toHaveBeenCalledWith('tel:0944111222');
    rerender(
      <DeliveryCard
        job={job(delivery({ selfDelivery: true, courierName: 'سامر', courierPhone: 'غير متوفر' }))}
        onTrack={() => {}}
        onOpenLink={onOpenLink}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
