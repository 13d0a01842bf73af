import { useNotifier } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { CartTargetBox } from '@customer/ui/fly_to_cart';
import { NwIcon } from '@customer/ui/icon';
import { NwPressable } from '@customer/ui/design/pressable';
import { text } from '@customer/ui/design/text';
import styles from './cart_buttons.module.css';
import { counted, nouns } from '@customer/core/counted';

/** The cart button of screen headers: it follows the session's cart and opens the cart screen. */
export function HeaderCartButton() {
  const dark = usePalette().isDark;
  const cart = useNotifier(AppScope.read().cart);
  const count = cart.count;
  return (
    <NwPressable
      onTap={() => void Nav.cart()}
      semantics={{ label: count < 1 ? 'السلة' : `السلة، ${count}` }}
      className={dark ? `${styles.headerArea} ${styles.dark}` : styles.headerArea}
    >
      <span className={styles.headerCircle}>
        <CartTargetBox>
          <span className={styles.target}>
            <NwIcon name="cart" size={21} />
          </span>
        </CartTargetBox>
      </span>
      {count > 0 && <span className={`${styles.headerBadge} ${text.text10BlackSolid}`}>{count}</span>}
    </NwPressable>
  );
}

type FabProps = {
  count: number;
  onTap: () => void;
};

/** The floating cart button of the shop screens; shown even when the cart is empty. */
export function CartFab({ count, onTap }: FabProps) {
  const dark = usePalette().isDark;
  return (
    <NwPressable
      onTap={onTap}
      scale={0.92}
      semantics={{ label: `السلة، ${counted(count, nouns.pieces)}` }}
      className={dark ? `${styles.fab} ${styles.dark}` : styles.fab}
    >
      <CartTargetBox>
        <span className={`${styles.target} ${styles.fabIcon}`}>
          <NwIcon name="cart" bold size={24} />
        </span>
      </CartTargetBox>
      {count > 0 && <span className={`${styles.fabBadge} ${text.text10_5BlackSolid}`}>{count}</span>}
    </NwPressable>
  );
}
