import {
  lazy,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { afterNextPaint } from '@kit/after_paint';
import { bottomCover, CoverHeight, CoverHeightContext, followCoverHeight } from '@kit/bottom_cover';
import { keepFocusInShown } from '@kit/controls/hidden_focus';
import { keepPrepared } from '@kit/controls/prepared_route';
import { NavigatorContext } from '@kit/controls/route_context';
import { consoleLog } from '@kit/debug_log';
import { whenIdle } from '@kit/idle';
import { useStateObject } from '@kit/notifier';
import { NwPush } from '@kit/push';
import { AppScope } from '@customer/core/app_scope';
import type { OrderSummary } from '@customer/core/models/catalog';
import { Nav } from '@customer/core/nav';
import { trackKeepingWatch } from '@customer/ui/home/live_order';
import { GlowNavBar, type NavCentre, type NavItem } from '@customer/ui/shop/nav_bar';
import { ShellLiveOrder } from './shell_live_area';
import { ShellState, TAB_COUNT, type TabPlace } from './shell_state';
import styles from './shell.module.css';

const TABS: NavItem[] = [
  { icon: 'home', label: 'الرئيسية' },
  { icon: 'explore', label: 'استكشف' },
  { icon: 'orders', label: 'طلباتي' },
  { icon: 'user', label: 'حسابي' },
];

const CENTRE: NavCentre = { icon: 'plus', label: 'اطلب', onTap: () => void Nav.newOrder() };

/** The signed-in home: four tabs kept alive behind the bottom bar, and the routing of push links. */
export function Shell() {
  const session = AppScope.read();
  const state = useStateObject(
    () =>
      new ShellState({
        openedLink: NwPush.openedLink,
        api: session.api,
        nav: Nav,
        afterPaint: afterNextPaint,
        log: consoleLog,
      }),
  );
  // What the home tab reports back: a tap on its area pill and every change of the active order.
  // Kept the same across renders, so a tab switch redraws no tab's screen.
  const tabs = useMemo<TabHandlers>(
    () => ({
      onAccount: () => state.go(ACCOUNT_TAB),
      onActive: (order) => state.onActive(order),
    }),
    [state],
  );
  // The bar's and the pill's handlers stay the same too: a switch redraws only what it changes.
  const bottom = useMemo(
    () => ({
      onSelect: (index: number) => state.go(index),
      onTrack: (order: OrderSummary) =>
        void trackKeepingWatch(
          session.live,
          order.id,
          () => Nav.track(order.id),
          () => state.isLive && state.activeOrder?.id === order.id,
        ),
      onHide: (order: OrderSummary) => state.dismiss(order.id),
    }),
    [session, state],
  );

  // The wizard is the screen opened most: it is kept built, so its push shows it at once.
  const navigator = useContext(NavigatorContext);
  useEffect(() => (navigator ? keepPrepared(navigator, () => Nav.prepareNewOrder()) : undefined), [navigator]);

  const bottomRef = useRef<HTMLDivElement>(null);
  const [cover] = useState(() => new CoverHeight());
  // The tabs' lists end clear of the bar and the live pill, however tall the two stand now.
  useLayoutEffect(() => {
    const bottom = bottomRef.current;
    if (!bottom) return;
    return followCoverHeight(bottom, (height) => cover.set(height));
  }, [cover]);

  return (
    <div className={styles.shell}>
      <div className={styles.body} onFocus={keepFocusInShown}>
        <CoverHeightContext.Provider value={cover}>
          {Array.from({ length: TAB_COUNT }, (_, index) => (
            <TabSlot
              key={index}
              index={index}
              place={state.placeOf(index)}
              isBuilt={state.isBuilt(index)}
              tabs={tabs}
            />
          ))}
        </CoverHeightContext.Provider>
      </div>
      <div ref={bottomRef} className={styles.bottom} {...bottomCover}>
        <ShellLiveOrder order={state.pillOrder} onTrack={bottom.onTrack} onHide={bottom.onHide} />
        <GlowNavBar items={TABS} index={state.tab} onSelect={bottom.onSelect} centre={CENTRE} />
      </div>
    </div>
  );
}

const OrdersScreen = lazy(() => import('./orders/orders'));
const ORDERS_TAB = 2;
const CategoriesScreen = lazy(() => import('./shop/categories'));
const EXPLORE_TAB = 1;
const AccountScreen = lazy(() => import('./account/account'));
const ACCOUNT_TAB = 3;

const HomeScreen = lazy(() => import('./home/home'));

type TabHandlers = {
  onAccount: () => void;
  onActive: (order: OrderSummary | null) => void;
};

function tabContent(index: number, tabs: TabHandlers): ReactNode {
  if (index === EXPLORE_TAB) {
    return (
      <Suspense fallback={null}>
        <CategoriesScreen asTab />
      </Suspense>
    );
  }
  if (index === ORDERS_TAB) {
    return (
      <Suspense fallback={null}>
        <OrdersScreen />
      </Suspense>
    );
  }
  if (index === ACCOUNT_TAB) {
    return (
      <Suspense fallback={null}>
        <AccountScreen />
      </Suspense>
    );
  }
  return (
    <Suspense fallback={null}>
      <HomeScreen onAccount={tabs.onAccount} onActive={tabs.onActive} />
    </Suspense>
  );
}

type TabSlotProps = { index: number; place: TabPlace; isBuilt: boolean; tabs: TabHandlers };

const PLACE_CLASS: Readonly<Record<TabPlace, string>> = {
  shown: styles.tab,
  under: `${styles.tab} ${styles.tabUnder}`,
  aside: `${styles.tab} ${styles.tabAside}`,
};

/**
 * One tab, hidden rather than removed while another is shown: it keeps its state and scroll
 * position. Hidden, it lies drawn under the tab shown if it was the one shown before, and stands
 * aside otherwise; unseen either way, and hidden from screen readers. Its styles and layout are
 * kept, so showing it again needs no pass over it. Its endless motions follow in the first idle
 * moment after a switch, once the frames it brings (the live pill's rise) are made: held still
 * while it is hidden, moving again once it is shown.
 */
const TabSlot = memo(function TabSlot({ index, place, isBuilt, tabs }: TabSlotProps) {
  const isShown = place === 'shown';
  const content = useMemo(() => (isBuilt ? tabContent(index, tabs) : null), [index, isBuilt, tabs]);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => whenIdle(() => ref.current?.toggleAttribute('data-resting', !isShown)), [isShown]);
  return (
    <div ref={ref} className={PLACE_CLASS[place]} aria-hidden={isShown ? undefined : true}>
      {content}
    </div>
  );
});
