import { money } from '@kit/format';
import { bindingLabels, type PrintJob } from '@customer/core/models/printing';
import { counted, nouns } from '@customer/core/counted';

/** One line of the job's price breakdown, as `PriceLine` draws it. */
export interface JobPriceLine {
  readonly key: string;
  readonly label: string;
  readonly amount: number;
  readonly value: string | null;
  readonly note: string | null;
  readonly strong: boolean;
}

function line(key: string, label: string, amount: number, extra: Partial<JobPriceLine> = {}): JobPriceLine {
  return { key, label, amount, value: null, note: null, strong: false, ...extra };
}

/** The price lines of the details card, printing or service first and the total last. */
export function jobPriceLines(job: PrintJob): JobPriceLine[] {
  const lines: JobPriceLine[] = [];
  const waiting = job.awaitingPrice;
  if (job.serviceName === null) {
    lines.push(
      line('print', 'الطباعة', job.printPrice, { note: counted(job.pages * job.settings.copies, nouns.sides) }),
    );
    if (job.bindingPrice > 0) {
      const label = Object.hasOwn(bindingLabels, job.settings.binding)
        ? bindingLabels[job.settings.binding]
        : 'التجليد';
      lines.push(line('binding', label, job.bindingPrice));
    }
  } else {
    const note = waiting
      ? null
      : job.unitPrice === null
        ? 'السعر الذي حددته المكتبة'
        : `${job.quantity ?? 1} × ${money(job.unitPrice)}`;
    lines.push(line('service', job.serviceName, job.printPrice, { value: waiting ? 'بالاتفاق' : null, note }));
  }
  if (job.expressFee > 0) lines.push(line('express', 'رسم العاجل', job.expressFee));
  const fee = job.delivers ? job.deliveryFee : null;
  if (fee !== null) {
    const note = job.selfDelivery ? (job.express ? 'عاجل · نقداً للمندوب' : 'نقداً للمندوب') : 'نقداً للسائق';
    lines.push(line('delivery', job.selfDelivery ? 'توصيل المكتبة' : 'أجرة التوصيل', fee, { note }));
  }
  const total = job.subtotal + (fee ?? 0);
  let value: string | null = null;
  if (waiting) {
    if (fee !== null) value = `${money(total)} + ثمن الخدمة`;
    else value = job.subtotal !== 0 ? `${money(job.subtotal)} + ثمن الخدمة` : 'بالاتفاق';
  }
  lines.push(line('total', 'المجموع', total, { value, strong: true }));
  return lines;
}

/** Which of the payment card's four forms a job takes. */
export type PaymentForm = 'pricePending' | 'shamCash' | 'cashAtShop' | 'cashOnDelivery';

export function paymentForm(job: PrintJob): PaymentForm {
  if (job.awaitingPrice) return 'pricePending';
  if (job.paymentMethod === 'ShamCash') return 'shamCash';
  if (job.fulfillment !== 'Delivery') return 'cashAtShop';
  return 'cashOnDelivery';
}

/** The line of the cash and price-pending forms. */
export function paymentText(job: PrintJob): string {
  switch (paymentForm(job)) {
    case 'pricePending':
      return job.paymentMethod === 'ShamCash'
        ? 'تحوّل المبلغ بشام كاش بعد أن تحدد المكتبة السعر.'
        : 'تدفع نقداً بعد أن تحدد المكتبة السعر.';
    case 'shamCash':
      return `شام كاش · ${money(job.subtotal)}`;
    case 'cashAtShop':
      return job.paid ? `دفعت ${money(job.subtotal)} نقداً` : `تدفع ${money(job.subtotal)} نقداً للمكتبة عند الاستلام`;
    case 'cashOnDelivery': {
      const fee = job.deliveryFee ?? 0;
      const payee = job.selfDelivery ? 'للمندوب' : 'للسائق';
      return `تدفع ${money(job.subtotal + fee)} نقداً ${payee} عند التسليم (الطباعة ${money(job.subtotal)} + الأجرة ${money(fee)})`;
    }
  }
}

/** The payment status pill of a Sham Cash job. */
export const paymentStatusLabels: Readonly<Record<string, string>> = {
  Unpaid: 'لم يُدفع بعد',
  ReceiptPendingReview: 'الإيصال قيد مراجعة المكتبة',
  ReceiptRejected: 'رُفض الإيصال',
  Paid: 'مدفوع',
};
