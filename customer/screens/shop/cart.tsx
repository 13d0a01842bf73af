import { useContext, useEffect } from 'react';
import { bottomCover } from '@kit/bottom_cover';
import { NwSheet } from '@kit/controls/sheet';
import { NwButton } from '@kit/controls/button';
import { useHaptics } from '@kit/controls/haptics_context';
import { NavigatorContext, useRoute } from '@kit/controls/route_context';
import { NwRoute } from '@kit/controls/transitions_route';
import { money } from '@kit/format';
import { useNotifier } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import { NwShape } from '@kit/shape';
import { useStatusBarIcons } from '@kit/status_bar';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import type { CartController, CartGroup, CartLine } from '@customer/core/zirana/cart';
import { productOfLine } from '@customer/core/zirana/shop_functions';
import { assetUrl } from '@customer/ui/art';
import { withAlpha } from '@customer/ui/design/colors';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { NwIcon } from '@customer/ui/icon';
import { headerOverlay } from '@customer/ui/common/functions';
import { InitialsAvatar } from '@customer/ui/shop/avatar';
import { PriceText } from '@customer/ui/shop/price';
import { shopToast } from '@customer/ui/shop/shop_shared';
import { reopenKeptCheckout } from './checkout/pending_checkout';
import { CartEmpty } from './cart_empty';
import { CartLineRow } from './cart_line_row';
import { cartPieces, cartStores } from './cart_words';
import styles from './cart.module.css';
import { ServiceText } from '@customer/ui/design/service_text';

const CART_ART = 'assets/images/3d/cart.png';

/** The marketplace cart grouped by store: quantities, removal with undo, clear-all, and on to the checkout. */
export function CartScreen() {
  const session = AppScope.read();
  const cart = useNotifier(session.cart);
  const navigator = useContext(NavigatorContext);
  const haptics = useHaptics();
  useStatusBarIcons(headerOverlay(usePalette()));
  const empty = cart.isEmpty;
  // A checkout a reload left unanswered goes again from the checkout, as the same attempt.
  useEffect(() => reopenKeptCheckout(() => void Nav.checkout(), { preferences: platform.preferences }), []);

  const confirmClear = async () => {
    if (!navigator) return;
    const yes = await navigator.push(NwRoute.sheet<boolean>(<ClearSheet count={cart.count} />));
    if (yes !== true) return;
    cart.clear();
    haptics.impact('medium');
  };

  return (
    <section className={styles.screen} aria-label="سلة المشتريات">
      <GlowHeader height={112} />
      <div className={styles.column}>
        <NwTopBar
          title="سلة المشتريات"
          subtitle={empty ? undefined : cartPieces(cart.count)}
          trailing={
            empty ? undefined : (
              <NwPressable onTap={() => void confirmClear()} scale={PressScale.normal} className={styles.clearAll}>
                <span className={text.text15Heavy}>مسح الكل</span>
              </NwPressable>
            )
          }
        />
        {empty ? <CartEmpty /> : <CartLines cart={cart} />}
      </div>
      {!empty && <CartFooter subtotal={cart.subtotal} />}
    </section>
  );
}

export default CartScreen;

function CartLines({ cart }: { cart: CartController }) {
  const haptics = useHaptics();
  const groups = cart.groups;
  const remove = (line: CartLine) => {
    const product = productOfLine(line);
    const qty = line.qty;
    cart.remove(line.productId);
    haptics.impact('medium');
    shopToast(`حُذف «${line.name}»`, { label: 'تراجع', color: '#FF6B6B', onTap: () => cart.add(product, qty) });
  };
  return (
    <div className={styles.list}>
      {groups.length >= 2 && (
        <div className={styles.storesLine}>
          <NwIcon name="store" size={18} color="var(--nw-ink)" />
          <span className={text.text13Bold}>{`من ${cartStores(groups.length)} — تصلك طلبية كل متجر منفصلة`}</span>
        </div>
      )}
      {groups.map((group) => (
        <SoftCard key={group.sellerId} inset={0} radius={20} className={styles.group}>
          <GroupHeader group={group} />
          {group.lines.map((line) => (
            <div key={line.productId}>
              <div className={styles.divider} />
              <CartLineRow
                key={`line-${line.productId}`}
                line={line}
                onQty={(qty) => cart.setQty(line.productId, qty)}
                onRemove={() => remove(line)}
              />
            </div>
          ))}
        </SoftCard>
      ))}
      <SummaryCard count={cart.count} subtotal={cart.subtotal} />
    </div>
  );
}

function GroupHeader({ group }: { group: CartGroup }) {
  const name = group.sellerName === '' ? 'متجر' : group.sellerName;
  const subtotal = group.subtotal;
  return (
    <NwPressable
      onTap={() => void Nav.store(group.sellerId)}
      scale={PressScale.card}
      semantics={{ label: `متجر ${name}، ${money(subtotal)}` }}
      className={styles.groupHeader}
    >
      <InitialsAvatar name={name} size={32} />
      <span className={`${styles.groupName} ${text.text15Heavy}`}>
        <ServiceText text={name} />
      </span>{' '}
      <PriceText piasters={subtotal} size={14} color="var(--nw-text-muted)" />
      <NwIcon name="next" size={18} color="var(--nw-text-faint)" />
    </NwPressable>
  );
}

function SummaryCard({ count, subtotal }: { count: number; subtotal: number }) {
  return (
    <SoftCard radius={20} className={styles.summary}>
      <div className={styles.summaryHead}>
        <NwIcon name="document" size={20} color="var(--nw-brand-ink)" />
        <h2 className={text.text16Heavy}>ملخص الطلب</h2>
      </div>
      <div className={styles.summaryRow}>
        <span
          className={`${styles.summaryLabel} ${text.text14Semibold}`}
        >{`المجموع الفرعي (${cartPieces(count)})`}</span>
        <PriceText piasters={subtotal} size={15} color="var(--nw-text)" />
      </div>
      <div className={styles.summaryGap} />
      <div className={styles.summaryRow}>
        <span className={`${styles.summaryLabel} ${text.text14Semibold}`}>رسوم التوصيل</span>
        <span className={`${styles.summaryNote} ${text.text13Bold}`}>عند الإتمام · نقداً للسائق</span>
      </div>
    </SoftCard>
  );
}

function CartFooter({ subtotal }: { subtotal: number }) {
  const p = usePalette();
  const lift = p.isDark ? 'transparent' : withAlpha(p.text, Math.round(0.06 * 255));
  return (
    <div className={styles.footerArea} {...bottomCover}>
      <NwShapeSurface
        shape={NwShape.squircle(26, { width: 1, color: p.border })}
        fill={p.isDark ? p.surface : p.card}
        shadow={`${p.cardShadow}, 0 12px 30px 0 ${lift}`}
      >
        <div className={styles.footer}>
          <div className={styles.footerTotal}>
            <span className={`${styles.footerCaption} ${text.text12Semibold}`}>الإجمالي · دون التوصيل</span>
            <PriceText piasters={subtotal} size={24} color="var(--nw-text)" />
          </div>
          <div className={styles.footerAction}>
            <NwButton label="إتمام الطلب" onPressed={() => void Nav.checkout()} />
          </div>
        </div>
      </NwShapeSurface>
    </div>
  );
}

function ClearSheet({ count }: { count: number }) {
  const route = useRoute();
  const art = assetUrl(CART_ART);
  return (
    <NwSheet handle={false} className={styles.sheetBody}>
      {art && <img src={art} alt="" aria-hidden width={72} height={72} className={styles.sheetArt} />}
      <h2 className={`${styles.sheetTitle} ${text.text20Heavy}`}>مسح السلة؟</h2>
      <p className={`${styles.sheetText} ${text.text15Medium}`}>{`ستُحذف كل المنتجات (${count}) من سلتك.`}</p>
      <NwButton label="نعم، امسح الكل" onPressed={() => route.pop(true)} />
      <div className={styles.sheetGap} />
      <NwButton label="إلغاء" tone="neutral" onPressed={() => route.pop(false)} />
    </NwSheet>
  );
}
