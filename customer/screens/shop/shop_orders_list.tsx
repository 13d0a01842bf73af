import { useContext } from 'react';
import { useHaptics } from '@kit/controls/haptics_context';
import { NavigatorContext } from '@kit/controls/route_context';
import { NwStaggered } from '@kit/controls/transitions';
import { useNotifier, useStateObject } from '@kit/notifier';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { Empty3D } from '@customer/ui/orders/empty_3d';
import { toast } from '@customer/ui/orders/toast';
import { showReorderResult } from '@customer/ui/shop/reorder';
import { ShopOrderCard } from '@customer/ui/shop/shop_order_card';
import { ShopOrdersListState } from './shop_orders_list_state';
import styles from './shop_orders_list.module.css';

/** The kept marketplace orders, newest first, with reorder and the store's chat; the store empty state without any. */
export function ShopOrdersList() {
  const session = AppScope.read();
  const orders = useNotifier(session.shopOrders).items;
  const navigator = useContext(NavigatorContext);
  const haptics = useHaptics();
  const state = useStateObject(
    () =>
      new ShopOrdersListState({
        cart: session.cart,
        market: session.market,
        haptics,
        toast,
        showResult: (result, requested) => {
          if (navigator) showReorderResult(navigator, result, () => void Nav.cart(), requested);
        },
      }),
  );

  if (orders.length === 0) {
    return (
      <div className={styles.scroll}>
        <div className={styles.list}>
          <Empty3D
            image="assets/images/3d/store.png"
            title="لا طلبات متاجر بعد"
            text="ما تطلبه من متاجر بضاعة زيرانا يظهر هنا بعد إرساله."
            actionLabel="تصفّح المتاجر"
            onAction={() => void Nav.stores()}
          />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.scroll}>
      <div className={styles.list}>
        <div className={styles.note}>
          <NwIcon name="store" size={18} color="var(--nw-brand-ink)" />
          <span className={text.text12Semibold}>
            طلبات أرسلتها من هذا الجهاز إلى متاجر بضاعة زيرانا. المتجر يؤكدها ويتابعها معك، ولا تتحدث حالتها هنا تلقائياً
            بعد.
          </span>
        </div>
        {orders.map((order, i) => (
          <NwStaggered key={`shop-${order.id}`} index={i}>
            <ShopOrderCard
              order={order}
              onWhatsApp={order.whatsappLink === '' ? undefined : () => void state.openChat(order.whatsappLink)}
              onReorder={order.lines.length === 0 ? undefined : () => void state.reorder(order)}
              busy={state.isReordering(order.id)}
            />
          </NwStaggered>
        ))}
      </div>
    </div>
  );
}
