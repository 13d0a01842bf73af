import { useCoverClear } from '@kit/bottom_cover';
import { NwWindowedList } from '@kit/controls/windowed_list';
import { useNotifier } from '@kit/notifier';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { Empty3D } from '@customer/ui/common/empty_3d';
import type { ShopOrder } from '@customer/core/zirana/shop_orders';
import { ShopOrderCard } from '@customer/ui/shop/shop_order_card';
import type { ShopOrdersListState } from './shop_orders_list_state';
import styles from './shop_orders_list.module.css';

type Props = { state: ShopOrdersListState };

/** A kept order's card height until measured: the store, two lines and the buttons. */
const SHOP_ORDER_PX = 200;
const orderKey = (order: ShopOrder) => `shop-${order.id}`;

/**
 * The kept marketplace orders, newest first, with reorder and the store's chat; the store empty
 * state without any. The reorders' state belongs to the orders screen, so it outlives this segment.
 */
export function ShopOrdersList({ state }: Props) {
  const orders = useNotifier(AppScope.read().shopOrders).items;
  useNotifier(state);
  const end = useCoverClear();

  if (orders.length === 0) {
    return (
      <div className={styles.scroll}>
        <div ref={end} className={styles.list}>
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
      <div ref={end} className={styles.list}>
        <div className={styles.note}>
          <NwIcon name="store" size={18} color="var(--nw-brand-ink)" />
          <span className={text.text12Semibold}>
            طلبات أرسلتها من هذا الجهاز إلى متاجر بضاعة زيرانا. المتجر يؤكدها ويتابعها معك، ولا تتحدث حالتها هنا تلقائياً
            بعد.
          </span>
        </div>
        <NwWindowedList
          items={orders}
          keyOf={orderKey}
          estimatePx={SHOP_ORDER_PX}
          gapPx={12}
          stagger
          renderItem={(order) => (
            <ShopOrderCard
              order={order}
              onWhatsApp={order.whatsappLink === '' ? undefined : () => void state.openChat(order.whatsappLink)}
              onReorder={order.lines.length === 0 ? undefined : () => void state.reorder(order)}
              busy={state.isReordering(order.id)}
            />
          )}
        />
      </div>
    </div>
  );
}
