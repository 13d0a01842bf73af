/*
 * Shows one delivery order as a list of cards under a header, with a footer for help and the main
 * action. OrderScreenState holds the data; its detail and error decide between the cards, a
 * not-found page, an error panel and the skeleton. Actions go back through that state or through
 * Nav. The sheets answer through route.pop, whose value resolves the promise of the navigator.push
 * that opened them.
 */
import { useState } from 'react';
import { bottomCover } from '@kit/bottom_cover';
import { NwButton } from '@kit/controls/button';
import { useNavigator, useRoute } from '@kit/controls/route_context';
import { NwErrorPanel, NwOfflineBar, NwSkeleton } from '@kit/controls/states';
import { NwPullRefresh } from '@kit/controls/pull_refresh';
import { NwStaggered } from '@kit/controls/transitions';
import { NwRoute } from '@kit/controls/transitions_route';
import { reportUnexpected } from '@kit/crash';
import { useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import { useStatusBarIcons } from '@kit/status_bar';
import { AppScope } from '@customer/core/app_scope';
import { isTrackable, OrderDetail, Proof } from '@customer/core/models/orders';
import { deliveryPill, longWhen } from '@customer/core/models/order_texts';
import { Nav } from '@customer/core/nav';
import { GlassButton } from '@customer/ui/design/glass_button';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { Empty3D } from '@customer/ui/common/empty_3d';
import { headerOverlay, ltr } from '@customer/ui/common/functions';
import { sheetShape } from '@kit/controls/sheet';
import { OrderCardSkeleton } from '@customer/ui/orders/order_card_skeleton';
import { TonePill } from '@customer/ui/orders/order_views';
import { OrderSheet, SheetRow } from '@customer/ui/common/sheet';
import { StaleNote } from '@customer/ui/orders/stale_note';
import { toast } from '@customer/ui/common/toast';
import { IssueCard, IssueSheet, RatingCard } from '@customer/ui/orders/order_cards/feedback';
import { MoneyCard } from '@customer/ui/orders/order_cards/money_card';
import { openExternal } from '@customer/ui/orders/order_cards/open_external';
import { OrderField } from '@customer/ui/orders/order_cards/card_pieces';
import { DriverCard, RouteCard, ShareCard } from '@customer/ui/orders/order_cards/people_cards';
import { ProofsCard, ProofViewer } from '@customer/ui/orders/order_cards/proofs_card';
import { TimelineCard } from '@customer/ui/orders/order_cards/timeline_card';
import { COPY_FAILED_TEXT } from '@customer/ui/track/share_sheet_state';
import {
  footerAction,
  footerLabels,
  helpNote,
  helpRows,
  helpSubtitle,
  ratingDeadline,
  receiptLabel,
  shownCards,
  type CardKey,
  type HelpAction,
} from './order_rules';
import { OrderScreenState } from './order_state';
import styles from './order.module.css';

const CANCEL_REASON_MAX = 200;

/** The colour of a CSS box-shadow value, which ends with it. */
function shadowColor(shadow: string): string {
  // From "0 2px 8px rgba(0, 0, 0, 0.2)" this takes "rgba(0, 0, 0, 0.2)". The match is tied to the
  // end of the string, so a list of shadows gives the last one's colour. A value that ends in
  // neither rgb, rgba nor hex, such as "none", gives transparent.
  return /(rgba?\([^)]*\)|#[0-9a-fA-F]+)\s*$/.exec(shadow)?.[1] ?? 'transparent';
}

/**
 * Works without an order too, while loading or after a failure: the title is then generic, and the
 * date and pill are left out. The pill is hidden from assistive technology inside a wrapper whose
 * label says what the status refers to.
 */
function Header({ order }: { order: OrderDetail | null }) {
  const route = useRoute();
  const navigator = useNavigator();
  const pill = order ? deliveryPill(order.row.deliveryStatus) : null;
  return (
    <div className={styles.header}>
      <GlassButton icon="back" label="رجوع" filled onTap={() => navigator.canPop() && route.pop()} />
      <h1 className={styles.titles}>
        <span className={`${styles.title} ${text.text20Heavy}`}>
          {order ? `طلب رقم ${ltr(`#${order.row.number}`)}` : 'الطلب'}
        </span>
        {order && <span className={`${styles.when} ${text.text12Semibold}`}>{longWhen(order.row.createdAt)}</span>}
      </h1>
      {order && pill && (
        <span className={styles.pill} role="img" aria-label={`حالة التسليم: ${pill.label}`}>
          <span aria-hidden>
            <TonePill label={pill.label} tone={pill.tone} dot={isTrackable(order.row.deliveryStatus)} raised />
          </span>
        </span>
      )}
    </div>
  );
}

/**
 * One card with four rows followed by two order card placeholders, announced as a single loading
 * status.
 */
function OrderSkeleton() {
  return (
    <div className={styles.skeleton} role="status" aria-label="جارٍ التحميل">
      <SoftCard inset={14}>
        <NwSkeleton heightPx={14} widthPx={110} radiusPx={8} />
        <div className={styles.skeletonRows}>
          {[0, 1, 2, 3].map((i) => (
            <div key={i} className={styles.skeletonRow}>
              <NwSkeleton heightPx={22} widthPx={22} radiusPx={11} />
              <div className={styles.skeletonBar}>
                <div className={styles.seventy}>
                  <NwSkeleton heightPx={12} radiusPx={8} />
                </div>
              </div>
              <NwSkeleton heightPx={10} widthPx={34} radiusPx={8} />
            </div>
          ))}
        </div>
      </SoftCard>
      <OrderCardSkeleton />
      <OrderCardSkeleton />
    </div>
  );
}

/** Asks whether to cancel, with an optional reason; closes with the trimmed reason, or nothing. */
function CancelSheet() {
  // Going back pops nothing, while confirming without a reason pops an empty string. Callers have
  // to tell the two apart by undefined, because a check for truthiness would take a confirmation
  // without a reason for a refusal.
  const route = useRoute();
  const [reason, setReason] = useState('');
  return (
    <OrderSheet
      title="إلغاء الطلب؟"
      subtitle="الإلغاء مجاني قبل انطلاق السائق للاستلام، ولا يمكن التراجع عنه."
      keyboard={platform.keyboard}
    >
      <OrderField hint="السبب (اختياري)" value={reason} onChange={setReason} maxChars={CANCEL_REASON_MAX} />
      <div className={styles.sheetButtons}>
        <NwButton label="تراجع" tone="neutral" size="large" onPressed={() => route.pop()} />
        <NwButton label="تأكيد الإلغاء" tone="primary" size="large" onPressed={() => route.pop(reason.trim())} />
      </div>
    </OrderSheet>
  );
}

/**
 * run is supplied by the screen, so the actions belong to the page underneath and still work after
 * this sheet has closed.
 */
type HelpProps = { order: OrderDetail; run: (action: HelpAction) => void };

/** The help sheet: every row closes it first, then acts, so two sheets never stack. */
function HelpSheet({ order, run }: HelpProps) {
  const route = useRoute();
  // The rows depend on the time as well as on the order, so they are worked out again on each
  // render. The note is derived from these same rows and has to come after them.
  const rows = helpRows(order, new Date());
  const note = helpNote(order, rows);
  const choose = (action: HelpAction) => {
    route.pop();
    run(action);
  };
  return (
    <OrderSheet
      title={`مساعدة في الطلب ${ltr(`#${order.row.number}`)}`}
      subtitle={helpSubtitle(order)}
      keyboard={platform.keyboard}
    >
      <div className={styles.rows}>
        {rows.map((row) => (
          <SheetRow
            key={row.action}
            icon={row.icon}
            label={row.label}
            danger={row.danger}
            onTap={() => choose(row.action)}
          />
        ))}
      </div>
      {note !== null && <p className={`${styles.note} ${text.text14SemiboldLoose}`}>{note}</p>}
    </OrderSheet>
  );
}

type Props = { orderId: string };

/** One delivery order whole: its history, proofs, money, driver, rating and reports, followed live. */
export function OrderScreen({ orderId }: Props) {
  const session = AppScope.read();
  const navigator = useNavigator();
  const route = useRoute();
  const p = usePalette();
  useStatusBarIcons(headerOverlay(p));
  // The state gets its data sources, the app lifecycle and the toast function from here. The
  // screen reads back detail, error, syncedAt, hub, payee and cancelling, and keeps no copy of its
  // own.
  const state = useStateObject(
    () =>
      new OrderScreenState({
        orderId,
        api: session.api,
        catalog: session.catalog,
        live: session.live,
        lifecycle: platform.appLifecycle,
        toast,
      }),
  );
  // Both can be set at once, after a refresh that failed. Detail then wins: the old order stays on
  // screen and the error only adds a note or the offline bar.
  const { detail, error } = state;
  // With nothing beneath this screen there is nowhere to return to, so the tap does nothing.
  const close = () => {
    if (navigator.canPop()) route.pop();
  };

  // Passes the state a function that opens the sheet, not a finished reason, so asking is a step
  // within the state's own cancel. The function resolves to the reason, or to undefined if the
  // user backs out.
  const cancel = () =>
    void state.cancel(() => navigator.push(NwRoute.sheet<string>(<CancelSheet />))).catch(reportUnexpected);
  // The comparison with true turns a dismissed sheet, which resolves to undefined, into a plain
  // false for the state.
  const report = () =>
    void state
      .report(
        async () =>
          (await navigator.push(NwRoute.sheet<boolean>(<IssueSheet orderId={orderId} api={session.api} />))) === true,
      )
      .catch(reportUnexpected);
  // The live event tells of the new money state only; the receipt itself comes with a read.
  const receipt = () =>
    void Nav.receipt(orderId).then((sent) => {
      // Reads the order again only after a receipt was really sent, and not when the state stopped
      // being live in the meantime.
      if (sent === true && state.isLive) void state.load();
    });
  const viewPhoto = (proof: Proof) => {
    // A proof without a photo opens nothing; past this line the type is narrowed to a real address
    // for the viewer.
    if (proof.photoUrl === null) return;
    const title = Proof.isPickup(proof) ? 'صورة الاستلام' : 'صورة التسليم';
    void navigator.push(NwRoute.fade(<ProofViewer url={proof.photoUrl} title={title} />));
  };
  // A function and not a value, so the answer is taken after the waiting is over. copy uses it
  // before each toast, and openExternal is handed it for both the WhatsApp link and the PDF.
  const shown = () => state.isLive;
  const copy = async (message: string) => {
    try {
      await platform.clipboard.copy(message);
    } catch {
      // The return after this keeps a failed copy from also announcing success.
      if (shown()) toast(COPY_FAILED_TEXT);
      return;
    }
    if (shown()) toast('نُسخت الرسالة');
  };

  // Called by the help sheet once it has closed. Cancel and report open a sheet of their own; the
  // other actions go through Nav.
  const runHelp = (action: HelpAction) => {
    switch (action) {
      case 'callSupport':
        return void Nav.callSupport().catch(reportUnexpected);
      case 'track':
        return void Nav.track(orderId);
      case 'receipt':
        return receipt();
      case 'report':
        return report();
      case 'cancel':
        return cancel();
    }
  };

  // Builds the card for one key from shownCards. Share and driver give null when the order lacks
  // that data. An action that isn't allowed at the moment is withheld by passing undefined as its
  // handler.
  const card = (key: CardKey, order: OrderDetail, now: Date) => {
    switch (key) {
      // Cancel is offered only for a cancellable order, and not while a cancellation is already
      // running, so this card can't start a second one.
      case 'timeline':
        return (
          <TimelineCard
            detail={order}
            onCancel={OrderDetail.cancellable(order) && !state.cancelling ? cancel : undefined}
          />
        );
      case 'share':
        // The handlers use optional chaining although the share was just checked, because
        // TypeScript does not carry the narrowing of a property into a closure that runs later.
        return order.recipientShare ? (
          <ShareCard
            share={order.recipientShare}
            onWhatsapp={() => void openExternal(order.recipientShare?.whatsappUrl ?? '', { shown })}
            onCopy={() => void copy(order.recipientShare?.message ?? '')}
          />
        ) : null;
      case 'proofs':
        return (
          <ProofsCard proofs={order.proofs} onView={viewPhoto} onOpenPdf={(url) => void openExternal(url, { shown })} />
        );
      case 'money':
        return (
          <MoneyCard
            detail={order}
            payee={state.payee}
            onReceipt={receiptLabel(order) !== null ? receipt : undefined}
          />
        );
      case 'driver':
        return order.row.driver ? <DriverCard driver={order.row.driver} myStars={order.stars} /> : null;
      case 'rating':
        return <RatingCard rate={(stars, note) => state.rate(stars, note)} deadline={ratingDeadline(order)} />;
      case 'issue':
        return (
          <IssueCard issues={order.customerIssues} onReport={OrderDetail.canReport(order, now) ? report : undefined} />
        );
      case 'route':
        return <RouteCard detail={order} />;
    }
  };

  let body;
  // Detail is tested first, so even a 404 on a later refresh leaves the known order on screen
  // under a stale note. The other branches apply only when no order has been loaded.
  if (detail !== null) {
    // One moment serves the whole render, so the choice of cards and the check for reporting can't
    // fall on different sides of a deadline.
    const now = new Date();
    body = (
      <NwPullRefresh onRefresh={() => state.load()} contentClassName={styles.list} label="تفاصيل الطلب">
        {error !== null && error.status !== 0 && (
          <StaleNote
            title="تعذّر تحديث الطلب"
            error={error}
            syncedAt={state.syncedAt}
            onRetry={() => void state.load()}
          />
        )}
        {shownCards(detail, now).map((key, i) => (
          <NwStaggered key={key} index={i}>
            {card(key, detail, now)}
          </NwStaggered>
        ))}
      </NwPullRefresh>
    );
  } else if (error?.status === 404) {
    // Trying again is not offered for an order that wasn't found; the only way on is back.
    body = (
      <div className={styles.centre}>
        <Empty3D
          image="assets/images/3d/search.png"
          title="لم نجد هذا الطلب"
          text="ربما لا يخصّ هذا الحساب."
          actionLabel="رجوع"
          onAction={close}
        />
      </div>
    );
  } else if (error !== null) {
    // Any other failure before the first load, including one with status 0, shows its message with
    // a retry and a way back.
    body = (
      <div className={styles.centre}>
        <NwErrorPanel message={error.message} onRetry={() => state.retry()} secondLabel="رجوع" onSecond={close} />
      </div>
    );
  } else {
    body = <OrderSkeleton />;
  }

  // Status 0 is treated as having no connection. With an order loaded it raises the offline bar
  // here and is left out of the stale note above, while a 500 does the opposite. Without an order
  // neither shows, because the error panel speaks for itself.
  const offline = detail !== null && (state.hub === 'offline' || error?.status === 0);
  // Null while there is no order, or when the delivery status has no main action; the whole
  // footer, help button included, is then left out.
  const primary = detail ? footerAction(detail.row.deliveryStatus) : null;
  // Anything other than track or callSupport starts a new order, prefilled with this order's
  // service type. An action added to footerAction would land there too unless it gets its own
  // branch.
  const runPrimary = () => {
    if (detail === null) return;
    if (primary === 'track') void Nav.track(orderId);
    else if (primary === 'callSupport') void Nav.callSupport().catch(reportUnexpected);
    else void Nav.newOrder({ service: detail.row.serviceType });
  };

  // The footer's shadow has a negative vertical offset, so it falls upwards over the list, in the
  // colour of the palette's card shadow. The help sheet receives the order as it was when the
  // button was tapped.
  return (
    <section className={styles.page}>
      <GlowHeader height={112} />
      <div className={styles.column}>
        <Header order={detail} />
        {offline && <NwOfflineBar lastUpdate={state.syncedAt} />}
        <div className={styles.body}>{body}</div>
        {detail !== null && primary !== null && (
          <footer className={styles.footer} {...bottomCover}>
            <NwShapeSurface
              shape={sheetShape(p, 24)}
              fill="var(--nw-surface)"
              shadow={`0 -6px 20px ${shadowColor(p.cardShadow)}`}
            >
              <div className={styles.footerRow}>
                <NwButton
                  label="مساعدة"
                  tone="neutral"
                  size="large"
                  onPressed={() => void navigator.push(NwRoute.sheet(<HelpSheet order={detail} run={runHelp} />))}
                />
                <NwButton label={footerLabels[primary]} tone="primary" size="large" onPressed={runPrimary} />
              </div>
            </NwShapeSurface>
          </footer>
        )}
      </div>
    </section>
  );
}

export default OrderScreen;
