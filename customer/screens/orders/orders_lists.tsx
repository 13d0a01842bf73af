/*
 * Draws the active and past segments from the state handed in; nothing here keeps state of its
 * own. Both lists decide in the same order: skeleton, error panel, empty state, then cards, and
 * that order matters because a failed read also has no rows. Taps either call back into the state
 * to load, page or filter, or leave through Nav. A failed reload over existing rows keeps the
 * cards and adds a note above them.
 */
import { useCoverClear } from '@kit/bottom_cover';
import { memo, type ReactNode } from 'react';
import type { ApiException } from '@kit/api_errors';
import { NwButton } from '@kit/controls/button';
import { NwChip } from '@kit/controls/chips';
import { NwPullRefresh } from '@kit/controls/pull_refresh';
import { NwErrorPanel } from '@kit/controls/states';
import { NwStaggered } from '@kit/controls/transitions';
import { NwWindowedList } from '@kit/controls/windowed_list';
import { leadOrderIndex } from '@customer/core/models/order_texts';
import type { OrderRow } from '@customer/core/models/orders';
import { Nav } from '@customer/core/nav';
import { ActiveOrderCard, ListHint, PastOrderCard } from '@customer/ui/orders/cards';
import { Empty3D } from '@customer/ui/common/empty_3d';
import { OrderCardSkeleton } from '@customer/ui/orders/order_card_skeleton';
import { StaleNote } from '@customer/ui/orders/stale_note';
import { activeHint, PAST_FILTERS, type PastFilter } from './orders_rules';
import type { OrdersScreenState } from './orders_state';
import styles from './orders.module.css';

/** The placeholder while a list is first read: three card shapes, announced once. */
function Skeleton({ full, before }: { full: boolean; before?: ReactNode }) {
  const end = useCoverClear();
  return (
    <div className={styles.still}>
      <div ref={end} className={styles.list}>
        {before}
        <span className={styles.spoken} role="status">
          جارٍ التحميل
        </span>
        {[0, 1, 2].map((i) => (
          <OrderCardSkeleton key={i} full={full} />
        ))}
      </div>
    </div>
  );
}

function Stale({ error, syncedAt, onRetry }: { error: ApiException; syncedAt: Date | null; onRetry: () => void }) {
  return <StaleNote title="تعذّر تحديث القائمة" error={error} syncedAt={syncedAt} onRetry={onRetry} />;
}

/**
 * The button stays in place while a page loads, since the old cursor is kept until the page
 * arrives; only its status changes.
 */
function MoreButton({ loading, onTap }: { loading: boolean; onTap: () => void }) {
  return (
    <div className={styles.more}>
      <NwButton
        label="عرض المزيد"
        onPressed={onTap}
        tone="outline"
        size="medium"
        status={loading ? 'loading' : 'idle'}
      />
    </div>
  );
}

const newOrder = () => void Nav.newOrder();

/** The active segment: skeleton, error panel, the cards with paging and their count, or the empty state. */
export function ActiveList({ state }: { state: OrdersScreenState }) {
  const bucket = state.active;
  const reload = () => void state.load('active');
  // The skeleton needs both conditions: once a first read has failed the list is still not loaded,
  // and without the error check the skeleton would hide the error panel.
  if (!bucket.loaded && bucket.error === null) return <Skeleton full />;
  // Pull-to-refresh gets the promise of the load, while `reload` drops it for buttons that expect
  // no result.
  const refresh = () => state.load('active');
  const { rows, error } = bucket;
  // Checked before the plain empty case, otherwise a failed read would tell the customer there are
  // no orders.
  if (rows.length === 0 && error !== null) {
    return (
      <NwPullRefresh onRefresh={refresh} contentClassName={styles.list}>
        <NwErrorPanel message={error.message} onRetry={reload} />
      </NwPullRefresh>
    );
  }
  if (rows.length === 0) {
    return (
      <NwPullRefresh onRefresh={refresh} contentClassName={styles.list}>
        <Empty3D
          image="assets/images/3d/package.png"
          title="لا طلبات جارية"
          text="أول طلب من vova على بُعد ثلاث خطوات"
          actionLabel="اطلب الآن"
          onAction={newOrder}
        />
      </NwPullRefresh>
    );
  }
  // The index is worked out once over all loaded rows, so at most one card is drawn as the lead.
  const lead = leadOrderIndex(rows);
  // The stale note is left out for status 0, no connection, because the screen's offline bar
  // already reports that with the time of the last update; a 503 over kept rows does show it. The
  // hint counts loaded rows only, so with 10 loaded and a cursor left it says 10. An empty list
  // has returned earlier, so the hint never has to word a zero.
  return (
    <NwPullRefresh onRefresh={refresh} contentClassName={styles.list}>
      {error !== null && error.status !== 0 && <Stale error={error} syncedAt={bucket.syncedAt} onRetry={reload} />}
      {rows.map((row, index) => (
        <NwStaggered key={row.id} index={index}>
          <ActiveOrderCard
            lead={index === lead}
            row={row}
            onOpen={() => void Nav.order(row.id)}
            onTrack={() => void Nav.track(row.id)}
          />
        </NwStaggered>
      ))}
      {bucket.nextCursor !== null && (
        <MoreButton loading={bucket.loadingMore} onTap={() => void state.load('active', true)} />
      )}
      <div className={styles.hintSlot}>
        <ListHint text={activeHint(rows.length)} />
      </div>
    </NwPullRefresh>
  );
}

/**
 * Keyed by filter, so a new PastFilter value doesn't compile until it has its own empty-state
 * texts.
 */
const PAST_EMPTY: Readonly<Record<PastFilter, { image: string; title: string; text: string }>> = {
  all: { image: 'assets/images/3d/package.png', title: 'لا طلبات سابقة بعد', text: 'تظهر هنا طلباتك المسلّمة والملغاة' },
  month: {
    image: 'assets/images/3d/package.png',
    title: 'لا طلبات هذا الشهر',
    text: 'جرّب «الكل» لرؤية الطلبات الأقدم',
  },
  cancelled: {
    image: 'assets/images/3d/sparkles.png',
    title: 'لا طلبات ملغاة',
    text: 'كل طلباتك وصلت أو ما زالت جارية',
  },
};

function Filters({ state }: { state: OrdersScreenState }) {
  return (
    <div className={styles.chips} role="group" aria-label="تصفية الطلبات السابقة">
      {PAST_FILTERS.map(({ filter, label }) => (
        <NwChip
          key={filter}
          label={label}
          selected={state.filter === filter}
          onTap={() => state.setFilter(filter)}
          heightPx={38}
        />
      ))}
    </div>
  );
}

/** The past segment: the filter chips over a skeleton, an error panel, an empty state or the merged cards. */
export function PastList({ state }: { state: OrdersScreenState }) {
  const error = state.pastError;
  // Made once and placed in every branch below, so the customer can leave a filter whose list is
  // empty, failed or still loading.
  const chips = <Filters state={state} />;
  if (!state.pastLoaded && error === null) return <Skeleton full={false} before={chips} />;
  // Already filtered, merged and cut by the state, so this list may be shorter than what has been
  // loaded.
  const rows = state.pastRows;
  const refresh = () => state.refreshPast();
  const retry = () => void state.refreshPast();
  // With some rows left the error becomes a note above them instead of replacing them.
  if (rows.length === 0 && error !== null) {
    return (
      <NwPullRefresh onRefresh={refresh} contentClassName={styles.list}>
        {chips}
        <NwErrorPanel message={error.message} onRetry={retry} />
      </NwPullRefresh>
    );
  }
  // No rows is only final when no pages remain. A loaded page may hold nothing that passes the
  // month filter while a cursor is left; that case falls through to the list, where the button for
  // more is the way on.
  if (rows.length === 0 && !state.pastHasMore) {
    const empty = PAST_EMPTY[state.filter];
    return (
      <NwPullRefresh onRefresh={refresh} contentClassName={styles.list}>
        {chips}
        <Empty3D
          image={empty.image}
          title={empty.title}
          text={empty.text}
          actionLabel="اطلب الآن"
          onAction={newOrder}
        />
      </NwPullRefresh>
    );
  }
  // The windowed list may be empty here if further pages exist. It is given a height estimate and
  // the gap because rows outside the window aren't measured yet; both numbers have to follow the
  // stylesheet when the card or the list changes.
  return (
    <NwPullRefresh onRefresh={refresh} contentClassName={styles.list}>
      {chips}
      {error !== null && error.status !== 0 && <Stale error={error} syncedAt={state.pastSyncedAt} onRetry={retry} />}
      <NwWindowedList
        items={rows}
        keyOf={rowKey}
        estimatePx={PAST_ROW_PX}
        gapPx={LIST_GAP_PX}
        stagger
        renderItem={(row) => <PastRow row={row} />}
      />
      {state.pastHasMore && <MoreButton loading={state.pastLoading} onTap={() => void state.morePast()} />}
    </NwPullRefresh>
  );
}

/** The list's gap between two cards (orders.module.css). */
const LIST_GAP_PX = 12;
/** A past order card's height until measured, as drawn at 390 px. */
const PAST_ROW_PX = 137;
/**
 * PastList stands above this constant and the two sizes, which works because it reads them only
 * when it renders, after the whole module has run.
 */
const rowKey = (row: OrderRow) => row.id;

/**
 * One past order card, drawn again only when its row changes: the rows keep their identity
 * across the list's changes, so a page appended to hundreds of rows draws only the new ones.
 */
const PastRow = memo(function PastRow({ row }: { row: OrderRow }) {
  // The two handlers are made in here and not passed in: closures built by PastList would be new
  // on every render and would defeat the memo. A reorder from here carries over only the service
  // type, nothing else of the old order.
  return (
    <PastOrderCard
      row={row}
      onOpen={() => void Nav.order(row.id)}
      onReorder={() => void Nav.newOrder({ service: row.serviceType })}
    />
  );
});
