import type { Ref } from 'react';
import { useNotifier } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { NwIcon } from '@customer/ui/icon';
import { DesignColor, withAlpha } from '@customer/ui/design/colors';
import { NwPressable } from '@customer/ui/design/pressable';
import { nwText } from '@customer/ui/design/text';
import styles from './cart_buttons.module.css';

/** The cart button of screen headers: it follows the session's cart and opens the cart screen. */
export function HeaderCartButton() {
  const p = usePalette();
  const cart = useNotifier(AppScope.read().cart);
  const count = cart.count;
  return (
    <NwPressable
      onTap={() => void Nav.cart()}
      semantics={{ label: count < 1 ? 'السلة' : `السلة، ${count}` }}
      className={styles.headerArea}
    >
      <span
        className={styles.headerCircle}
        style={{ background: p.isDark ? withAlpha(DesignColor.white, 0x2e) : p.fill, color: p.isDark ? DesignColor.white : p.text }}
      >
        <span className={styles.target}>
          <NwIcon name="cart" size={21} />
        </span>
      </span>
      {count > 0 && (
        <span
          className={styles.headerBadge}
          style={{ ...nwText(10, { weight: 900, height: 1 }), background: p.brand, borderColor: p.background, color: DesignColor.white }}
        >
          {count}
        </span>
      )}
    </NwPressable>
  );
}

const FAB_SHADOW = `0 8px 20px 0 ${withAlpha(DesignColor.black, 0x2e)}, 0 0 12px 0 ${withAlpha(DesignColor.black, 0x2e)}`;

type FabProps = {
  count: number;
  onTap: () => void;
  cartTarget?: Ref<HTMLSpanElement>;
};

/** The floating cart button of the shop screens; shown even when the cart is empty. */
export function CartFab({ count, onTap, cartTarget }: FabProps) {
  const p = usePalette();
  return (
    <NwPressable
      onTap={onTap}
      scale={0.92}
      semantics={{ label: `السلة، ${count} قطع` }}
      className={styles.fab}
      style={{ background: p.isDark ? p.surface : DesignColor.white, borderColor: p.border, boxShadow: FAB_SHADOW }}
    >
      <span ref={cartTarget} className={styles.target} style={{ color: p.brandInk }}>
        <NwIcon name="cart" bold size={24} />
      </span>
      {count > 0 && (
        <span
          className={styles.fabBadge}
          style={{ ...nwText(10.5, { weight: 900, height: 1 }), background: p.brandGradient, borderColor: p.background, color: DesignColor.white }}
        >
          {count}
        </span>
      )}
    </NwPressable>
  );
}

