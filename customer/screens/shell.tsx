import { lazy, Suspense, type ReactNode } from 'react';
import { consoleLog } from '@kit/debug_log';
import { useStateObject } from '@kit/notifier';
import { NwPush } from '@kit/push';
import { ActiveOrderFeed } from '@customer/core/active_order';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { GlowNavBar, type NavCentre, type NavItem } from '@customer/ui/shop/nav_bar';
import { PlaceholderPage } from './placeholder';
import { ShellLiveOrder } from './shell_live_area';
import { ShellState, TAB_COUNT } from './shell_state';
import styles from './shell.module.css';

const TABS: NavItem[] = [
  { icon: 'home', label: 'الرئيسية' },
  { icon: 'explore', label: 'استكشف' },
  { icon: 'orders', label: 'طلباتي' },
  { icon: 'user', label: 'حسابي' },
];

const CENTRE: NavCentre = { icon: 'plus', label: 'اطلب', onTap: () => void Nav.newOrder() };

function afterFirstFrame(run: () => void): () => void {
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
}

/** The signed-in home: four tabs kept alive behind the bottom bar, and the routing of push links. */
export function Shell() {
  const session = AppScope.read();
  const state = useStateObject(
    () =>
      new ShellState({ openedLink: NwPush.openedLink, api: session.api, nav: Nav, afterFirstFrame, log: consoleLog }),
  );
  // Until the home tab keeps the active order itself, the shell runs its feed.
  const feed = useStateObject(
    () =>
      new ActiveOrderFeed({
        api: session.api,
        live: session.live,
        homeAreaId: () => session.profile?.homeAreaId ?? null,
        onActive: (summary) => state.onActive(summary),
        log: consoleLog,
      }),
  );

  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        {Array.from({ length: TAB_COUNT }, (_, index) => (
          <TabSlot key={index} isShown={index === state.tab}>
            {state.isBuilt(index) ? tabContent(index) : null}
          </TabSlot>
        ))}
      </div>
      <div className={styles.bottom}>
        <ShellLiveOrder
          order={state.pillOrder}
          onTrack={(order) => void feed.track(order.id, () => Nav.track(order.id))}
          onHide={(order) => state.dismiss(order.id)}
        />
        <GlowNavBar items={TABS} index={state.tab} onSelect={(index) => state.go(index)} centre={CENTRE} />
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

// The other tabs' own screens are still to come; until then each shows an empty page.
const TAB_SCREENS = ['HomeScreen', 'CategoriesScreen', 'OrdersScreen', 'AccountScreen'];

function tabContent(index: number): ReactNode {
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
  return <PlaceholderPage name={TAB_SCREENS[index]} back={false} />;
}

function TabSlot({ isShown, children }: { isShown: boolean; children: ReactNode }) {
  return (
    <div
      className={isShown ? styles.tab : `${styles.tab} ${styles.tabHidden}`}
      inert={!isShown}
      aria-hidden={isShown ? undefined : true}
    >
      {children}
    </div>
  );
}
