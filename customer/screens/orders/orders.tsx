/*
 * Builds one OrdersScreenState from the session's services and draws whatever that state reports.
 * The segment control writes the choice back through `select`, and the new segment decides which
 * list is drawn in the switcher. The header's counts, the offline bar and the lists all read the
 * same state object, so they can't disagree about what has loaded. Navigation goes out through
 * Nav, except for a reorder's result, which needs the navigator from context.
 */
import { useContext } from 'react';
import { useHaptics } from '@kit/controls/haptics_context';
import { NavigatorContext, RouteContext } from '@kit/controls/route_context';
import { NwOfflineBar } from '@kit/controls/states';
import { NwSwitcher } from '@kit/controls/switcher';
import { reportUnexpected } from '@kit/crash';
import { consoleLog } from '@kit/debug_log';
import { useStateObject } from '@kit/notifier';
import { platform } from '@kit/platform';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { GlassButton } from '@customer/ui/design/glass_button';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { toast } from '@customer/ui/common/toast';
import { showReorderResult } from '@customer/ui/shop/reorder';
import { ShopOrdersList } from '@customer/screens/shop/shop_orders_list';
import { ActiveList, PastList } from './orders_lists';
import { OrdersScreenState } from './orders_state';
import { Segments } from './segments';
import styles from './orders.module.css';

const SWITCH_MS = 260;
const FADED = { opacity: 0 };

function printLabel(running: number): string {
  // A count of 3 gives "طلبات الطباعة، 3 جارية"; zero drops the count. Null never gets here,
  // because the button is left out then.
  return running === 0 ? 'طلبات الطباعة' : `طلبات الطباعة، ${running} جارية`;
}

/** The "طلباتي" tab: active, past and kept shop orders, and the way to the print jobs. */
export function OrdersScreen() {
  const session = AppScope.read();
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const haptics = useHaptics();
  const state = useStateObject(
    () =>
      new OrdersScreenState({
        api: session.api,
        live: session.live,
        lifecycle: platform.appLifecycle,
        onUncovered: navigator && route ? (listener) => navigator.onUncovered(route, listener) : null,
        shops: session.shopOrders,
        reorders: {
          cart: session.cart,
          market: session.market,
          haptics,
          toast,
          showResult: (result, requested) => {
            // Without a navigator in context there is nothing to show the result on, so it is
            // skipped.
            if (navigator) showReorderResult(navigator, result, () => void Nav.cart(), requested);
          },
        },
        log: consoleLog,
        report: reportUnexpected,
      }),
  );
  const running = state.printRunning;
  // Null (an empty reply, or none yet) hides the button. Zero means jobs exist but all are
  // finished: the button shows without a dot. With 2 running it has the dot and the count.
  const printButton =
    running === null
      ? []
      : [
          <GlassButton
            key="print"
            icon="document"
            label={printLabel(running)}
            filled
            dot={running >= 1}
            onTap={() => void Nav.printJobs()}
          />,
        ];

  // The shop list gets only `state.shopList`, which belongs to the screen's state and not to the
  // list component, so a reorder in flight outlives a change of segment.
  const body =
    state.segment === 'active' ? (
      <ActiveList state={state} />
    ) : state.segment === 'past' ? (
      <PastList state={state} />
    ) : (
      <ShopOrdersList state={state.shopList} />
    );

  return (
    <section className={styles.screen}>
      <GlowHeader height={134} />
      <div className={styles.column}>
        <NwTopBar title="طلباتي" back={false} actions={printButton} />
        <div className={styles.segments}>
          <Segments
            value={state.segment}
            activeCount={state.activeCount}
            shopsCount={state.shopsCount}
            onChanged={(segment) => state.select(segment)}
          />
        </div>
        {state.showsOffline && <NwOfflineBar lastUpdate={state.shownSyncedAt} />}
        <div className={styles.body}>
          <NwSwitcher viewKey={state.segment} durationMs={SWITCH_MS} away={FADED}>
            {body}
          </NwSwitcher>
        </div>
      </div>
    </section>
  );
}

export default OrdersScreen;
