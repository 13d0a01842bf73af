/*
 * Draws what the customer can send back about an order: the list of reports, the sheet for writing
 * a new one, and the star rating. IssueCard works from its props alone, while the sheet and the
 * rating each keep their input and sending status in a state object from feedback_state. Input
 * goes into that object through its methods, and the next render reads its fields back. A
 * successful report closes the sheet through its route; a rating stays on the card and shows its
 * result on the button.
 */
import { tapHandlers } from '@kit/controls/touch_tap';
import { NwButton } from '@kit/controls/button';
import { NwChip } from '@kit/controls/chips';
import { useHaptics } from '@kit/controls/haptics_context';
import { useReducedMotion } from '@kit/controls/motion';
import { useRoute } from '@kit/controls/route_context';
import type { Api } from '@kit/api';
import { clock, date } from '@kit/format';
import { useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import { CustomerIssue, issueTopics } from '@customer/core/models/orders';
import { assetUrl } from '@customer/ui/art';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { cardTitle, TonePill } from '@customer/ui/orders/order_views';
import { OrderSheet } from '@customer/ui/common/sheet';
import { ISSUE_DETAIL_MAX, IssueSheetState, RATING_NOTE_MAX, RatingCardState } from './feedback_state';
import { IconTitle, muted13Loose, OrderField } from './card_pieces';
import parts from './card_pieces.module.css';
import styles from './feedback.module.css';

/**
 * Shown in place of the list while there are no reports.
 */
const EXPLAIN = 'يصل بلاغك إلى موظف في المكتب، وتتابع حالته هنا.';

/**
 * `onReport` is the switch for new reports: when it is left out the button is not rendered, though
 * existing reports stay listed.
 */
type IssueCardProps = { issues: readonly CustomerIssue[]; onReport?: () => void };

/** The customer's reports with their state, and a new report while one may be made. */
export function IssueCard({ issues, onReport }: IssueCardProps) {
  // A report is either open, with the pending pill, or anything else, which gets the success pill;
  // there is no third look for an unknown status.
  return (
    <SoftCard>
      <IconTitle icon="warning" title="مشكلة في الطلب" />
      {issues.map((issue, i) => (
        <div key={i} className={styles.issueRow}>
          <span className={`${parts.grow} ${text.text14SemiboldLoose}`}>{issue.detail}</span>
          {CustomerIssue.isOpen(issue) ? (
            <TonePill label="وصل المكتب" tone="pending" />
          ) : (
            <TonePill label="حُلّ" tone="success" />
          )}
        </div>
      ))}
      {issues.length === 0 && <p className={`${styles.explain} ${muted13Loose}`}>{EXPLAIN}</p>}
      {onReport && (
        <div className={styles.action}>
          <NwButton label="مشكلة في الطلب" tone="neutral" size="medium" onPressed={onReport} />
        </div>
      )}
    </SoftCard>
  );
}

/** The report sheet; closes with true once the service has the report. */
export function IssueSheet({ orderId, api }: { orderId: string; api: Pick<Api, 'post'> }) {
  const route = useRoute();
  // The state has to outlast single renders: it holds the topic, the detail and the client event
  // id, and a fresh object would turn a resend into a second report.
  const state = useStateObject(
    () =>
      new IssueSheetState({
        orderId,
        api,
        // The reply may arrive after the customer has left the sheet. Without the isCurrent check,
        // the pop could then close some other screen.
        accepted: () => {
          if (route.isCurrent()) route.pop(true);
        },
      }),
  );
  // The button gets a handler only when the report is ready and nothing is being sent. `send`
  // repeats both checks, so a second tap that lands before the next render does not post twice.
  // The error line has the alert role, so a screen reader announces it when it appears.
  return (
    <OrderSheet
      title="ما المشكلة؟"
      subtitle="يصل بلاغك إلى موظف في المكتب، ولا يتغيّر طلبك بسببه."
      keyboard={platform.keyboard}
    >
      <div className={styles.chips} role="group" aria-label="نوع المشكلة">
        {issueTopics.map((topic) => (
          <NwChip
            key={topic.code}
            label={topic.label}
            heightPx={44}
            selected={state.topic === topic.code}
            onTap={() => state.choose(topic.code)}
          />
        ))}
      </div>
      <div className={styles.detail}>
        <OrderField
          hint={state.detailHint}
          value={state.detail}
          onChange={(value) => state.setDetail(value)}
          maxChars={ISSUE_DETAIL_MAX}
          rows={3}
        />
      </div>
      {state.errorText !== null && (
        <p className={`${styles.error} ${text.text13SemiboldLoose}`} role="alert">
          {state.errorText}
        </p>
      )}
      <div className={styles.sheetButton}>
        <NwButton
          label="أرسل إلى المكتب"
          tone="primary"
          size="large"
          status={state.sending ? 'loading' : 'idle'}
          onPressed={state.ready && !state.sending ? () => void state.send() : null}
        />
      </div>
    </OrderSheet>
  );
}

/**
 * `rate` resolves to null on success and to the text to show on failure. It should not reject,
 * since RatingCardState awaits it without a catch. The note arrives trimmed, or as null when
 * blank. A null `deadline` just leaves its line out.
 */
type RatingProps = {
  rate: (stars: number, note: string | null) => Promise<string | null>;
  deadline: Date | null;
};

/** Five stars and an optional note, sent once. */
export function RatingCard({ rate, deadline }: RatingProps) {
  // The palette is read here because the star colours are passed as values to NwIcon, not set by
  // the stylesheet.
  const p = usePalette();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const state = useStateObject(() => new RatingCardState({ rate, haptics }));
  const busy = state.status === 'loading';
  const star = assetUrl('assets/images/3d/star.png');
  return (
    <SoftCard>
      <div className={styles.rateHead}>
        {star && <img src={star} alt="" aria-hidden width={30} height={30} />}
        <div className={parts.column}>
          {cardTitle('كيف كان التوصيل؟')}
          {deadline !== null && (
            <span className={`${parts.muted} ${text.text12Semibold}`}>
              {`مرة واحدة · متاح حتى ${date(deadline)} ${clock(deadline)}`}
            </span>
          )}
        </div>
      </div>
      <div className={reduced ? `${styles.stars} ${styles.still}` : styles.stars} role="group" aria-label="التقييم">
        {[1, 2, 3, 4, 5].map((i) => {
          // Filling is cumulative but pressing is not: with 3 stars chosen, stars 1 to 3 are
          // filled and scaled to 1.12, yet only button 3 reports aria-pressed. Under reduced
          // motion the scale stays at 1.
          const filled = i <= state.stars;
          return (
            <button
              key={i}
              type="button"
              className={styles.star}
              aria-label={`${i} من 5`}
              aria-pressed={i === state.stars}
              {...tapHandlers(() => {
                // The stars must not change while a rating is on its way, or the card would show
                // another number than the one sent. `choose` makes the same check itself.
                if (!busy) state.choose(i);
              })}
            >
              <span className={styles.starIcon} style={{ transform: `scale(${filled && !reduced ? 1.12 : 1})` }}>
                <NwIcon name="star" size={34} bold={filled} color={filled ? p.amber : p.textFaint} />
              </span>
            </button>
          );
        })}
      </div>
      {state.stars > 0 && (
        <div className={styles.gap8}>
          <OrderField
            hint="ملاحظة (اختياري)"
            value={state.note}
            onChange={(value) => state.setNote(value)}
            maxChars={RATING_NOTE_MAX}
            rows={2}
            className={text.text15Semibold}
          />
        </div>
      )}
      <div className={styles.gap8}>
        <NwButton
          label="إرسال التقييم"
          tone="primary"
          size="medium"
          status={state.status}
          onPressed={state.stars > 0 ? () => void state.send() : null}
        />
      </div>
      {state.errorText !== null && (
        <p className={`${styles.rateError} ${text.text13Bold}`} role="alert">
          {state.errorText}
        </p>
      )}
    </SoftCard>
  );
}
