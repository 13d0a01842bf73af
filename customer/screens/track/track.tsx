/*
 * Draws the live tracking screen of one delivery order. TrackScreen holds a TrackScreenState fed
 * by the session's api and live connection, and from its fields chooses between the order, an
 * error panel and a loading skeleton. Data flows down: Content receives the loaded tracking and
 * order and lays out steps, map, status card and details. Taps flow back up through the handlers
 * made in TrackScreen, which ask the state what to do and then open a sheet, show a toast or
 * scroll. StatusTitle keeps a little state of its own for the fade between headlines.
 */
import { tapHandlers } from '@kit/controls/touch_tap';
import { lazy, Suspense, useRef, useState } from 'react';
import { NwButton } from '@kit/controls/button';
import { useReducedMotion } from '@kit/controls/motion';
import { useNavigator } from '@kit/controls/route_context';
import { NwErrorPanel, NwOfflineBar, NwSkeleton } from '@kit/controls/states';
import { NwRoute } from '@kit/controls/transitions_route';
import { reportUnexpected } from '@kit/crash';
import { useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { useStatusBarIcons } from '@kit/status_bar';
import { AppScope } from '@customer/core/app_scope';
import type { TrackOrder, Tracking } from '@customer/core/models/track';
import { Nav } from '@customer/core/nav';
import { assetUrl } from '@customer/ui/art';
import { GlassButton } from '@customer/ui/design/glass_button';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { Pill } from '@customer/ui/design/labels';
import { SoftCard, Squircle } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { OsmAttribution } from '@customer/ui/map/osm_attribution';
import { Hairline } from '@customer/ui/orders/order_views';
import { ltr } from '@customer/ui/common/functions';
import { toast } from '@customer/ui/common/toast';
import { SlowLoadNote } from '@customer/ui/track/bits';
import { showRecipientShare } from '@customer/ui/track/share_sheet';
import { TrackStepsRow, trackTitle } from '@customer/ui/track/steps';
import { CancelSheet } from './track_cancel';
import { Details, DriverRow, Facts, FreshnessPill, PaymentRow, ShareRow } from './track_cards';
import { TrackScreenState } from './track_state';
import styles from './track.module.css';
import { counted, countedParts, nouns } from '@customer/core/counted';

// Leaflet comes with the map only, once a driver is on the order.
const TrackMap = lazy(() => import('@customer/ui/track/track_map'));

/**
 * Kept at module level so the map receives the same object on every render; a literal in the JSX
 * would be a new reference each time.
 */
const MAP_PADDING = { left: 36, top: 60, right: 36, bottom: 40 } as const;
const COURIER_PICTURE = 'assets/images/backgrounds/onboarding_market_courier.webp';

type Props = { orderId: string };

/** Follows one delivery order live: its steps, the driver on the map, the arrival and the details. */
export function TrackScreen({ orderId }: Props) {
  const session = AppScope.read();
  const navigator = useNavigator();
  const reduced = useReducedMotion();
  const p = usePalette();
  // The state is handed over as a factory. Writing a bare `new` here would construct another
  // TrackScreenState on every render, including those its own notifications cause.
  const state = useStateObject(() => new TrackScreenState({ orderId, api: session.api, live: session.live }));
  // Passed through Content to the outer div of Details, so that toggle can scroll to a card
  // rendered two components below.
  const detailsRef = useRef<HTMLDivElement>(null);
  useStatusBarIcons('light');
  const { tracking, order, error } = state;

  // Serves both the top bar button and the row inside the details. The state is asked at the
  // moment of the tap, and answers either with share data for the sheet or with a text that
  // explains itself in a toast.
  const share = () => {
    const action = state.shareAction();
    if (action.kind === 'sheet') void showRecipientShare(navigator, action.share);
    else toast(action.text);
  };

  // Waits until the sheet's route closes. CancelSheet pops true after a successful cancel and
  // false from its back-out button; the result goes to the state unchanged, which updates itself
  // and picks the note. A rejection is not caught here: the onCancel wrapper below sends it to
  // reportUnexpected.
  const cancel = async () => {
    const cancelled = await navigator.push(NwRoute.sheet<boolean>(<CancelSheet orderId={orderId} />));
    const note = state.afterCancelSheet(cancelled);
    // A null note means there is nothing to tell the customer, so no empty toast appears.
    if (note !== null) toast(note);
  };

  const toggle = () => {
    // The state flips the section and its result decides on the scroll: a false answer ends the
    // tap here and leaves the page where it is.
    if (!state.toggleDetails()) return;
    // Details mounts its body only while open, so at this point the card still has its collapsed
    // height. Waiting one frame lets the opened body be laid out first; scrolling at once would
    // aim at the old bottom edge. The optional chaining covers a screen that unmounted before the
    // frame ran, and reduced motion turns the smooth scroll into a jump.
    requestAnimationFrame(() =>
      detailsRef.current?.scrollIntoView({ block: 'end', behavior: reduced ? 'auto' : 'smooth' }),
    );
  };

  // Both parts are needed before anything of the order is drawn. Testing the destructured
  // constants also lets TypeScript narrow them to non-null in the branches below, which it would
  // not do for mutable fields read from `state`.
  const loaded = tracking !== null && order !== null;
  // The order of the branches matters: `loaded` is tested before `error`, so a failure that
  // arrives while an order is held does not replace it with the error panel. Without an order, an
  // error gives the panel, and neither gives the skeleton. The offline bar sits outside this
  // choice and can appear above any of the three.
  return (
    <div className={styles.page}>
      <GlowHeader height={p.isDark ? 300 : 72} />
      <div className={styles.column}>
        <NwTopBar
          title={loaded ? `طلب رقم ${ltr(`#${order.number}`)}` : 'تتبع الطلب'}
          actions={
            state.showsShare ? [<GlassButton key="share" icon="share" label="مشاركة مع المستلم" onTap={share} />] : []
          }
        />
        {(state.hubOffline || state.noConnection) && <NwOfflineBar lastUpdate={state.lastLoadedAt} />}
        {loaded ? (
          <div className={styles.scroll}>
            <Content
              state={state}
              tracking={tracking}
              order={order}
              detailsRef={detailsRef}
              onShare={share}
              onCancel={() => void cancel().catch(reportUnexpected)}
              onToggle={toggle}
            />
          </div>
        ) : error ? (
          <div className={styles.failed}>
            <NwErrorPanel
              message={error.message}
              onRetry={() => state.retry()}
              secondLabel="تفاصيل الطلب"
              onSecond={() => void Nav.order(orderId)}
            />
          </div>
        ) : (
          <Skeleton slow={state.slow ? <SlowLoadNote onRetry={() => state.retrySlow()} /> : null} />
        )}
      </div>
    </div>
  );
}

type ContentProps = {
  state: TrackScreenState;
  /**
   * Passed beside `state` because they are already narrowed to non-null here, while the state's
   * own fields can still be null.
   */
  tracking: Tracking;
  order: TrackOrder;
  detailsRef: React.RefObject<HTMLDivElement | null>;
  onShare: () => void;
  /**
   * Returns nothing: the promise of the cancel and its errors are dealt with by TrackScreen.
   */
  onCancel: () => void;
  onToggle: () => void;
};

/**
 * Failed and Cancelled swap the steps row for a pill; any other status goes to TrackStepsRow. The
 * frame below holds the map once there is a driver, and otherwise the courier picture if the state
 * wants it. In the card, a lost driver takes precedence over the arrival time: with etaMin 12 and
 * driverLost true, only the note is drawn. The check on etaMin is against null, so 0 minutes still
 * counts as an estimate.
 */
function Content({ state, tracking, order, detailsRef, onShare, onCancel, onToggle }: ContentProps) {
  const p = usePalette();
  const status = tracking.deliveryStatus;
  // Hides what makes sense only during a delivery: the freshness pill, the arrival time, the share
  // row and the note about cancelling through the office. The cancel button does not depend on it,
  // only on order.canCancel.
  const ended = state.ended;
  // Read once and given to both the map and the pill, so the position and its stated age belong to
  // the same fix.
  const fix = state.shownFix;
  // Independent of the arrival time, so it can stand below either the estimate or the lost-driver
  // note.
  const waiting = state.waitingLine;
  // The lookup may yield nothing, in which case the frame is drawn without an image.
  const picture = assetUrl(COURIER_PICTURE);
  // The map sits in its own Suspense with an empty fallback, so while its code loads the rest of
  // the screen stays up, including the pill and the attribution over the frame.
  return (
    <div className={styles.content}>
      {status === 'Failed' ? (
        <div className={styles.centred}>
          <Pill label="تعذّر التسليم — المكتب يتابع" icon="warning" color={p.danger} background={p.dangerSoft} />
        </div>
      ) : status === 'Cancelled' ? (
        <div className={styles.centred}>
          <Pill label="أُلغي الطلب" icon="close" color={p.textMuted} background={p.fill} />
        </div>
      ) : (
        <TrackStepsRow status={status} />
      )}

      {(tracking.driver !== null || state.showsCourierPicture) && (
        <div className={styles.mapFrame}>
          <Squircle radius={24} className={styles.mapCard}>
            {tracking.driver === null ? (
              picture && <img className={styles.picture} src={picture} alt="" aria-hidden />
            ) : (
              <>
                <Suspense fallback={null}>
                  <TrackMap
                    pickup={tracking.pickup}
                    dropoff={tracking.dropoff}
                    afterPickup={state.afterPickup}
                    fix={fix}
                    live={state.driverLive}
                    padding={MAP_PADDING}
                  />
                </Suspense>
                {!ended && (
                  <div className={styles.pillSlot}>
                    <FreshnessPill fix={fix} />
                  </div>
                )}
                <OsmAttribution className={styles.attribution} />
              </>
            )}
          </Squircle>
        </div>
      )}

      <SoftCard radius={20} inset={0}>
        <div className={styles.statusTop}>
          <StatusTitle status={status} title={trackTitle(status, order.serviceType)} />
          {state.driverLost ? (
            <p className={`${styles.lostNote} ${text.text13Bold}`} role="status">
              لا يصلنا موقع السائق الآن، فلا نعرض وقتاً للوصول. طلبك ما زال قائماً، وللاستفسار اتصل بالدعم.
            </p>
          ) : (
            tracking.etaMin !== null &&
            !ended && (
              <p className={`${styles.eta} ${text.text14Semibold}`}>
                <span
                  className={styles.spoken}
                >{`الوصول خلال ${counted(tracking.etaMin, nouns.minutesOf)} تقريباً`}</span>
                <EtaWords minutes={tracking.etaMin} />
              </p>
            )
          )}
          {waiting !== null && <p className={`${styles.muted} ${text.text13Semibold}`}>{waiting}</p>}
        </div>
        {tracking.driver !== null && (
          <>
            <Hairline />
            <div className={styles.cardRow}>
              <DriverRow driver={tracking.driver} onSupport={() => void Nav.callSupport().catch(reportUnexpected)} />
            </div>
          </>
        )}
        <Hairline />
        <div className={styles.cardRow}>
          <PaymentRow order={order} onReceipt={() => void Nav.receipt(order.id)} />
        </div>
      </SoftCard>

      <Details open={state.detailsOpen} onToggle={onToggle} cardRef={detailsRef}>
        <Facts order={order} pickup={tracking.pickup} dropoff={tracking.dropoff} />
        {order.recipientShare !== null && !ended && <ShareRow share={order.recipientShare} onTap={onShare} />}
        <NwButton label="عرض كل مراحل الطلب" tone="soft" size="large" onPressed={() => void Nav.order(order.id)} />
        {order.canCancel ? (
          <button type="button" className={`${styles.cancel} ${text.text15Heavy}`} {...tapHandlers(onCancel)}>
            إلغاء الطلب
          </button>
        ) : (
          !ended && (
            <p className={`${styles.muted} ${styles.centredText} ${text.text13Semibold}`}>
              الطلب قيد التنفيذ — للإلغاء تواصل مع المكتب.
            </p>
          )
        )}
      </Details>
    </div>
  );
}

/** The headline, cross-fading into the next one as the status changes. */
function StatusTitle({ status, title }: { status: string; title: string }) {
  const reduced = useReducedMotion();
  // Remembers the status and title last adopted, plus the outgoing title while it fades.
  // `previous` starts as null, so the first headline appears with nothing fading out beneath it.
  const [shown, setShown] = useState<{ status: string; previous: string | null; title: string }>({
    status,
    previous: null,
    title,
  });
  // Setting state during render makes React render again before it paints, so the new title never
  // shows without the old one fading. The comparison stops the loop: on the second pass
  // shown.status equals status. Moving from status A to B stores B with A's title as `previous`;
  // under reduced motion `previous` stays null and the headline simply changes. Only the status is
  // compared, so a new title under the same status is drawn without a fade.
  if (shown.status !== status) setShown({ status, previous: reduced ? null : shown.title, title });
  // The outgoing span leaves only through its animationend event, so the titleOut style has to
  // carry an animation. It is hidden from screen readers, which leaves the live region to announce
  // just the new headline. Keying the h2 by status mounts a fresh element per status, so an entry
  // animation in its style starts over.
  return (
    <div className={styles.titleSlot} aria-live="polite">
      {shown.previous !== null && (
        <span
          className={`${styles.titleOut} ${text.text21Heavy}`}
          aria-hidden
          onAnimationEnd={() => setShown((now) => ({ ...now, previous: null }))}
        >
          {shown.previous}
        </span>
      )}
      <h2 key={status} className={`${styles.statusTitle} ${text.text21Heavy}`}>
        {title}
      </h2>
    </div>
  );
}

/** The placeholder while the order loads. */
function Skeleton({ slow }: { slow: React.ReactNode }) {
  // The container speaks the loading label and the grey blocks are hidden from screen readers. The
  // slow-load note is deliberately not hidden, since it carries a retry. The 52-pixel circle
  // matches the avatar in DriverRow, which limits the jump when the order arrives.
  return (
    <div className={styles.skeleton} role="status" aria-label="جارٍ التحميل">
      {slow}
      <div className={styles.skeletonSteps} aria-hidden>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className={styles.skeletonStep}>
            <NwSkeleton heightPx={36} widthPx={36} radiusPx={18} />
            <NwSkeleton heightPx={10} widthPx={48} radiusPx={5} />
          </div>
        ))}
      </div>
      <div className={styles.mapCard} aria-hidden>
        <NwSkeleton heightPx={280} radiusPx={24} />
      </div>
      <div className={styles.skeletonCard} aria-hidden>
        <NwSkeleton heightPx={20} widthPx={180} radiusPx={6} />
        <NwSkeleton heightPx={14} widthPx={120} radiusPx={6} />
        <div className={styles.skeletonDivider} />
        <div className={styles.skeletonDriver}>
          <NwSkeleton heightPx={52} widthPx={52} radiusPx={26} />
          <div className={styles.skeletonBars}>
            <NwSkeleton heightPx={14} widthPx={120} radiusPx={6} />
            <NwSkeleton heightPx={12} widthPx={80} radiusPx={6} />
          </div>
          <NwSkeleton heightPx={52} widthPx={52} radiusPx={26} />
          <NwSkeleton heightPx={52} widthPx={52} radiusPx={26} />
        </div>
      </div>
    </div>
  );
}

/**
 * React.lazy takes a module's default export, so this one allows loading the screen on demand; the
 * named export serves direct imports.
 */
export default TrackScreen;

/** "يصل خلال" and the minutes, the number drawn large; one and two minutes are words alone. */
function EtaWords({ minutes }: { minutes: number }) {
  // `number` is null when the words already contain the amount, and then no large figure is drawn.
  // The opening text ends in a space, so only the variant with a figure adds one before the words.
  // The whole line is hidden from screen readers because Content places a complete spoken sentence
  // beside it.
  const { number, words } = countedParts(minutes, nouns.minutesOf);
  return (
    <span aria-hidden>
      {'يصل خلال '}
      {number !== null && <span className={`${styles.etaMinutes} ${text.text20Heavy}`}>{number}</span>}
      {number !== null ? ` ${words} تقريباً` : `${words} تقريباً`}
    </span>
  );
}
