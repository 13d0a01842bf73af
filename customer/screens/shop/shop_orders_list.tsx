import { NwStaggered } from '@kit/controls/transitions';
import { useNotifier } from '@kit/notifier';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { text } from '@customer/ui/design/text';
import { NwIcon } from '@customer/ui/icon';
import { Empty3D } from '@customer/ui/orders/empty_3d';
import { ShopOrderCard } from '@customer/ui/shop/shop_order_card';
import type { ShopOrdersListState } from './shop_orders_list_state';
import styles from './shop_orders_list.module.css';

type Props = { state: ShopOrdersListState };

/**
 * The kept marketplace orders, newest first, with reorder and the store's chat; the store empty
 * state without any. The reorders' state belongs to the orders screen, so it outlives this segment.
 */
export function ShopOrdersList({ state }: Props) {
  const orders = useNotifier(AppScope.read().shopOrders).items;
  useNotifier(state);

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
