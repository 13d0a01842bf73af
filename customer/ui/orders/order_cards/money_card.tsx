/*
 * Draws an order's payment card from top to bottom: method and money state, price lines, total,
 * note, receipt, transfer instructions and the receipt action. It keeps no state; a few flags
 * worked out from the order at the start of MoneyCard steer the whole layout, while the wording
 * and tones come from helpers in order_texts and rules. Receipt handling itself is left to the
 * caller through `onReceipt`.
 */
import { NwButton } from '@kit/controls/button';
import { money } from '@kit/format';
import { usePalette } from '@kit/palette';
import { OrderDetail, receiptRejectText } from '@customer/core/models/orders';
import { financialNote, financialPill, showsMoneyState, totalLabel } from '@customer/core/models/order_texts';
import { text } from '@kit/controls/text';
import { SoftCard } from '@customer/ui/design/squircle';
import { TextAction } from '@customer/ui/common/actions';
import { ltr } from '@customer/ui/common/functions';
import { EndCappedRow, Hairline, TitleBadgeRow, TonePill } from '@customer/ui/orders/order_views';
import { PriceText } from '@customer/ui/shop/price';
import { IconTitle, muted13, muted13Loose } from './card_pieces';
import { moneyLines, receiptReview } from './rules';
import type { Payee } from './types';
import parts from './card_pieces.module.css';
import styles from './money_card.module.css';

/**
 * A null payee, or one with an empty number, hides the transfer instructions but not the upload
 * button. Without `onReceipt` there is no action at all, whatever the order's state.
 */
type Props = { detail: OrderDetail; payee: Payee | null; onReceipt?: () => void };

/** The price breakdown, the payment and its state, the total, the receipt and the way to it. */
export function MoneyCard({ detail, payee, onReceipt }: Props) {
  // `upload` decides two things: whether the transfer paragraph may appear, and whether
  // `onReceipt` is offered as the primary upload button or as the quiet link to view the receipt.
  // For a ShamCash order with a rejected receipt and payee number 0912, the card shows the receipt
  // pill and reason, then the paragraph with 0912 kept left to right, then the upload button. A
  // cancelled order gets an empty note, so that paragraph is skipped, and its total is drawn
  // muted. The note turns to the danger colour only for 'ReceiptRejected'.
  const p = usePalette();
  const { row, price, receipt } = detail;
  const cash = OrderDetail.isCash(detail);
  const delivered = row.deliveryStatus === 'Delivered';
  const cancelled = row.deliveryStatus === 'Cancelled';
  const upload = OrderDetail.canUploadReceipt(detail);
  const title = <IconTitle icon={cash ? 'cash' : 'wallet'} title={`الدفع · ${cash ? 'نقد' : 'شام كاش'}`} />;
  const pill = financialPill(row.financialStatus, cash, delivered);
  const note = cancelled ? '' : financialNote(row.financialStatus, cash, delivered);
  return (
    <SoftCard inset="14px 16px">
      {showsMoneyState(row.deliveryStatus, row.financialStatus) ? (
        <TitleBadgeRow title={title} pill={<TonePill label={pill.label} tone={pill.tone} dot />} />
      ) : (
        title
      )}
      <div className={styles.lines}>
        {moneyLines(price).map((line, i) => (
          <EndCappedRow
            key={i}
            main={<span className={muted13}>{line.label}</span>}
            end={<span className={`${styles.amount} ${text.text13Bold}`}>{money(line.amount)}</span>}
          />
        ))}
      </div>
      <div className={styles.rule}>
        <Hairline />
      </div>
      <EndCappedRow
        maxShare={0.7}
        main={
          <div className={parts.column}>
            <span className={text.text15Heavy}>{totalLabel(row.financialStatus, cancelled, cash)}</span>
            {price.pricingVersion > 0 && (
              <span className={`${parts.muted} ${text.text11Semibold}`}>{`نسخة التسعير v${price.pricingVersion}`}</span>
            )}
          </div>
        }
        end={
          <span className={styles.totalEnd}>
            {price.isProvisional && <TonePill label="مبدئي" tone="pending" />}
            <PriceText piasters={row.total} size={26} color={cancelled ? p.textMuted : undefined} />
          </span>
        }
      />
      {note !== '' && (
        <p
          className={`${styles.block} ${text.text13SemiboldLoose}`}
          style={{ color: row.financialStatus === 'ReceiptRejected' ? p.danger : p.textMuted }}
        >
          {note}
        </p>
      )}
      {receipt && (
        <div className={`${styles.block} ${styles.receiptRow}`}>
          <ReceiptReviewPill status={receipt.reviewStatus} />
          {receipt.referenceNo !== '' && (
            <span className={`${styles.ref} ${parts.muted} ${text.text12Bold}`}>{receipt.referenceNo}</span>
          )}
          {receipt.rejectReason !== null && (
            <span className={`${parts.danger} ${text.text12Heavy}`}>{receiptRejectText(receipt.rejectReason)}</span>
          )}
        </div>
      )}
      {upload && payee !== null && payee.number !== '' && (
        <p className={`${styles.block} ${muted13Loose}`}>
          {'حوّل المبلغ إلى حساب شام كاش '}
          <span className={`${styles.payeeNumber} ${text.text13Heavy}`}>{ltr(payee.number)}</span>
          {payee.name !== '' ? ` (${payee.name})` : ''}
          {' ثم ارفع صورة الإيصال.'}
        </p>
      )}
      {onReceipt &&
        (upload ? (
          <div className={styles.action}>
            <NwButton label="رفع إيصال شام كاش" tone="primary" size="medium" onPressed={onReceipt} />
          </div>
        ) : (
          <div className={styles.start}>
            <TextAction label="عرض الإيصال" onTap={onReceipt} size={14} />
          </div>
        ))}
    </SoftCard>
  );
}

/** The receipt's review state; one the app does not know shows its own text in the neutral tone. */
function ReceiptReviewPill({ status }: { status: string }) {
  // The status is a plain string from the service, so receiptReview has to give a label and tone
  // for unfamiliar values too. The label always carries the word for receipt in front, which keeps
  // this pill apart from the money-state pill at the top: 'Rejected' becomes 'الإيصال: مرفوض'.
  const review = receiptReview(status);
  return <TonePill label={`الإيصال: ${review.label}`} tone={review.tone} />;
}
