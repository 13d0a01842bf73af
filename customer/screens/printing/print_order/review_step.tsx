/*
 * Draws the review step of a print order: the order's facts with edit buttons, the price card, the
 * payment choice and the note. The components hold no state of their own; they read PrintFlowState
 * and send each change back through its methods. Prices come from the quote, which PriceCard
 * passes to reviewLines only while it is fresh, showing a placeholder or a retry button otherwise.
 * reviewLines is kept apart from the markup and returns plain rows, so the wording and totals can
 * be checked without rendering.
 */
import { NwButton } from '@kit/controls/button';
import { NwSkeleton } from '@kit/controls/states';
import { money } from '@kit/format';
import { bindingLabels, colorLabels, type PrintQuote } from '@customer/core/models/printing';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@customer/ui/design/text';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { PriceLine, PrintLabel } from '@customer/ui/printing/print_views';
import { MAX_NOTE_CHARS, type PrintFlowState } from './print_flow_state';
import { filesText, pagesText } from './print_order_texts';
import { OptionRow } from './shop_step';
import styles from './print_order.module.css';
import { counted, nouns } from '@customer/core/counted';

/** One line of the review's price card. */
export interface ReviewLine {
  readonly label: string;
  /**
   * In hundredths, the unit money takes: 500 is shown as 5.00.
   */
  readonly amount: number;
  /**
   * Text to show in place of the amount, for prices that a number alone cannot express.
   */
  readonly value?: string | null;
  readonly note?: string | null;
  readonly strong?: boolean;
  /** A divider comes before this line. */
  readonly divided?: boolean;
}

/** The price card's lines for a fresh quote: what is printed, binding, express, then the totals. */
export function reviewLines(state: PrintFlowState, quote: PrintQuote): ReviewLine[] {
  const lines: ReviewLine[] = [];
  const service = state.service;
  if (state.servicesMode) {
    // The quote's name comes first because it is what was priced; the selected service may be
    // null.
    const name = quote.serviceName ?? service?.name ?? '';
    if (quote.priceOnRequest) {
      lines.push({ label: name, amount: 0, value: 'بالاتفاق', note: 'تتصل بك المكتبة وتتفقان على السعر' });
    } else {
      // Every priced service shows its breakdown before the customer pays; only a per-page price says so.
      const perPage = service?.perPage === true ? ' للصفحة' : '';
      // The note shows quantity and unit price but is not multiplied out. A per-page amount also
      // depends on pages, so 2 × 1.50 can stand beside 360.00.
      lines.push({
        label: quote.serviceOption !== null ? `${name} ${quote.serviceOption}` : name,
        amount: quote.printPrice,
        note: `${quote.quantity ?? state.quantity} × ${money(quote.unitPrice)}${perPage}`,
      });
    }
  } else if (quote.lines.length <= 1) {
    // Also covers a quote without lines, where the unit price is read from the quote itself.
    const unit = quote.lines[0]?.unit ?? quote.unitPrice;
    lines.push({
      label: 'الطباعة',
      amount: quote.printPrice,
      note: `${counted(quote.sides, nouns.sides)} × ${money(unit)}`,
    });
  } else {
    for (const line of quote.lines) {
      // Items join paper and colour, as in A4Color, so the ending alone tells the colour. Whatever
      // does not end in Color is labelled black and white.
      const color = line.item.endsWith('Color') ? colorLabels.Color : colorLabels.BlackWhite;
      lines.push({
        label: `طباعة ${color}`,
        amount: line.amount,
        note: `${counted(line.sides, nouns.sides)} × ${money(line.unit)}`,
      });
    }
  }
  if (!state.servicesMode && quote.bindingPrice > 0) {
    // The own-key check sends an unknown binding to the general label instead of picking up an
    // inherited object property.
    const binding = state.settings.binding;
    lines.push({
      label: Object.hasOwn(bindingLabels, binding) ? bindingLabels[binding] : 'التجليد',
      amount: quote.bindingPrice,
      note: `${state.settings.copies} × نسخة`,
    });
  }
  // Already part of the subtotal, so this row only explains it. It is separate from
  // expressDeliveryFee, which sits inside the delivery fee.
  if (quote.expressFee > 0) lines.push({ label: 'رسم العاجل', amount: quote.expressFee });
  const cash = state.paymentMethod === 'Cash';
  // For a price by agreement the known part is still shown: 3000 gives "30.00 ل.س + ثمن الخدمة",
  // while 0 gives only "بالاتفاق". Callers spread the result and add their own divider or note.
  const totalOf = (amount: number): ReviewLine => ({
    label: 'المجموع',
    amount,
    strong: true,
    value: quote.priceOnRequest ? (amount !== 0 ? `${money(amount)} + ثمن الخدمة` : 'بالاتفاق') : null,
  });
  const fee = quote.deliveryFee;
  // Tests for null, not zero, so a free delivery still gets its rows. When the quote has no fee,
  // the order falls through to the single pickup total even though delivery is chosen.
  if (state.delivery && fee !== null) {
    const own = quote.selfDelivery;
    // The subtotal gets its own row because the print price and the delivery fee can be paid in
    // different ways: the print price may be transferred, while the fee notes always say cash.
    lines.push({
      label: 'ثمن الطباعة',
      amount: quote.subtotal,
      divided: true,
      note: cash ? (own ? 'تدفعه لمندوب المكتبة' : 'يدفعه السائق للمكتبة وتدفعه له') : 'تحوّله للمكتبة',
    });
    // The express share is named in the note only. Adding it to the total would charge it twice,
    // as the fee already contains it.
    if (own) {
      lines.push({
        label: 'توصيل المكتبة',
        amount: fee,
        note:
          quote.expressDeliveryFee <= 0
            ? 'نقداً للمندوب'
            : `منها ${money(quote.expressDeliveryFee)} للعاجل · نقداً للمندوب`,
      });
    } else {
      lines.push({ label: 'أجرة التوصيل', amount: fee, note: quote.express ? 'سريع · نقداً للسائق' : 'نقداً للسائق' });
    }
    // For example, a subtotal of 3000 and a fee of 4000 give 7000.
    lines.push({ ...totalOf(quote.subtotal + fee), divided: true });
  } else {
    lines.push({ ...totalOf(quote.subtotal), divided: true, note: 'تدفعه للمكتبة مباشرة' });
  }
  return lines;
}

/** The review: the order's facts with their edit links, the quote, payment and a note. */
export function ReviewStep({ state }: { state: PrintFlowState }) {
  const card = state.library;
  const service = state.service;
  const dropoff = state.draft.dropoff;
  let orderTitle: string;
  let orderSub: string;
  // Counts only the files that are ready.
  const fileCount = state.files.ready.length;
  if (state.servicesMode) {
    // Blank parts are dropped before joining, so a service without an option leaves no double
    // space. A quantity of 1 is not shown.
    orderTitle = [service?.name ?? '', state.option ?? '', state.quantity > 1 ? `× ${state.quantity}` : '']
      .filter((part) => part !== '')
      .join(' ');
    // Attached files win; without them a per-page service shows its page count, and other services
    // say there is no file.
    orderSub =
      fileCount > 0
        ? `${filesText(fileCount)} · ${pagesText(state.pages)}`
        : service?.perPage
          ? pagesText(state.servicePages)
          : 'بلا ملف';
  } else {
    orderTitle = `${filesText(fileCount)} · ${pagesText(state.pages)}`;
    orderSub = state.settings.summary;
  }
  // Comes from the shop card and steers the payment texts, whereas the price rows use the quote's
  // own flag. The two must agree for the step to name the same courier throughout. A null card
  // counts as no courier of its own.
  const selfDelivery = card?.selfDelivery === true;
  const courier = selfDelivery ? 'لمندوب المكتبة' : 'للسائق';
  const shamCash = card?.acceptsShamCash === true;
  // The first two steps swap places between the modes: files come before the shop in a files
  // order, but the shop comes before the service in services mode. The edit targets 0 and 1 are
  // therefore mirrored and must change together with the step order. Without Sham Cash support,
  // its row stays visible with an explanation but gets no tap handler.
  return (
    <div className={styles.list}>
      <PrintLabel text="الطلب" />
      <SoftCard inset={6}>
        <Fact
          icon="document"
          title={orderTitle}
          subtitle={orderSub}
          onEdit={() => state.go(state.servicesMode ? 1 : 0)}
        />
        <hr className={styles.divider} />
        <Fact
          icon="store"
          title={card?.name ?? ''}
          subtitle={state.delivery ? (card?.addressText ?? '') : `استلام من المكتبة · ${card?.addressText ?? ''}`}
          onEdit={() => state.go(state.servicesMode ? 0 : 1)}
        />
        {state.delivery && (
          <>
            <hr className={styles.divider} />
            <Fact
              icon="delivery"
              title={`توصيل إلى ${dropoff.contactName.trim()}`}
              subtitle={`${dropoff.addressText} · ${dropoff.landmark.trim()}`}
              onEdit={() => void state.chooseAddress()}
            />
          </>
        )}
      </SoftCard>
      <PrintLabel text="السعر" />
      <SoftCard>
        <PriceCard state={state} />
      </SoftCard>
      <PrintLabel text="الدفع للمكتبة" />
      <SoftCard inset={6}>
        <div role="group" aria-label="الدفع للمكتبة">
          <OptionRow
            icon="cash"
            title={state.delivery ? (selfDelivery ? 'نقداً للمندوب' : 'نقداً للسائق') : 'نقداً عند الاستلام'}
            subtitle={
              state.delivery ? `تدفع ثمن الطباعة مع الأجرة ${courier} حين يسلّمك.` : 'تدفع للمكتبة حين تستلم طلبك.'
            }
            selected={state.paymentMethod === 'Cash'}
            onTap={() => state.setPayment('Cash')}
          />
          <hr className={styles.divider} />
          <OptionRow
            icon="wallet"
            title="شام كاش"
            subtitle={
              shamCash
                ? `تحوّل لحساب المكتبة وترفع الإيصال بعد الإرسال — تبدأ الطباعة بعد تأكيده.${state.delivery ? ' الأجرة نقداً للسائق.' : ''}`
                : 'هذه المكتبة لا تقبل شام كاش بعد.'
            }
            selected={state.paymentMethod === 'ShamCash'}
            onTap={shamCash ? () => state.setPayment('ShamCash') : null}
          />
        </div>
      </SoftCard>
      <PrintLabel text="ملاحظة للمكتبة (اختياري)" />
      <textarea
        className={styles.note}
        aria-label="ملاحظة للمكتبة"
        placeholder="مثلاً: رتّب الملفات بالتسلسل، أو غلاف بلون معيّن"
        rows={2}
        maxLength={MAX_NOTE_CHARS}
        enterKeyHint="done"
        value={state.note}
        onChange={(event) => state.setNote(event.target.value)}
      />
    </div>
  );
}

function PriceCard({ state }: { state: PrintFlowState }) {
  const quote = state.quote;
  // A stale quote is treated like a missing one, so an old price is never shown after the order
  // has changed.
  if (!state.quoteFresh || quote === null) {
    // An error shows only while no request is running, so pressing retry brings the placeholder
    // back once quoting starts.
    if (state.quoteError !== null && !state.quoting) {
      return (
        <div className={styles.cardColumn}>
          <p className={`${styles.quoteError} ${text.text13_5Bold}`} role="alert">
            {state.quoteError.message}
          </p>
          <NwButton label="أعد المحاولة" tone="soft" size="medium" expand onPressed={() => void state.fetchQuote()} />
        </div>
      );
    }
    // Also the fallback when there is neither a fresh quote, an error nor a running request.
    return (
      <div className={styles.cardColumn} aria-busy>
        <NwSkeleton heightPx={14} radiusPx={8} />
        <NwSkeleton heightPx={14} radiusPx={8} />
        <NwSkeleton heightPx={20} radiusPx={8} />
      </div>
    );
  }
  // The index serves as key because rows have no id and labels can repeat, as with two lines of
  // the same colour.
  return (
    <div className={styles.cardColumn}>
      {reviewLines(state, quote).map((line, index) => (
        <div key={index} className={styles.lineWrap}>
          {line.divided && <hr className={styles.priceDivider} />}
          <PriceLine
            label={line.label}
            amount={line.amount}
            value={line.value ?? null}
            strong={line.strong ?? false}
            note={line.note ?? null}
          />
        </div>
      ))}
    </div>
  );
}

type FactProps = { icon: IconName; title: string; subtitle: string; onEdit: () => void };

/**
 * The visible button text is the same in each row, so the aria-label adds the title to tell the
 * buttons apart for screen readers.
 */
function Fact({ icon, title, subtitle, onEdit }: FactProps) {
  return (
    <div className={styles.fact}>
      <NwIcon name={icon} size={22} color="var(--nw-brand-ink)" />
      <div className={styles.optionText}>
        <div className={text.text14Heavy}>{title}</div>
        <div className={styles.optionSub}>{subtitle}</div>
      </div>
      <button
        type="button"
        className={`${styles.edit} ${text.text13Heavy}`}
        onClick={onEdit}
        aria-label={`تعديل ${title}`}
      >
        تعديل
      </button>
    </div>
  );
}
