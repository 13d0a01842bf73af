import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useHaptics } from '@kit/controls/haptics_context';
import { useReducedMotion } from '@kit/controls/motion';
import { useNavigator } from '@kit/controls/route_context';
import { NwErrorPanel, NwSkeleton } from '@kit/controls/states';
import { NwSwitcher } from '@kit/controls/switcher';
import { money } from '@kit/format';
import { useNotifier, useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { useStatusBarIcons } from '@kit/status_bar';
import { useTopInset } from '@kit/safe_area';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import type { CartController } from '@customer/core/zirana/cart';
import { Product, type Seller, type SellerPage } from '@customer/core/zirana/models';
import { storeShareText, whatsappUri, ziranaToday } from '@customer/core/zirana/shop_functions';
import { StoreMonogram, TapTarget } from '@customer/ui/browse/browse_views';
import { CollapsingHeader } from '@customer/ui/browse/collapsing_header';
import { flyPhoto, photoTag } from '@customer/ui/shop/photo_flight';
import { assetUrl } from '@customer/ui/art';
import { GlassButton } from '@customer/ui/design/glass_button';
import { CornerRibbon } from '@customer/ui/design/labels';
import { NwPressable } from '@customer/ui/design/pressable';
import { text } from '@kit/controls/text';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { CartTargetBox } from '@customer/ui/fly_to_cart';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { NetPhoto } from '@customer/ui/shop/net_photo';
import { PriceText } from '@customer/ui/shop/price';
import { addToCart, HeartButton, openWhatsApp, shareOnWhatsApp, showHoursSheet } from '@customer/ui/shop/shop_shared';
import { AddButton, QtyStepper } from '@customer/ui/shop/steppers';
import { textScale } from '@customer/ui/shop/text_scale';
import { AisleScroller } from './aisle_scroller';
import {
  coverProgress,
  menuRow,
  menuRowLabel,
  openingFact,
  productsWord,
  ratingFact,
  storeCartLine,
  StoreScreenState,
  type Aisle,
} from './store_state';
import styles from './store.module.css';

const COVER_PLACEHOLDER = 'assets/images/banners/hero_grocery.webp';
/** The cover's heights below the status area. */
const COVER_MAX = 232 + 50;
const COVER_MIN = 60;

/** One store: its cover, facts, aisle tabs that follow the scroll, product rows and the cart bar. */
export function StoreScreen({ id }: { id: number }) {
  const session = AppScope.read();
  const cart = useNotifier(session.cart);
  const state = useStateObject(() => new StoreScreenState({ market: session.market, id }));
  const dark = usePalette().isDark;
  useStatusBarIcons(state.page === null && !dark ? 'dark' : 'light');
  const phase = state.phase;
  return (
    <section className={styles.screen} aria-label={state.page?.seller.name ?? 'المتجر'}>
      <NwSwitcher viewKey={phase} durationMs={320} away={{ opacity: 0 }}>
        {phase === 'content' && state.page !== null ? (
          <Content state={state} page={state.page} cart={cart} />
        ) : phase === 'error' ? (
          <div className={styles.errorPage}>
            <NwTopBar title="المتجر" />
            <div className={styles.errorBody}>
              <NwErrorPanel message={state.error ?? ''} onRetry={() => void state.load()} />
            </div>
          </div>
        ) : (
          <StoreSkeleton />
        )}
      </NwSwitcher>
      <StoreCartBar cart={cart} sellerId={id} />
    </section>
  );
}

export default StoreScreen;

function Content({ state, page, cart }: { state: StoreScreenState; page: SellerPage; cart: CartController }) {
  const reduced = useReducedMotion();
  const haptics = useHaptics();
  const scroller = useRef<HTMLDivElement>(null);
  const tabs = useRef<HTMLDivElement>(null);
  const titles = useRef<Array<HTMLElement | null>>([]);
  const aisles = state.aisles;
  const several = aisles.length > 1;
  const tabsH = 22 * textScale() + 36;
  const top = useTopInset();
  // The spy is made once and asks for the pinned height on each scroll.
  const pinnedH = useRef(0);
  pinnedH.current = top + COVER_MIN + (several ? tabsH : 0);
  const spy = useRef<AisleScroller | null>(null);
  spy.current ??= new AisleScroller({
    scroller: () => scroller.current,
    tabs: () => tabs.current,
    titles: () => titles.current,
    pinned: () => pinnedH.current,
    reduced: () => reduced,
    active: () => state.active,
    setActive: (index) => state.setActive(index),
  });
  useEffect(() => () => spy.current?.dispose(), []);
  const goTo = useCallback(
    (index: number) => {
      haptics.selectionClick();
      void spy.current?.goTo(index);
    },
    [haptics],
  );
  return (
    <CollapsingHeader
      max={top + COVER_MAX}
      min={top + COVER_MIN}
      scrollerRef={scroller}
      className={styles.scroll}
      onScroll={() => spy.current?.spy()}
      header={(shrink, range) => <Cover page={page} top={top} shrink={shrink} range={range} reduced={reduced} />}
    >
      <StoreInfo page={page} />
      {page.products.length === 0 ? (
        <EmptyStore />
      ) : (
        <>
          {several && (
            <div
              ref={tabs}
              className={styles.tabs}
              style={{ height: tabsH, top: top + COVER_MIN }}
              role="group"
              aria-label="أقسام المتجر"
            >
              {aisles.map((aisle, i) => (
                <NwPressable
                  key={aisle.title}
                  onTap={() => goTo(i)}
                  semantics={{ role: 'button', label: aisle.title, selected: i === state.active }}
                  className={i === state.active ? `${styles.tab} ${styles.tabActive}` : styles.tab}
                >
                  <span className={i === state.active ? text.text14_5HeavyTight : text.text14_5BoldTight}>
                    {aisle.title}
                  </span>
                </NwPressable>
              ))}
            </div>
          )}
          {aisles.map((aisle, i) => (
            <AisleBlock
              key={aisle.title}
              aisle={aisle}
              first={i === 0}
              cart={cart}
              mixed={state.mixed}
              titleRef={(element) => {
                titles.current[i] = element;
              }}
            />
          ))}
          <div className={styles.end} />
        </>
      )}
    </CollapsingHeader>
  );
}

function AisleBlock(props: {
  aisle: Aisle;
  first: boolean;
  cart: CartController;
  mixed: boolean;
  titleRef: (element: HTMLElement | null) => void;
}) {
  const { aisle } = props;
  const count = productsWord(aisle.products.length);
  return (
    <div>
      <h2
        ref={props.titleRef}
        className={props.first ? `${styles.aisleTitle} ${styles.firstAisle}` : styles.aisleTitle}
        aria-label={`${aisle.title}، ${count}`}
      >
        <span className={`${styles.aisleName} ${text.text20HeavyClose}`}>{aisle.title}</span>
        <span className={`${styles.muted} ${text.text13Semibold}`}>{count}</span>
      </h2>
      {aisle.products.map((product, i) => (
        <div key={product.id}>
          {i > 0 && <div className={styles.divider} />}
          <MenuItem product={product} cart={props.cart} mixed={props.mixed} />
        </div>
      ))}
    </div>
  );
}

function Cover({
  page,
  top,
  shrink,
  range,
  reduced,
}: {
  page: SellerPage;
  /** The status area's height, above the cover's own heights. */
  top: number;
  shrink: number;
  range: number;
  reduced: boolean;
}) {
  const session = AppScope.read();
  const favorites = useNotifier(session.favorites);
  const navigator = useNavigator();
  const dark = usePalette().isDark;
  const self = useRef<HTMLDivElement>(null);
  const { seller } = page;
  const photo =
    seller.cover ?? page.products.map((product) => Product.image(product)).find((image) => image !== null) ?? null;
  const chat = whatsappUri(seller.whatsappLink) !== null;
  const { bar, logo, solid } = coverProgress(shrink, range);
  useStatusBarIcons(solid && !dark ? 'dark' : 'light');
  const height = top + COVER_MAX - shrink;
  return (
    <div ref={self} className={styles.cover} style={{ height }}>
      <div className={styles.coverPhoto} style={{ transform: `translateY(${reduced ? 0 : -0.45 * shrink}px)` }}>
        <NetPhoto url={photo} radius={0} placeholder={COVER_PLACEHOLDER} />
        <span className={styles.coverShade} />
      </div>
      <span className={styles.sheetTop} style={{ opacity: height > 50 ? 1 : 0 }} />
      {logo > 0 && (
        <span
          className={dark ? styles.bigLogo : `${styles.bigLogo} ${styles.bigLogoShadow}`}
          style={{ opacity: logo, transform: `scale(${0.82 + 0.18 * logo})` }}
        >
          <StoreMonogram name={seller.name} size={84} logo={seller.logo ?? seller.avatar} />
        </span>
      )}
      {bar > 0 && <span className={styles.coverBar} style={{ opacity: bar }} />}
      <div className={styles.actions}>
        <GlassButton icon="back" label="رجوع" onPhoto={!solid} filled={solid} onTap={() => void navigator.back()} />
        <span className={styles.coverTitle}>
          {bar > 0 && (
            <span
              className={styles.coverTitleRow}
              aria-hidden
              style={{
                opacity: Math.min(1, Math.max(0, (bar - 0.5) * 2)),
                transform: `translateY(${(1 - bar) * 6}px)`,
              }}
            >
              <StoreMonogram name={seller.name} size={30} logo={seller.logo ?? seller.avatar} />
              <span className={`${styles.ellipsis} ${text.text16Heavy}`}>{seller.name}</span>
            </span>
          )}
        </span>
        {chat && <WhatsAppPill onPhoto={!solid} onTap={() => void openWhatsApp(self, seller.whatsappLink)} />}
        <GlassButton
          icon="share"
          label="شارك المتجر"
          onPhoto={!solid}
          filled={solid}
          onTap={() => void shareOnWhatsApp(self, storeShareText(seller, session.market.base))}
        />
        <span className={solid ? `${styles.heartRing} ${styles.heartRingSolid}` : styles.heartRing}>
          <HeartButton
            active={favorites.hasStore(seller.id)}
            onTap={() => favorites.toggleStore(seller)}
            size={42}
            label={seller.name}
          />
        </span>
      </div>
    </div>
  );
}

function WhatsAppPill({ onPhoto, onTap }: { onPhoto: boolean; onTap: () => void }) {
  const dark = usePalette().isDark;
  const look = onPhoto ? (dark ? styles.pillPhotoDark : styles.pillPhoto) : styles.pillPlain;
  return (
    <TapTarget label="تواصل مع المتجر عبر واتساب" onTap={onTap} scale={0.97}>
      <span className={styles.pillBox}>
        <span className={`${styles.pill} ${look}`}>
          <NwIcon name="chat" size={18} />
          <span className={text.text14Heavy}>واتساب</span>
        </span>
      </span>
    </TapTarget>
  );
}

function StoreInfo({ page }: { page: SellerPage }) {
  const { seller, products } = page;
  const countWords = products.length > 0 ? productsWord(products.length) : '';
  return (
    <div className={styles.info}>
      <div className={styles.nameRow}>
        <h1 className={`${styles.storeName} ${text.text25HeavyTight}`}>{seller.name}</h1>
        {seller.isVerified && (
          <NwIcon name="verified" size={22} bold color="var(--nw-success)" semanticLabel="متجر موثّق" />
        )}
      </div>
      {(seller.region !== '' || products.length > 0) && (
        <p className={`${styles.whereLine} ${text.text14Semibold}`}>
          {seller.region !== '' && (
            <>
              <NwIcon name="location" size={16} color="var(--nw-text-muted)" />
              <span>{seller.region}</span>
            </>
          )}
          {seller.region !== '' && countWords !== '' && <span>{'  ·  '}</span>}
          {countWords !== '' && <span>{countWords}</span>}
        </p>
      )}
      {seller.description.trim() !== '' && (
        <p className={`${styles.description} ${text.text14MediumLoose}`}>{seller.description}</p>
      )}
      <FactStrip seller={seller} />
    </div>
  );
}

function FactStrip({ seller }: { seller: Seller }) {
  const navigator = useNavigator();
  const dark = usePalette().isDark;
  const today = ziranaToday();
  const opening = openingFact(seller, today);
  const rating = ratingFact(seller);
  const hours = opening.hours;
  return (
    <div className={dark ? `${styles.facts} ${styles.factsDark}` : styles.facts}>
      {hours !== null ? (
        <NwPressable
          onTap={() => void showHoursSheet(navigator, seller.businessHours, today)}
          semantics={{ role: 'button', label: opening.label }}
          className={styles.fact}
        >
          <FactBody
            icon="clock"
            color={opening.open ? 'var(--nw-success)' : 'var(--nw-danger)'}
            headline={opening.headline}
            subline={opening.subline}
            chevron
          />
        </NwPressable>
      ) : (
        <div className={styles.fact} role="group" aria-label={opening.label}>
          <FactBody
            icon="clock"
            color={opening.open ? 'var(--nw-success)' : 'var(--nw-danger)'}
            headline={opening.headline}
            subline={opening.subline}
          />
        </div>
      )}
      <span className={styles.factDivider} />
      <div className={styles.fact} role="group" aria-label={rating.label}>
        <FactBody
          icon="star"
          color="var(--nw-amber)"
          headline={rating.headline}
          subline={rating.subline}
          plainHeadline
        />
      </div>
      <span className={styles.factDivider} />
      {seller.acceptsShamCash ? (
        <div className={styles.fact} role="group" aria-label="يقبل شام كاش أو نقداً عند الاستلام">
          <FactBody icon="wallet" color="var(--nw-text)" headline="شام كاش" subline="أو نقداً" />
        </div>
      ) : (
        <div className={styles.fact} role="group" aria-label="الدفع نقداً عند الاستلام">
          <FactBody icon="cash" color="var(--nw-success)" headline="نقداً" subline="عند الاستلام" />
        </div>
      )}
    </div>
  );
}

function FactBody(props: {
  icon: IconName;
  color: string;
  headline: string;
  subline: string;
  chevron?: boolean;
  plainHeadline?: boolean;
}) {
  return (
    <span className={styles.factBody} aria-hidden>
      <NwIcon name={props.icon} size={20} bold color={props.color} />
      <span
        className={`${styles.factHeadline} ${text.text14HeavyClose}`}
        style={{ color: props.plainHeadline ? undefined : props.color }}
      >
        {props.headline}
      </span>
      <span className={styles.factSub}>
        <span className={`${styles.muted} ${text.text12Semibold}`}>{props.subline}</span>
        {props.chevron === true && <NwIcon name="next" size={12} color="var(--nw-text-muted)" />}
      </span>
    </span>
  );
}

function MenuItem({ product, cart, mixed }: { product: Product; cart: CartController; mixed: boolean }) {
  const session = AppScope.read();
  const favorites = useNotifier(session.favorites);
  const haptics = useHaptics();
  const add = useRef<HTMLSpanElement>(null);
  const row = menuRow(product, mixed);
  const { line, tag, ribbon, veiled, canAdd } = row;
  const qty = cart.qtyOf(product.id);
  return (
    <div className={styles.item}>
      <NwPressable
        onTap={() => void flyPhoto(photoTag(product.id), () => void Nav.product(product))}
        scale={0.98}
        semantics={{ role: 'link', label: menuRowLabel(product, row) }}
        className={styles.itemPress}
      >
        <span className={styles.itemText}>
          <span className={`${styles.itemName} ${text.text16_5HeavyClose}`}>{product.name}</span>{' '}
          {line !== '' && <span className={`${styles.itemLine} ${text.text13MediumLoose}`}>{line}</span>}{' '}
          <span className={styles.itemPrice}>
            <span className={styles.priceWithUnit}>
              <PriceText piasters={product.price} size={17} color="var(--nw-text)" onRequest={product.priceOnRequest} />
              {!product.priceOnRequest && product.price >= 1 && product.unit !== '' && (
                <span className={`${styles.muted} ${text.text12_5Semibold}`}>{`\u00a0/ ${product.unit}`}</span>
              )}
            </span>{' '}
            {tag !== null && (
              <span className={tag === 'نفدت الكمية' ? `${styles.tag} ${styles.tagDanger}` : styles.tag}>
                <span className={text.text11_5HeavyTight}>{tag}</span>
              </span>
            )}
          </span>
        </span>{' '}
        <span className={styles.photoSide}>
          <span className={styles.photo} data-photo-tag={photoTag(product.id)}>
            <NetPhoto url={Product.image(product)} radius={18} width={120} height={120} />
            {veiled && <span className={styles.veil} />}
          </span>
          {ribbon !== null && (
            <span className={styles.ribbon}>
              <CornerRibbon text={ribbon.label} gold={ribbon.gold} />
            </span>
          )}
        </span>
      </NwPressable>
      {/* The photo's own buttons lie over the row; a tap anywhere else on the photo opens the product. */}
      <span className={styles.photoBox}>
        <span className={styles.itemHeart}>
          <HeartButton
            active={favorites.hasProduct(product.id)}
            onTap={() => favorites.toggleProduct(product)}
            size={30}
            label={product.name}
          />
        </span>
        {canAdd && (
          <span ref={add} className={styles.addSpot}>
            {qty === 0 ? (
              <span className={styles.plusDisc}>
                <AddButton
                  size={38}
                  label={`إضافة ${product.name} إلى السلة`}
                  onTap={() => addToCart(add, cart, product)}
                />
              </span>
            ) : (
              <span className={styles.stepperBox}>
                <QtyStepper
                  compact
                  value={qty}
                  min={0}
                  max={product.stock}
                  onChanged={(value) => {
                    haptics.selectionClick();
                    cart.setQty(product.id, value);
                  }}
                />
              </span>
            )}
          </span>
        )}
      </span>
    </div>
  );
}

type BarFigures = { readonly count: number; readonly line: string; readonly subtotal: number };

function StoreCartBar({ cart, sellerId }: { cart: CartController; sellerId: number }) {
  const reduced = useReducedMotion();
  const dark = usePalette().isDark;
  // The last figures stay drawn while the bar leaves after the cart empties.
  const [leaving, setLeaving] = useState<BarFigures | null>(null);
  const [last, setLast] = useState<BarFigures | null>(null);
  const figures = cart.isEmpty
    ? null
    : { count: cart.count, line: storeCartLine(cart.lines, sellerId), subtotal: cart.subtotal };
  if (figures === null && last !== null) {
    setLast(null);
    if (!reduced) setLeaving(last);
  } else if (
    figures !== null &&
    (last?.count !== figures.count || last.subtotal !== figures.subtotal || last.line !== figures.line)
  ) {
    setLast(figures);
    if (leaving !== null) setLeaving(null);
  }
  const shown = figures ?? leaving;
  if (shown === null) return null;
  const look = reduced ? styles.barSpot : `${styles.barSpot} ${figures === null ? styles.barOut : styles.barIn}`;
  return (
    <div className={look} onAnimationEnd={() => figures === null && setLeaving(null)} inert={figures === null}>
      <NwPressable
        onTap={() => void Nav.cart()}
        semantics={{ role: 'button', label: `عرض السلة، ${shown.count} قطعة، المجموع ${money(shown.subtotal)}` }}
        className={dark ? `${styles.bar} ${styles.barDark}` : styles.bar}
      >
        <span className={styles.barCount}>
          <CartTargetBox>
            <NwIcon name="cart" size={18} bold color="#FFFFFF" />
          </CartTargetBox>
          <span className={text.text15Heavy}>{shown.count}</span>
        </span>
        <span className={styles.barText}>
          <span className={text.text16Heavy}>عرض السلة</span>
          <span className={`${styles.barLine} ${text.text12Semibold}`}>{shown.line}</span>
        </span>
        <PriceText piasters={shown.subtotal} size={18} color="#FFFFFF" />
      </NwPressable>
    </div>
  );
}

function EmptyStore() {
  const src = assetUrl('assets/images/3d/store.png');
  return (
    <div className={styles.empty}>
      {src !== undefined && <img src={src} alt="" width={96} height={96} />}
      <span className={text.text18Heavy}>لا منتجات في هذا المتجر بعد</span>
      <span className={`${styles.muted} ${text.text14Medium}`}>عُد لاحقاً، أو تصفّح متاجر أخرى.</span>
    </div>
  );
}

function StoreSkeleton() {
  const navigator = useNavigator();
  const rows: ReactNode[] = Array.from({ length: 3 }, (_, i) => (
    <div key={i} className={styles.skeletonRow}>
      <div className={styles.skeletonRowText}>
        <NwSkeleton heightPx={18} widthPx={150} radiusPx={8} />
        <NwSkeleton heightPx={12} radiusPx={8} />
        <NwSkeleton heightPx={16} widthPx={80} radiusPx={8} />
      </div>
      <NwSkeleton heightPx={120} widthPx={120} radiusPx={18} />
    </div>
  ));
  return (
    <div className={styles.skeleton} role="status" aria-label="جارٍ تحميل المتجر">
      <NwSkeleton heightPx={242} radiusPx={0} />
      <div className={styles.skeletonBody}>
        <span className={styles.skeletonLogo}>
          <NwSkeleton heightPx={84} widthPx={84} radiusPx={42} />
        </span>
        <NwSkeleton heightPx={24} widthPx={200} radiusPx={8} />
        <NwSkeleton heightPx={14} widthPx={120} radiusPx={8} />
        <NwSkeleton heightPx={92} radiusPx={20} />
        {rows}
      </div>
      <span className={styles.skeletonBack}>
        <GlassButton icon="back" label="رجوع" onPhoto onTap={() => void navigator.back()} />
      </span>
    </div>
  );
}
