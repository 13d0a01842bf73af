import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { afterNextPaint } from '@kit/after_paint';
import { bottomCover } from '@kit/bottom_cover';
import { NwButton } from '@kit/controls/button';
import { MoneyText } from '@kit/controls/money';
import { useHaptics } from '@kit/controls/haptics_context';
import { useReducedMotion } from '@kit/controls/motion';
import type { BackClose } from '@kit/controls/navigator';
import { useBackClose, useNavigator } from '@kit/controls/route_context';
import { money } from '@kit/format';
import { useNotifier, useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { useStatusBarIcons } from '@kit/status_bar';
import { useTopInset } from '@kit/safe_area';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { Product, type Seller } from '@customer/core/zirana/models';
import { productShareText, whatsappUri } from '@customer/core/zirana/shop_functions';
import { StoreMonogram } from '@customer/ui/browse/browse_views';
import { CollapsingHeader } from '@customer/ui/browse/collapsing_header';
import { GlassButton } from '@customer/ui/design/glass_button';
import { NwPressable } from '@customer/ui/design/pressable';
import { spokenName } from '@customer/ui/design/spoken_name';
import { text } from '@kit/controls/text';
import { CartTargetBox } from '@customer/ui/fly_to_cart';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { NetPhoto } from '@customer/ui/shop/net_photo';
import { PriceText, priceWords } from '@customer/ui/shop/price';
import { flyPhoto, photoTag } from '@customer/ui/shop/photo_flight';
import { addToCart, HeartButton, openWhatsApp, shareOnWhatsApp } from '@customer/ui/shop/shop_shared';
import { textScale } from '@customer/ui/shop/text_scale';
import {
  footerState,
  galleryProgress,
  paymentText,
  productFacts,
  ProductScreenState,
  ratingRow,
  stockPill,
} from './product_state';
import styles from './product.module.css';
import { ServiceText } from '@customer/ui/design/service_text';

/** One product: the photos, the details, more of its store, and the footer that puts it in the cart. */
export function ProductScreen({ preview }: { preview: Product }) {
  const session = AppScope.read();
  const cart = useNotifier(session.cart);
  useStatusBarIcons('light');
  const state = useStateObject(
    () =>
      new ProductScreenState({
        market: session.market,
        recent: session.recent,
        afterPaint: afterNextPaint,
        preview,
      }),
  );
  const reduced = useReducedMotion();
  const p = state.product;
  // Every way back, the page's own button, the Android button and the browser's, flies the photo home.
  const tag = photoTag(p.id);
  const flyBack = useCallback<BackClose>((close) => flyPhoto(tag, close, { back: true }), [tag]);
  useBackClose(flyBack);
  const [width] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  const height = Math.min(400, Math.max(300, 0.92 * width));
  const top = useTopInset();
  return (
    <section className={styles.screen} aria-label={p.name}>
      <CollapsingHeader
        max={top + height + 26}
        min={top + 60}
        className={styles.scroll}
        header={(shrink, range) => (
          <Gallery
            product={p}
            top={top}
            height={height}
            shrink={shrink}
            range={range}
            reduced={reduced}
            page={state.photo}
            onPage={(i) => state.setPhoto(i)}
          />
        )}
      >
        <Details product={p} />
        {state.more.length > 0 && <MoreFromStore products={state.more} />}
        <div className={styles.end} />
      </CollapsingHeader>
      <Footer state={state} inCart={cart.qtyOf(p.id)} />
    </section>
  );
}

export default ProductScreen;

type GalleryProps = {
  product: Product;
  /** The status area's height; the photo and the collapsed bar reach up under it. */
  top: number;
  height: number;
  shrink: number;
  range: number;
  reduced: boolean;
  page: number;
  onPage: (index: number) => void;
};

function Gallery({ product, top, height, shrink, range, reduced, page, onPage }: GalleryProps) {
  const session = AppScope.read();
  const favorites = useNotifier(session.favorites);
  const navigator = useNavigator();
  const dark = usePalette().isDark;
  const self = useRef<HTMLDivElement>(null);
  const { t, solid, dots } = galleryProgress(shrink, range);
  useStatusBarIcons(solid && !dark ? 'dark' : 'light');
  const images = product.images;
  const n = images.length;
  const chatLink =
    product.seller !== null && whatsappUri(product.seller.whatsappLink) !== null ? product.seller.whatsappLink : null;
  return (
    <div ref={self} className={styles.gallery} style={{ height: top + height + 26 - shrink }}>
      <div
        className={styles.photos}
        data-photo-tag={n > 1 ? undefined : photoTag(product.id)}
        style={{ height: top + height + 8, transform: `translateY(${reduced ? 0 : -0.45 * shrink}px)` }}
      >
        {n > 1 ? (
          <div
            className={styles.pager}
            onScroll={(event) => {
              const el = event.currentTarget;
              const index = Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth));
              if (index !== page) onPage(index);
            }}
          >
            {images.map((image, i) => (
              <div key={image} className={styles.page} role="img" aria-label={`صورة ${i + 1} من ${n}`}>
                <NetPhoto url={image} radius={0} />
              </div>
            ))}
          </div>
        ) : (
          <NetPhoto url={Product.image(product)} radius={0} />
        )}
      </div>
      <span className={styles.scrim} />
      <span className={styles.lip} />
      {n > 1 && dots > 0 && (
        <span className={styles.dots} style={{ opacity: dots }} aria-hidden>
          {images.map((image, i) => (
            <span key={image} className={i === page ? `${styles.dot} ${styles.dotOn}` : styles.dot} />
          ))}
        </span>
      )}
      {t > 0 && <span className={styles.bar} style={{ opacity: t }} />}
      <div className={styles.topRow}>
        <GlassButton icon="back" label="رجوع" onPhoto={!solid} filled={solid} onTap={() => void navigator.back()} />
        <span className={styles.title}>
          {t > 0 && (
            <span
              aria-hidden
              className={`${styles.ellipsis} ${text.text16Heavy}`}
              style={{ opacity: Math.min(1, Math.max(0, (t - 0.5) * 2)), transform: `translateY(${(1 - t) * 6}px)` }}
            >
              {product.name}
            </span>
          )}
        </span>
        {chatLink !== null && (
          <GlassButton
            icon="chat"
            label="تواصل مع المتجر عبر واتساب"
            onPhoto={!solid}
            filled={solid}
            onTap={() => void openWhatsApp(self, chatLink)}
          />
        )}
        <GlassButton
          icon="share"
          label="شارك المنتج"
          onPhoto={!solid}
          filled={solid}
          onTap={() => void shareOnWhatsApp(self, productShareText(product, session.market.base))}
        />
        <span className={solid ? `${styles.heartRing} ${styles.heartRingSolid}` : styles.heartRing}>
          <HeartButton
            active={favorites.hasProduct(product.id)}
            onTap={() => favorites.toggleProduct(product)}
            size={42}
            label={product.name}
          />
        </span>
      </div>
    </div>
  );
}

function Details({ product }: { product: Product }) {
  const facts = productFacts(product);
  const pill = stockPill(product);
  const seller = product.seller;
  const dark = usePalette().isDark;
  const rating = ratingRow(product);
  const description = product.description.trim();
  return (
    <div className={styles.details}>
      <h1 className={`${styles.name} ${text.text27HeavyTight}`}>
        <ServiceText text={product.name} />
      </h1>
      {seller !== null && (
        <div className={styles.sellerLine}>
          <StoreMonogram name={seller.name} size={22} logo={seller.logo ?? seller.avatar} />
          <span className={`${styles.ellipsis} ${styles.muted} ${text.text14Bold}`}>
            <ServiceText text={seller.name} />
          </span>
          {seller.isVerified && <NwIcon name="verified" size={15} bold color="var(--nw-success)" />}
          {seller.region !== '' && (
            <span className={`${styles.muted} ${text.text14Semibold}`}>{`  ·  ${seller.region}`}</span>
          )}
        </div>
      )}
      <div className={styles.priceRow}>
        <PriceText piasters={product.price} size={30} color="var(--nw-text)" onRequest={product.priceOnRequest} />
        {!facts.onRequest && product.unit !== '' && (
          <span className={`${styles.unit} ${styles.muted} ${text.text14Semibold}`}>{`  / ${product.unit}`}</span>
        )}
        {pill !== null && (
          <span
            className={`${styles.stock} ${styles[pill.kind]} ${dark ? styles.stockDark : ''}`}
            role="group"
            aria-label={`المخزون: ${pill.label}`}
          >
            <span className={styles.stockDot} aria-hidden />
            <span className={text.text13HeavyTight} aria-hidden>
              {pill.label}
            </span>
          </span>
        )}
      </div>
      {(facts.onRequest || facts.outOfStock) && (
        <div className={styles.notice} role="note">
          <NwIcon name="warning" size={20} color="var(--nw-danger)" />
          <span className={text.text14BoldLoose}>
            {facts.onRequest
              ? 'سعر هذا المنتج يحدده المتجر عند الطلب — تواصل معه أولاً.'
              : 'نفدت الكمية حالياً لدى المتجر.'}
          </span>
        </div>
      )}
      <Panel>
        <InfoRow icon="star" tint="var(--nw-amber)" title={rating.title} line={rating.text} />
        <InfoRow
          icon={product.paymentPolicy === 'shamCash' ? 'wallet' : 'cash'}
          tint="var(--nw-success)"
          title="الدفع"
          line={paymentText(product)}
        />
        <InfoRow icon="delivery" tint={null} title="التوصيل من ناويلو" line="رسوم التوصيل نقداً للسائق عند الاستلام" />
      </Panel>
      {description !== '' && (
        <>
          <h2 className={`${styles.about} ${text.text18Heavy}`}>عن المنتج</h2>
          <p className={`${styles.description} ${styles.muted} ${text.text15Medium}`}>{description}</p>
        </>
      )}
      {seller !== null && (
        <div className={styles.storePanel}>
          <Panel>
            <StoreRow seller={seller} />
          </Panel>
        </div>
      )}
    </div>
  );
}

function Panel({ children }: { children: ReactNode }) {
  const dark = usePalette().isDark;
  return <div className={dark ? `${styles.panel} ${styles.panelDark}` : styles.panel}>{children}</div>;
}

function InfoRow({ icon, tint, title, line }: { icon: IconName; tint: string | null; title: string; line: string }) {
  const dark = usePalette().isDark;
  const circle = tint === null ? 'var(--nw-fill)' : `color-mix(in srgb, ${tint} ${dark ? 16 : 10}%, transparent)`;
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoIcon} style={{ background: circle }}>
        <NwIcon name={icon} size={20} bold color={tint ?? 'var(--nw-text)'} />
      </span>
      <span className={styles.infoText}>
        <span className={text.text15HeavyClose}>{title}</span>
        <span className={`${styles.muted} ${text.text13_5SemiboldLoose}`}>{line}</span>
      </span>
    </div>
  );
}

function StoreRow({ seller }: { seller: Seller }) {
  const meta = [
    ...(seller.region !== '' ? [seller.region] : []),
    ...(seller.productsCount > 0 ? [`${seller.productsCount} منتجاً`] : []),
  ].join(' · ');
  return (
    <NwPressable
      onTap={() => void Nav.store(seller.id)}
      scale={0.985}
      semantics={{ role: 'button', label: spokenName([seller.name, meta], `متجر ${seller.name}`) }}
      className={styles.storeRow}
    >
      <StoreMonogram name={seller.name} size={48} logo={seller.logo ?? seller.avatar} />
      <span className={styles.storeText}>
        <span className={styles.storeName}>
          <span className={`${styles.ellipsis} ${text.text16Heavy}`}>
            <ServiceText text={seller.name} />
          </span>
          {seller.isVerified && <NwIcon name="verified" size={16} bold color="var(--nw-success)" />}
        </span>{' '}
        {meta !== '' && <span className={`${styles.ellipsis} ${styles.muted} ${text.text13Semibold}`}>{meta}</span>}
      </span>
      <span className={styles.next}>
        <NwIcon name="next" size={18} color="var(--nw-text)" />
      </span>
    </NwPressable>
  );
}

function MoreFromStore({ products }: { products: readonly Product[] }) {
  return (
    <div className={styles.more}>
      <h2 className={`${styles.moreTitle} ${text.text18Heavy}`}>المزيد من هذا المتجر</h2>
      <div className={styles.moreList} style={{ height: 164 + 62 * textScale() }}>
        {products.map((product) => (
          <NwPressable
            key={product.id}
            onTap={() => void Nav.product(product)}
            semantics={{
              role: 'button',
              label: `${product.name}، ${priceWords(product.price, product.priceOnRequest)}`,
            }}
            className={styles.tile}
          >
            <NetPhoto url={Product.image(product)} radius={18} width={150} height={150} />
            <span className={`${styles.tileName} ${text.text14HeavyClose}`}>{product.name}</span>{' '}
            <PriceText piasters={product.price} size={14.5} color="var(--nw-text)" onRequest={product.priceOnRequest} />
          </NwPressable>
        ))}
      </div>
    </div>
  );
}

function Footer({ state, inCart }: { state: ProductScreenState; inCart: number }) {
  const session = AppScope.read();
  const haptics = useHaptics();
  const dark = usePalette().isDark;
  const reduced = useReducedMotion();
  const footer = useRef<HTMLDivElement>(null);
  const product = state.product;
  const shown = footerState(product, inCart, state.qty);
  const link =
    product.seller !== null && whatsappUri(product.seller.whatsappLink) !== null ? product.seller.whatsappLink : null;
  const chat =
    link === null ? null : (
      <NwButton label="تواصل مع المتجر" tone="outline" size="large" onPressed={() => void openWhatsApp(footer, link)} />
    );
  return (
    <div ref={footer} className={dark ? `${styles.footer} ${styles.footerDark}` : styles.footer} {...bottomCover}>
      <div className={reduced ? styles.footerBody : `${styles.footerBody} ${styles.grow}`}>
        {shown.kind === 'unbuyable' && (
          <>
            <NwButton label={shown.label} tone="primary" size="large" onPressed={null} />
            {chat}
          </>
        )}
        {shown.kind === 'buy' && (
          <>
            {shown.inCart > 0 && <InCartChip count={shown.inCart} />}
            <div className={styles.addRow}>
              <Stepper
                value={shown.qty}
                max={shown.left}
                onChanged={(value) => {
                  haptics.selectionClick();
                  state.setQty(value);
                }}
              />
              <AddButton
                total={shown.qty * product.price}
                onTap={(source) => {
                  addToCart(source, session.cart, product, { qty: shown.qty, flyFallback: footer });
                  state.setQty(1);
                }}
              />
            </div>
          </>
        )}
        {shown.kind === 'all' && (
          <>
            <div className={styles.allLine}>
              <CartTargetBox>
                <NwIcon name="cart" size={18} bold color="var(--nw-brand-ink)" />
              </CartTargetBox>
              <span
                className={`${styles.muted} ${text.text13Semibold}`}
              >{`كل الكمية المتوفرة (${shown.inCart}) في سلتك`}</span>
            </div>
            <NwButton label="عرض السلة" tone="outline" size="large" onPressed={() => void Nav.cart()} />
          </>
        )}
      </div>
    </div>
  );
}

function AddButton({ total, onTap }: { total: number; onTap: (source: RefObject<Element | null>) => void }) {
  const self = useRef<HTMLSpanElement>(null);
  const scale = useFitScale(self, total);
  return (
    <NwPressable
      onTap={() => onTap(self)}
      feedback="light"
      semantics={{ role: 'button', label: `أضف إلى السلة · ${money(total)}` }}
      className={styles.add}
    >
      <span ref={self} className={styles.addContent} style={{ transform: `scale(${scale})` }}>
        <NwIcon name="cart" size={20} bold color="#FFFFFF" />
        <span className={text.text15HeavySnug}>
          {'أضف إلى السلة · '}
          <MoneyText piasters={total} style={{ fontSize: 18 }} />
        </span>
      </span>
    </NwPressable>
  );
}

/** The scale that fits the element's content into its parent's content box, at most 1. */
function useFitScale(ref: RefObject<HTMLElement | null>, content: unknown): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = ref.current;
    const parent = element?.parentElement;
    if (!element || !parent) return;
    const style = getComputedStyle(parent);
    const room = parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const needed = element.scrollWidth;
    setScale(needed > 0 && room > 0 ? Math.min(1, room / needed) : 1);
  }, [ref, content]);
  return scale;
}

function Stepper({ value, max, onChanged }: { value: number; max: number; onChanged: (value: number) => void }) {
  return (
    <span className={styles.stepper}>
      <StepButton icon="plus" label="زيادة الكمية" enabled={value < max} onTap={() => onChanged(value + 1)} />
      <span className={`${styles.stepValue} ${text.text17Heavy}`} aria-label={`الكمية ${value}`}>
        {value}
      </span>
      <StepButton icon="minus" label="إنقاص الكمية" enabled={value >= 2} onTap={() => onChanged(value - 1)} />
    </span>
  );
}

function StepButton({
  icon,
  label,
  enabled,
  onTap,
}: {
  icon: IconName;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <NwPressable
      onTap={enabled ? onTap : undefined}
      scale={0.9}
      semantics={{ role: 'button', label, enabled }}
      className={styles.stepTap}
    >
      <span className={enabled ? `${styles.stepCircle} ${styles.stepOn}` : styles.stepCircle}>
        <NwIcon name={icon} size={20} color={enabled ? 'var(--nw-text)' : 'var(--nw-text-faint)'} />
      </span>
    </NwPressable>
  );
}

function InCartChip({ count }: { count: number }) {
  return (
    <NwPressable
      onTap={() => void Nav.cart()}
      semantics={{ role: 'button', label: `في سلتك ${count}، عرض السلة` }}
      className={styles.inCart}
    >
      <CartTargetBox>
        <NwIcon name="cart" size={18} bold color="var(--nw-brand-ink)" />
      </CartTargetBox>
      <span className={styles.ellipsis}>
        <span className={`${styles.muted} ${text.text13Semibold}`}>{`في سلتك ${count}`}</span>
        <span className={`${styles.ink} ${text.text13Heavy}`}>{'  ·  عرض السلة'}</span>
      </span>
    </NwPressable>
  );
}
