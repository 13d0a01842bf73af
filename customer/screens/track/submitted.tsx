import { useEffect, useState } from 'react';
import { bottomCover } from '@kit/bottom_cover';
import { NwButton } from '@kit/controls/button';
import { useHaptics } from '@kit/controls/haptics_context';
import { useReducedMotion } from '@kit/controls/motion';
import { useNavigator, useRoute } from '@kit/controls/route_context';
import { NwErrorPanel, NwOfflineBar } from '@kit/controls/states';
import { useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { useStatusBarIcons } from '@kit/status_bar';
import { AppScope } from '@customer/core/app_scope';
import { TrackOrder } from '@customer/core/models/track';
import { Nav } from '@customer/core/nav';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { text } from '@kit/controls/text';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { SlowLoadNote, clock12, paymentState } from '@customer/ui/track/bits';
import { INTRO_MS, SuccessHero } from '@customer/ui/track/celebration';
import { easeOut, interval } from '@customer/ui/track/curves';
import { SubmittedPayment, SubmittedSkeleton, SubmittedTimeline, searchLine } from './submitted_cards';
import { SubmittedScreenState } from './submitted_state';
import styles from './submitted.module.css';

type Props = { orderId: string };

/** The intro's progress 0..1 over 1200 ms from the first frame; 1 once `finished`. */
function useIntro(finished: boolean): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (finished) return;
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const next = Math.min(1, (now - start) / INTRO_MS);
      setValue(next);
      if (next < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [finished]);
  return finished ? 1 : value;
}

/** Shown right after a delivery order was created; hands over to tracking once a driver takes it. */
export function SubmittedScreen({ orderId }: Props) {
  const session = AppScope.read();
  const navigator = useNavigator();
  const route = useRoute();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const p = usePalette();
  const state = useStateObject(
    () =>
      new SubmittedScreenState({
        orderId,
        api: session.api,
        live: session.live,
        nav: Nav,
        route: {
          isActive: () =>
            navigator.entries.some((e) => e.key === route.key && (e.phase === 'entering' || e.phase === 'shown')),
          isCurrent: () => route.isCurrent(),
          remove: () => void navigator.removeRoute(route),
          home: () => navigator.popToFirst(),
        },
        haptics,
        reducedMotion: () => reduced,
      }),
  );
  useStatusBarIcons('light');
  const intro = useIntro(state.introFinished || reduced);
  const footerShown = interval(0.75, 1, easeOut, intro);
  const { order, error } = state;

  return (
    <div className={styles.page} onPointerDown={() => state.finishIntro()}>
      <GlowHeader height={p.isDark ? 280 : 72} />
      <div className={styles.column}>
        <NwTopBar title="تأكيد الطلب" onBack={() => state.home()} />
        {(state.hubOffline || error?.status === 0) && <NwOfflineBar />}
        {order || !error ? (
          <div className={styles.scroll} tabIndex={0}>
            <div className={styles.content}>
              <SuccessHero intro={intro} still={order !== null && TrackOrder.isCancelled(order)} />
              {order ? (
                <Body order={order} intro={intro} onReceipt={() => state.openReceipt()} />
              ) : (
                <SubmittedSkeleton slowNote={state.slow ? <SlowLoadNote onRetry={() => state.retrySlow()} /> : null} />
              )}
            </div>
          </div>
        ) : (
          <div className={styles.failed}>
            <NwErrorPanel
              message={error.message}
              onRetry={() => state.retry()}
              secondLabel="تفاصيل الطلب"
              onSecond={() => state.openOrder()}
            />
          </div>
        )}
        <div className={styles.footer} style={{ opacity: footerShown }} inert={footerShown < 1} {...bottomCover}>
          <NwButton
            label="متابعة الطلب"
            tone="primary"
            size="large"
            onPressed={order ? () => state.openTrack() : null}
          />
          <NwButton label="العودة إلى الرئيسية" tone="neutral" size="medium" onPressed={() => state.home()} />
        </div>
      </div>
    </div>
  );
}

type BodyProps = { order: TrackOrder; intro: number; onReceipt: () => void };

function Body({ order, intro, onReceipt }: BodyProps) {
  const counted = Math.round(order.number * interval(0.55, 1, easeOut, intro));
  const sentAt = clock12(order.createdAt);
  const search = searchLine(order);
  return (
    <div>
      <h2 className={`${styles.heading} ${text.text26Heavy}`} aria-live="polite">
        تم إرسال طلبك
      </h2>
      <p className={`${styles.summary} ${text.textMedium}`}>
        <span className={styles.spoken}>{`رقم الطلب ${order.number} · ${sentAt}. ${search}`}</span>
        <span aria-hidden>
          {'رقم الطلب '}
          <bdi className={`${styles.number} ${text.text15Heavy}`}>#{counted}</bdi>
          {` · ${sentAt}`}
          <br />
          {search}
        </span>
      </p>
      <div className={styles.cards}>
        <SubmittedTimeline order={order} />
        <SubmittedPayment order={order} label={paymentState(order).label} onReceipt={onReceipt} />
      </div>
      {order.canCancel && (
        <p className={`${styles.cancelNote} ${text.text13Medium}`}>يمكنك الإلغاء مجاناً قبل قبول السائق.</p>
      )}
    </div>
  );
}

export default SubmittedScreen;
