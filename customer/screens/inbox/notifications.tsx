import { tapHandlers } from '@kit/controls/touch_tap';
import { memo, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { NwSpinner } from '@kit/controls/spinner';
import { NwButton } from '@kit/controls/button';
import { NwPullRefresh } from '@kit/controls/pull_refresh';
import { NavigatorContext, RouteContext } from '@kit/controls/route_context';
import { NwErrorPanel, NwSkeleton } from '@kit/controls/states';
import { NwStaggered } from '@kit/controls/transitions';
import { NwWindowedList } from '@kit/controls/windowed_list';
import { useReducedMotion } from '@kit/controls/motion';
import { reportUnexpected } from '@kit/crash';
import { useStateObject } from '@kit/notifier';
import { usePalette, type NwPaletteValues } from '@kit/palette';
import { NwShape } from '@kit/shape';
import { snack } from '@kit/snack';
import { useStatusBarIcons } from '@kit/status_bar';
import { AppScope } from '@customer/core/app_scope';
import { resolveOrderNumber } from '@customer/core/deep_links';
import { ago, AppNotification, NoticeFilter } from '@customer/core/models/inbox';
import { Nav } from '@customer/core/nav';
import { assetUrl } from '@customer/ui/art';
import { withAlpha } from '@customer/ui/design/colors';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { NwPressable } from '@customer/ui/design/pressable';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { text } from '@kit/controls/text';
import { NwTopBar } from '@customer/ui/design/top_bar';
import type { IconName } from '@customer/ui/icon';
import { InboxOfflinePill, InboxPill, InboxSlowNote } from '@customer/ui/inbox/inbox_views';
import { headerOverlay } from '@customer/ui/common/functions';
import { TintIcon } from '@customer/ui/tint_icon';
import { loadOfflineText, noticeGroups, NotificationsScreenState, offlinePillText } from './notifications_state';
import styles from './notifications.module.css';
import { spokenName } from '@customer/ui/design/spoken_name';
import { ServiceText } from '@customer/ui/design/service_text';

/** A category's icon and colours; unknown categories (and "System") get the muted bell. */
export function noticeStyle(
  category: string,
  palette: NwPaletteValues,
): { icon: IconName; foreground: string; background: string } {
  switch (category) {
    case 'Order':
      return { icon: 'delivery', foreground: palette.brandInk, background: palette.brandSoft };
    case 'Payment':
      return { icon: 'cash', foreground: palette.success, background: palette.successSoft };
    case 'Promo':
      return palette.isDark
        ? { icon: 'offer', foreground: palette.amber, background: withAlpha(palette.amber, Math.round(0.16 * 255)) }
        : { icon: 'offer', foreground: palette.accent, background: withAlpha(palette.amber, Math.round(0.18 * 255)) };
    default:
      return { icon: 'bell', foreground: palette.textMuted, background: palette.fill };
  }
}

/** The card the rows of one group sit in. */
function NoticeGroupCard({ children }: { children: ReactNode }) {
  const { cardShadow } = usePalette();
  return (
    <NwShapeSurface
      shape={NwShape.squircle(22, { width: 1, color: 'var(--nw-border)' })}
      fill="var(--nw-card)"
      shadow={cardShadow}
    >
      {children}
    </NwShapeSurface>
  );
}

/** A row of a group card, after a divider unless it is the first. */
function Divided({ index, children }: { index: number; children: ReactNode }) {
  return (
    <>
      {index > 0 && <div className={styles.divider} aria-hidden />}
      {children}
    </>
  );
}

/** A notice row's height until measured, as drawn at 390 px: a one-line title over a two-line body. */
const NOTICE_ROW_PX = 91;
const noticeKey = (notice: AppNotification) => notice.id;

type RowProps = {
  notice: AppNotification;
  time: string;
  opening: boolean;
  onTap: (() => void) | null;
};

/** One notice: tinted icon with the unread dot, title and time (or a spinner while opening), body. */
export function NoticeRow({ notice, time, opening, onTap }: RowProps) {
  const palette = usePalette();
  const reduced = useReducedMotion();
  const look = noticeStyle(notice.category, palette);
  const unread = notice.readAt === null;
  const tint = unread
    ? withAlpha(palette.brand, Math.round((palette.isDark ? 0.07 : 0.04) * 255))
    : withAlpha(palette.brand, 0);
  // The unread mark is the dot, which has no words, so it is heard after the texts drawn.
  const label = spokenName([notice.title, opening ? '' : time, notice.body], unread ? 'غير مقروء' : '');
  return (
    <NwPressable
      onTap={onTap ?? undefined}
      scale={1}
      // Without a tap action the row is still one spoken node, just not a button.
      semantics={onTap ? { label, busy: opening || undefined } : { role: 'group', label }}
      className={`${styles.row} ${onTap ? styles.tappable : ''} ${reduced ? styles.still : ''}`}
      style={{ background: tint }}
    >
      <div className={styles.iconBox} aria-hidden>
        <TintIcon name={look.icon} size={40} foreground={look.foreground} background={look.background} />
        <span className={`${styles.dot} ${reduced ? styles.still : ''}`} style={{ opacity: unread ? 1 : 0 }} />
      </div>
      <div className={styles.texts} aria-hidden>
        <div className={styles.line}>
          <span
            className={`${styles.title} ${unread ? text.text15Heavy : text.text15Bold} ${reduced ? styles.still : ''}`}
          >
            <ServiceText text={notice.title} />
          </span>{' '}
          {opening ? (
            <NwSpinner sizePx={14} strokePx={2} color="var(--nw-brand)" arc={0.5} periodMs={800} />
          ) : (
            <span
              className={`${styles.time} ${unread ? `${text.text12Heavy} ${styles.timeUnread}` : text.text12Semibold}`}
            >
              {time}
            </span>
          )}
        </div>{' '}
        <p className={`${styles.noticeBody} ${text.text13MediumLoose}`}>
          <ServiceText text={notice.body} />
        </p>
      </div>
    </NwPressable>
  );
}

type EmptyProps = { title: string; detail: string; actionLabel: string; onAction: () => void };

function InboxEmpty({ title, detail, actionLabel, onAction }: EmptyProps) {
  const p = usePalette();
  const glow = withAlpha(p.brand, Math.round((p.isDark ? 0.26 : 0.16) * 255));
  const src = assetUrl('assets/images/3d/bell.png');
  return (
    <div className={styles.empty}>
      <div
        className={styles.emptyArt}
        style={{ background: `radial-gradient(closest-side, ${glow}, ${withAlpha(p.brand, 0)})` }}
      >
        {src && <img src={src} alt="" aria-hidden width={88} height={88} />}
      </div>
      <h2 className={`${styles.emptyTitle} ${text.text19Heavy}`}>{title}</h2>
      <p className={`${styles.emptyText} ${text.text14MediumLoose}`}>{detail}</p>
      <div className={styles.emptyAction}>
        <NwButton label={actionLabel} onPressed={onAction} tone="primary" size="medium" />
      </div>
    </div>
  );
}

/** Six placeholder rows in a card, each sized from the width it is laid out in. */
function InboxSkeleton() {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The row's 14 px padding on both sides, less the 40 px tile and its 14 px gap.
  const room = Math.max(0, width - 28 - 54);
  return (
    <div className={styles.skeleton} role="status" aria-label="جارٍ تحميل الإشعارات">
      <InboxSlowNote text="ما زلنا نجلب الإشعارات — الشبكة بطيئة" />
      <div className={styles.skeletonList} aria-hidden>
        <NoticeGroupCard>
          {Array.from({ length: 6 }, (_, i) => (
            <Divided key={i} index={i}>
              <div ref={i === 0 ? box : undefined} className={styles.skeletonRow}>
                <NwSkeleton heightPx={40} widthPx={40} radiusPx={12} />
                <div className={styles.skeletonBars}>
                  <NwSkeleton heightPx={12} widthPx={room * (i % 2 === 0 ? 0.7 : 0.55)} radiusPx={8} />
                  <NwSkeleton heightPx={10} widthPx={room * 0.45} radiusPx={8} />
                </div>
              </div>
            </Divided>
          ))}
        </NoticeGroupCard>
      </div>
    </div>
  );
}

type InboxRowProps = {
  notice: AppNotification;
  index: number;
  time: string;
  opening: boolean;
  state: NotificationsScreenState;
};

/**
 * A notice of a group card, drawn again only when what it shows changes: a scroll that brings
 * rows in then draws only those.
 */
const InboxRow = memo(function InboxRow({ notice, index, time, opening, state }: InboxRowProps) {
  const opens = AppNotification.orderNumber(notice) !== null || AppNotification.printJobId(notice) !== null;
  return (
    <Divided index={index}>
      <NoticeRow notice={notice} time={time} opening={opening} onTap={opens ? () => void state.open(notice) : null} />
    </Divided>
  );
});

function Body({ state }: { state: NotificationsScreenState }) {
  const notices = state.notices;
  if (notices === null && state.error !== null) {
    const error = state.error;
    return (
      <div className={styles.scroll}>
        <div className={styles.list}>
          <NwErrorPanel
            message={error.status === 0 ? loadOfflineText : error.message}
            onRetry={() => void state.retry()}
          />
        </div>
      </div>
    );
  }
  if (notices === null) return <InboxSkeleton />;
  const shown = state.shown;
  const now = state.now();
  let content: ReactNode;
  if (shown.length > 0) {
    const groups = noticeGroups(shown, now);
    content = (
      <>
        {groups.map((group, index) => (
          <NwStaggered key={`group-${group.heading}`} index={index}>
            <section className={index === 0 ? styles.firstGroup : styles.group}>
              <h2 className={`${styles.heading} ${text.text13Heavy}`}>{group.heading}</h2>
              <NoticeGroupCard>
                <NwWindowedList
                  items={group.notices}
                  keyOf={noticeKey}
                  estimatePx={NOTICE_ROW_PX}
                  renderItem={(notice, index) => (
                    <InboxRow
                      notice={notice}
                      index={index}
                      time={ago(notice.createdAt, now)}
                      opening={state.opening === notice.id}
                      state={state}
                    />
                  )}
                />
              </NoticeGroupCard>
            </section>
          </NwStaggered>
        ))}
        <p className={`${styles.footer} ${text.text12Semibold}`}>الإشعارات الأقدم من 30 يوماً تُحذف تلقائياً</p>
      </>
    );
  } else if (state.filter === 'all') {
    content = (
      <InboxEmpty
        title="لا إشعارات بعد"
        detail="نخبرك هنا عند إسناد طلبك وتسليمه ومراجعة إيصالك"
        actionLabel="اطلب الآن"
        onAction={() => void Nav.newOrder()}
      />
    );
  } else {
    content = (
      <InboxEmpty
        title={`لا إشعارات في «${NoticeFilter.label(state.filter)}»`}
        detail="جرّب «الكل» لرؤية بقية الإشعارات"
        actionLabel="عرض الكل"
        onAction={() => state.setFilter('all')}
      />
    );
  }
  return (
    <NwPullRefresh onRefresh={() => state.load()} contentClassName={styles.list}>
      {content}
    </NwPullRefresh>
  );
}

function MarkAll({ state }: { state: NotificationsScreenState }) {
  const enabled = state.canMarkAll;
  const reduced = useReducedMotion();
  return (
    <button
      type="button"
      className={`${styles.markAll} ${reduced ? styles.still : ''} ${text.text13Heavy}`}
      style={{ opacity: enabled ? 1 : 0.4 }}
      aria-label="تعليم الكل مقروءاً"
      disabled={!enabled}
      {...tapHandlers(() => {
        if (enabled) void state.readAll();
      })}
    >
      تعليم الكل مقروءاً
    </button>
  );
}

/** The customer's notices by day, with filters, mark-all and a quiet refresh on live events. */
export function NotificationsScreen() {
  const session = AppScope.read();
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  useStatusBarIcons(headerOverlay(usePalette()));
  const state = useStateObject(
    () =>
      new NotificationsScreenState({
        api: session.api,
        live: session.live,
        resolve: (number) => resolveOrderNumber(session.api, number),
        nav: Nav,
        snack: (line) => {
          if (snack.current) snack.hide(snack.current.id);
          snack.show(line);
        },
        onUncovered: navigator && route ? (listener) => navigator.onUncovered(route, listener) : null,
        report: reportUnexpected,
      }),
  );
  return (
    <section className={styles.screen}>
      <GlowHeader height={240} />
      <div className={styles.column}>
        <NwTopBar title="الإشعارات" trailing={<MarkAll state={state} />} />
        <div className={styles.pills} role="group" aria-label="تصفية الإشعارات">
          {NoticeFilter.values.map((filter) => (
            <InboxPill
              key={filter}
              label={NoticeFilter.label(filter)}
              selected={state.filter === filter}
              onTap={() => state.setFilter(filter)}
            />
          ))}
        </div>
        {state.stale && <InboxOfflinePill text={offlinePillText(state.offline, state.loadedAt)} />}
        <div className={styles.body}>
          <Body state={state} />
        </div>
      </div>
    </section>
  );
}

export default NotificationsScreen;
