/*
 * Asks the customer to confirm cancelling an order and reports the outcome as the result of its
 * own route. CancelSheetState sends the request and pops true on success; the second button pops
 * false. The sheet only reflects that state: its button status, its error text and whether leaving
 * is allowed.
 */
import { useCallback } from 'react';
import { NwSheet } from '@kit/controls/sheet';
import { NwButton } from '@kit/controls/button';
import { useRoute, useWillPop } from '@kit/controls/route_context';
import { useStateObject } from '@kit/notifier';
import { AppScope } from '@customer/core/app_scope';
import { text } from '@kit/controls/text';
import { CancelSheetState } from './track_cancel_state';
import styles from './track.module.css';

/** The cancel confirmation over the tracking screen; closes with true once the order is cancelled. */
export function CancelSheet({ orderId }: { orderId: string }) {
  const session = AppScope.read();
  const route = useRoute();
  // The state gets just the two route calls it needs, as arrow functions, so they still run as
  // methods of `route`.
  const state = useStateObject(
    () =>
      new CancelSheetState({
        orderId,
        api: session.api,
        route: { isCurrent: () => route.isCurrent(), pop: (cancelled) => route.pop(cancelled) },
      }),
  );
  const busy = state.busy;
  // Answers false to refuse a pop; memoised so useWillPop sees one function across renders.
  const hold = useCallback(() => false, []);
  // Leaving is refused only while the request runs; null lifts the hold after a failure.
  useWillPop(busy ? hold : null);
  return (
    <NwSheet className={styles.sheet}>
      <h2 className={`${styles.sheetTitle} ${text.text18Heavy}`}>إلغاء الطلب؟</h2>
      <p className={`${styles.muted} ${styles.sheetText} ${text.text14Semibold}`}>
        الإلغاء مجاني قبل أن يبدأ السائق مهمته.
      </p>
      <p className={`${styles.sheetError} ${text.text13Bold}`} role="status" aria-live="polite">
        {state.errorText}
      </p>
      <NwButton
        label="نعم، ألغِ الطلب"
        tone="primary"
        size="large"
        status={state.status}
        onPressed={() => void state.go()}
      />
      <NwButton label="تراجع" tone="neutral" size="medium" onPressed={busy ? null : () => route.pop(false)} />
    </NwSheet>
  );
}
