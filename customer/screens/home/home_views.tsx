import { useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '@kit/controls/motion';
import { NwSkeleton } from '@kit/controls/states';
import { useNotifier } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { snack } from '@kit/snack';
import { AppScope } from '@customer/core/app_scope';
import type { OrderSummary } from '@customer/core/models/catalog';
import { Nav } from '@customer/core/nav';
import { ProductSnap, type RecentlyViewed } from '@customer/core/zirana/local_stores';
import { Product } from '@customer/core/zirana/models';
import { assetUrl } from '@customer/ui/art';
import { greyLine, TapTarget } from '@customer/ui/browse/browse_views';
import { SearchPill } from '@customer/ui/browse/search_fields';
import { categoryArt, categoryIcon, categoryPhoto } from '@customer/ui/browse/category_tables';
import { GlassButton } from '@customer/ui/design/glass_button';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { NwPressable } from '@customer/ui/design/pressable';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { ltr } from '@customer/ui/common/functions';
import { HeaderCartButton } from '@customer/ui/shop/cart_buttons';
import { NetPhoto } from '@customer/ui/shop/net_photo';
import { PriceText, priceWords } from '@customer/ui/shop/price';
import { addToCart } from '@customer/ui/shop/shop_shared';
import { AddButton } from '@customer/ui/shop/steppers';
import { textScale } from '@customer/ui/shop/text_scale';
import {
  activeCardLabel,
  areaLabel,
  bellLabel,
  greetingText,
  recentStripHeight,
  showsAdd,
  statusRow,
  trackPillText,
  type Shortcut,
} from './home_rules';
import styles from './home.module.css';
import { ServiceText } from '@customer/ui/design/service_text';
import { spokenName } from '@customer/ui/design/spoken_name';

type HeaderProps = {
  areaName: string | null;
  unread: number;
  onArea: () => void;
  onBell: () => void;
  name: string | null;
  now: Date;
};

/** The top of the tab: area, bell and cart, the greeting with the support call, and the search pill. */
export function HomeHeader({ areaName, unread, onArea, onBell, name, now }: HeaderProps) {
  const dark = usePalette().isDark;
  return (
    <header className={styles.header}>
      {dark && <GlowHeader height={150} />}
      <div className={styles.headerColumn}>
        <div className={styles.topRow}>
          <NwPressable
            onTap={onArea}
            scale={0.97}
            semantics={{ role: 'button', label: spokenName(['التوصيل إلى', areaName ?? ''], areaLabel(areaName)) }}
            className={styles.areaPill}
          >
            <span className={dark ? `${styles.areaCircle} ${styles.dark}` : styles.areaCircle}>
              <NwIcon name="location" bold size={19} color="var(--nw-brand)" />
            </span>
            <span className={styles.areaTexts} aria-hidden>
              <span className={`${styles.muted} ${text.text11Semibold}`}>التوصيل إلى</span>{' '}
              <span className={styles.areaLine}>
                {areaName === null ? (
                  <NwSkeleton heightPx={14} widthPx={72} radiusPx={8} />
                ) : (
                  <span className={`${styles.ellipsis} ${text.text15Heavy}`}>{areaName}</span>
                )}
                <span className={styles.caretDown}>
                  <NwIcon name="next" size={18} />
                </span>
              </span>
            </span>
          </NwPressable>
          <GlassButton icon="bell" label={bellLabel(unread)} filled dot={unread >= 1} onTap={onBell} />
          <HeaderCartButton />
        </div>
        <div className={styles.greetingRow}>
          <h1 className={`${styles.greeting} ${text.text20Heavy}`}>{greetingText(name, now)}</h1>
          <NwPressable
            onTap={() => void Nav.callSupport()}
            scale={0.97}
            semantics={{ role: 'button', label: 'اتصل بنا، اتصل بمكتب ناويلو' }}
            className={styles.callPill}
          >
            <span className={styles.callInner} data-key="home-call-support">
              <NwIcon name="phone" size={18} color="var(--nw-brand)" />
              <span className={text.text14Heavy}>اتصل بنا</span>
            </span>
          </NwPressable>
        </div>
        <div className={styles.search}>
          <SearchPill onTap={() => void Nav.search()} />
        </div>
      </div>
    </header>
  );
}

function CircleArt({ category }: { category: string }) {
  const src = assetUrl(categoryArt(category) ?? categoryPhoto(category) ?? '');
  if (src !== undefined) return <img src={src} alt="" className={styles.circleImage} />;
  return <NwIcon name={categoryIcon(category)} size={28} color="var(--nw-brand)" />;
}

/** The shortcut circles, then "مزيد"; skeletons while the metadata loads. */
export function CategoryCircles({ shortcuts, loading }: { shortcuts: readonly Shortcut[]; loading: boolean }) {
  const dark = usePalette().isDark;
  if (loading) {
    return (
      <div className={styles.circles} aria-hidden>
        {Array.from({ length: 5 }, (_, index) => (
          <span key={index} className={styles.circleItem}>
            <NwSkeleton heightPx={64} widthPx={64} radiusPx={32} />
            <NwSkeleton heightPx={10} widthPx={44} radiusPx={8} />
          </span>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.circles}>
      {shortcuts.map((shortcut) => (
        <TapTarget
          key={shortcut.label}
          label={shortcut.label}
          scale={0.97}
          onTap={() => void Nav.stores({ category: shortcut.category })}
        >
          <span className={styles.circleItem}>
            <span className={styles.circle}>
              <CircleArt category={shortcut.category} />
            </span>
            <span className={`${styles.circleLabel} ${text.text12Bold}`}>{shortcut.label}</span>
          </span>
        </TapTarget>
      ))}
      <TapTarget label="مزيد" scale={0.97} onTap={() => void Nav.categories()}>
        <span className={styles.circleItem}>
          <span className={dark ? `${styles.circle} ${styles.plainDark}` : styles.circle}>
            <NwIcon name="grid" size={26} />
          </span>
          <span className={`${styles.circleLabel} ${text.text12Bold}`}>مزيد</span>
        </span>
      </TapTarget>
    </div>
  );
}

/** The success dot that pulses three times when first shown; still under reduced motion. */
export function LiveDot({ color }: { color: string }) {
  const reduced = useReducedMotion();
  return (
    <span className={styles.liveDot} aria-hidden>
      {!reduced && <span className={styles.liveRing} style={{ background: color }} />}
      <span className={styles.liveCore} style={{ background: color }} />
    </span>
  );
}

function ProgressBar({ progress }: { progress: number }) {
  const reduced = useReducedMotion();
  const target = Math.min(1, Math.max(0, progress));
  // Drawn empty first, so the fill grows in when the card appears.
  const [shown, setShown] = useState(reduced ? target : 0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(target));
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return (
    <span className={styles.track}>
      <span
        className={reduced ? styles.fill : `${styles.fill} ${styles.fillMoving}`}
        style={{ width: `${(reduced ? target : shown) * 100}%` }}
      >
        <span className={styles.fillDot} />
      </span>
    </span>
  );
}

/** The active delivery order: status with its live dot, the progress, and the way to tracking. */
export function ActiveOrderCard({ order, onTap }: { order: OrderSummary; onTap: () => void }) {
  const dark = usePalette().isDark;
  const row = statusRow(order.deliveryStatus);
  const picture = assetUrl('assets/images/premium/art/delivery_request.jpg');
  return (
    <div className={styles.activeCard}>
      <SoftCard inset={12} radius={20} onTap={onTap} semantics={{ role: 'button', label: activeCardLabel(order) }}>
        <span className={styles.activeTop}>
          <span className={dark ? `${styles.activeArt} ${styles.dark}` : styles.activeArt}>
            {picture !== undefined && <img src={picture} alt="" aria-hidden className={styles.activeImage} />}
          </span>
          <span className={styles.activeTexts}>
            <span className={styles.activeTitle}>
              <span className={text.text16Heavy}>طلبك الحالي</span>{' '}
              <span className={`${styles.muted} ${text.text12_5Semibold}`}>{ltr(`#${order.number}`)}</span>
            </span>{' '}
            <span className={styles.statusLine}>
              <LiveDot color="var(--nw-success)" />
              <span className={`${styles.success} ${styles.ellipsis} ${text.text13_5Heavy}`}>{row.label}</span>
            </span>
          </span>
        </span>{' '}
        <ProgressBar progress={row.progress} />
        <span className={styles.activeBottom}>
          <span className={styles.dropoff}>
            <NwIcon name="location" size={15} color="var(--nw-text-muted)" />
            {greyLine(`إلى ${order.dropoffLabel}`, 12.5)}
          </span>{' '}
          <span className={styles.trackPill}>
            <span className={`${styles.ellipsis} ${text.text12_5Heavy}`}>{trackPillText(order)}</span>
            <NwIcon name="next" size={14} color="#FFFFFF" />
          </span>
        </span>
      </SoftCard>
    </div>
  );
}

/** The catalog failed before it ever loaded. */
export function InlineRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.retryWrap} aria-live="polite">
      <div className={styles.retry}>
        <NwIcon name="warning" size={18} color="var(--nw-danger)" />
        <span className={`${styles.retryText} ${text.text12Semibold}`}>{message}</span>
        <NwPressable onTap={onRetry} semantics={{ label: 'إعادة المحاولة' }} className={styles.retryButton}>
          <span className={text.text13Bold}>إعادة المحاولة</span>
        </NwPressable>
      </div>
    </div>
  );
}

function productLabel(product: Product): string {
  const store = product.seller?.name ?? '';
  const price = priceWords(product.price, product.priceOnRequest);
  return [product.name, store, price].filter((part) => part !== '').join('، ');
}

function ProductRow({ product }: { product: Product }) {
  const session = AppScope.read();
  const cart = session.cart;
  const ref = useRef<HTMLSpanElement>(null);
  const store = product.seller?.name ?? '';
  return (
    <div className={styles.productRow}>
      <div className={styles.productMain}>
        <TapTarget label={productLabel(product)} scale={0.99} onTap={() => void Nav.product(product)}>
          <span className={styles.productInner}>
            <span ref={ref} className={styles.productPhoto}>
              <NetPhoto
                url={Product.image(product)}
                radius={12}
                width={72}
                height={72}
                placeholder={categoryPhoto(product.category) ?? undefined}
              />
            </span>
            <span className={styles.productTexts}>
              <span className={`${styles.productName} ${text.text15HeavyClose}`}>
                <ServiceText text={product.name} />
              </span>{' '}
              {store !== '' && greyLine(store, 12.5)}{' '}
              <span className={styles.productPrice}>
                <PriceText piasters={product.price} size={14.5} onRequest={product.priceOnRequest} />
              </span>
            </span>
          </span>
        </TapTarget>
      </div>
      {showsAdd(product) && (
        <AddButton size={36} label={`إضافة ${product.name} إلى السلة`} onTap={() => addToCart(ref, cart, product)} />
      )}
    </div>
  );
}

/** Up to three products, one row each, divided by hairlines. */
export function ProductRows({ products }: { products: readonly Product[] }) {
  return (
    <div className={styles.productRows}>
      {products.map((product) => (
        <ProductRow key={product.id} product={product} />
      ))}
    </div>
  );
}

export function FeaturedSkeleton() {
  return (
    <div className={styles.featuredSkeleton} role="status" aria-label="جارٍ تحميل المتاجر">
      <span className={styles.skeletonBlock}>
        <NwSkeleton heightPx={200} radiusPx={14} />
      </span>
      <span className={styles.skeletonBlock}>
        <NwSkeleton heightPx={200} radiusPx={14} />
      </span>
    </div>
  );
}

function recentLabel(snap: ProductSnap): string {
  const price = priceWords(snap.price, snap.priceOnRequest);
  return snap.sellerName === '' ? `${snap.name}، ${price}` : `${snap.name}، ${price}، ${snap.sellerName}`;
}

function RecentCard({ snap }: { snap: ProductSnap }) {
  return (
    <TapTarget label={recentLabel(snap)} scale={0.97} onTap={() => void Nav.product(ProductSnap.toProduct(snap))}>
      <span className={styles.recentCard}>
        <NetPhoto url={snap.image} radius={14} width={124} height={92} />
        <span className={styles.recentTexts}>
          <span className={`${styles.ellipsis} ${text.text13Heavy}`}>
            <ServiceText text={snap.name} />
          </span>{' '}
          <PriceText piasters={snap.price} size={14} onRequest={snap.priceOnRequest} />
        </span>
      </span>
    </TapTarget>
  );
}

/** Clears the list, with an undo that puts the same items back in the same order. */
export function clearRecent(list: RecentlyViewed, bar = snack): void {
  const kept = [...list.items];
  list.clear();
  bar.showAction('مُسح «شوهدت مؤخراً»', {
    label: 'تراجع',
    onTap: () => {
      for (const item of [...kept].reverse()) list.push(item);
    },
  });
}

/** The products seen last, newest first; nothing while the list is empty. */
export function RecentStrip({ list }: { list: RecentlyViewed }) {
  const recent = useNotifier(list);
  if (recent.items.length === 0) return null;
  return (
    <section className={styles.recent}>
      <div className={styles.recentHeading}>
        <NwIcon name="history" size={20} color="var(--nw-brand-ink)" />
        <h2 className={`${styles.recentTitle} ${text.text19Heavy}`}>شوهدت مؤخراً</h2>
        <NwPressable onTap={() => clearRecent(recent)} semantics={{ label: 'مسح' }} className={styles.clear}>
          <span className={text.text13_5Bold}>مسح</span>
        </NwPressable>
      </div>
      <div className={styles.recentRow} style={{ height: recentStripHeight(textScale()) }}>
        {recent.items.map((snap) => (
          <RecentCard key={snap.id} snap={snap} />
        ))}
      </div>
    </section>
  );
}
