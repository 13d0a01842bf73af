/*
 * Draws a list of stores for a category or a keyword, with filter chips on top and, for a keyword,
 * a strip of matching products. A StoresScreenState holds the stores, products, filter and loading
 * flags; the components here read it and send user actions back. Pull to refresh and the error
 * panel call load(), while the button and the sentinel at the list's end call load({ more: true
 * }). Taps on cards, products, search and the cart leave through Nav.
 */
import { tapHandlers } from '@kit/controls/touch_tap';
import { useEffect, useRef } from 'react';
import { NwChip } from '@kit/controls/chips';
import { NwPullRefresh } from '@kit/controls/pull_refresh';
import { NwEmpty, NwErrorPanel, NwSkeleton } from '@kit/controls/states';
import { useNotifier, useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { useStatusBarIcons } from '@kit/status_bar';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { Product } from '@customer/core/zirana/models';
import { categoryPhoto } from '@customer/ui/browse/category_tables';
import { TapTarget } from '@customer/ui/browse/browse_views';
import { RichStoreCard } from '@customer/ui/browse/rich_store_card';
import { storeMeta, type StoreHit } from '@customer/ui/browse/store_hits';
import { GlassButton } from '@customer/ui/design/glass_button';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { SectionTitle } from '@customer/ui/design/labels';
import { text } from '@kit/controls/text';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { NwIcon } from '@customer/ui/icon';
import { headerOverlay } from '@customer/ui/common/functions';
import { CartFab } from '@customer/ui/shop/cart_buttons';
import { NetPhoto } from '@customer/ui/shop/net_photo';
import { PriceText, priceWords } from '@customer/ui/shop/price';
import { shopToast } from '@customer/ui/shop/shop_shared';
import { textScale } from '@customer/ui/shop/text_scale';
import { storesFilters, storesTitle, StoresScreenState } from './stores_state';
import styles from './stores.module.css';

type Props = { category?: string | null; keyword?: string | null };

/** The stores of a category or a keyword, found page by page through their products. */
export function StoresScreen({ category = null, keyword = null }: Props) {
  const session = AppScope.read();
  const cart = useNotifier(session.cart);
  const p = usePalette();
  useStatusBarIcons(headerOverlay(p));
  // An empty category is treated as none, so the state, the title and the store cards all see null
  // and need no second check.
  const cleanCategory = category === null || category === '' ? null : category;
  const state = useStateObject(
    () =>
      new StoresScreenState({
        market: session.market,
        category: cleanCategory,
        keyword,
        snack: (message) => shopToast(message),
      }),
  );
  // The keyword is read from the state and not from the prop, as in Content and the search button,
  // so all of them show the same one.
  const { title, subtitle } = storesTitle(state.keyword, cleanCategory);

  return (
    <section className={styles.screen} aria-label={title}>
      <GlowHeader height={p.isDark ? 166 : 76} />
      <div className={styles.column}>
        <NwTopBar
          title={title}
          subtitle={subtitle ?? undefined}
          actions={[
            <GlassButton
              key="search"
              icon="search"
              label="بحث"
              onTap={() => void Nav.search({ initial: state.keyword })}
            />,
          ]}
        />
        <div className={styles.list}>
          <NwPullRefresh onRefresh={() => state.load()} contentClassName={styles.content}>
            <div className={styles.chips} role="group" aria-label="ترتيب المتاجر">
              {storesFilters.map(([filter, label]) => (
                <NwChip
                  key={filter}
                  label={label}
                  heightPx={38}
                  selected={state.filter === filter}
                  onTap={() => state.setFilter(filter)}
                />
              ))}
            </div>
            <Content state={state} category={cleanCategory} />
            <div className={styles.end} />
          </NwPullRefresh>
        </div>
      </div>
      <div className={styles.fab}>
        <CartFab count={cart.count} onTap={() => void Nav.cart()} />
      </div>
    </section>
  );
}

export default StoresScreen;

/**
 * Whether any stores are held is decided first; loading and error are read here just when there
 * are none. Stores already held therefore stay on screen during a reload or after a failed one.
 */
function Content({ state, category }: { state: StoresScreenState; category: string | null }) {
  const { stores, keyword } = state;
  if (stores.length === 0) {
    // Tested before the error, so a load in progress shows the skeleton whatever error is held.
    if (state.loading) return <ListSkeleton />;
    if (state.error !== null) return <NwErrorPanel message={state.error} onRetry={() => void state.load()} />;
    return (
      <NwEmpty
        icon={({ size, color }) => <NwIcon name="store" size={size} color={color} />}
        title={keyword !== null ? `لا نتائج لـ"${keyword}"` : 'لا متاجر في هذا التصنيف بعد'}
        message={keyword !== null ? 'جرّب كلمة أخرى أو تصفّح التصنيفات.' : 'تصفّح تصنيفاً آخر — المتاجر تُضاف باستمرار.'}
        actionLabel="كل التصنيفات"
        onAction={() => void Nav.categories()}
      />
    );
  }
  // The filter can leave nothing to show although stores is not empty. That case gets its own
  // sentence instead of the empty panel, and the more button below still appears while hasMore is
  // true, as later pages may bring a match. The plus after the product count likewise marks that
  // more pages remain.
  const shown = state.shown;
  return (
    <>
      {keyword !== null && state.products.length > 0 && (
        <>
          <SectionTitle title={`منتجات مطابقة (${state.products.length}${state.hasMore ? '+' : ''})`} />
          <ProductStrip products={state.products} />
          <SectionTitle title="المتاجر" />
        </>
      )}
      {shown.length === 0 ? (
        <p className={`${styles.none} ${text.text14Semibold}`}>
          لا متجر هنا يقبل شام كاش بعد — اختر «الكل» وادفع نقداً.
        </p>
      ) : (
        <div className={styles.cards}>
          {shown.map((hit) => (
            <StoreCard key={hit.seller.id} hit={hit} category={category} />
          ))}
        </div>
      )}
      {state.hasMore && <More state={state} />}
    </>
  );
}

/** The nearest box around `element` that scrolls it vertically; none means the window. */
function scrollingBox(element: HTMLElement): HTMLElement | null {
  // Starts at the parent, so the element's own overflow is not considered. Computed style is used
  // because the overflow may come from a stylesheet; a box with hidden or visible overflow is
  // passed over.
  for (let box = element.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === 'auto' || overflowY === 'scroll') return box;
  }
  // An IntersectionObserver takes a null root as the browser viewport.
  return null;
}

/** The more button; its placeholder bar while any load runs, and a near-end sentinel that pages on. */
function More({ state }: { state: StoresScreenState }) {
  const sentinel = useRef<HTMLDivElement>(null);
  // An observer reports once when it starts observing and then only when the intersection changes.
  // If a new page is too short to push the sentinel out of range, nothing changes and paging would
  // stall. Making a new observer whenever the loading flags or the page change brings a fresh
  // first report.
  useEffect(() => {
    const element = sentinel.current;
    // Without IntersectionObserver the list still pages on through the button.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // With the 400 px margin, a sentinel 300 px below the visible end of the box already
        // counts as intersecting. canLoadMore is asked at the time of the report, since a report
        // alone says nothing about whether another page may be requested.
        if (entries.some((entry) => entry.isIntersecting) && state.canLoadMore) void state.load({ more: true });
      },
      // The list scrolls in its own box, not the window: the margin is counted from that box's end.
      { root: scrollingBox(element), rootMargin: '0px 0px 400px 0px' },
    );
    observer.observe(element);
    // The old observer has to go before the next one starts, or both would ask for the same page.
    return () => observer.disconnect();
  }, [state, state.loading, state.loadingMore, state.page]);
  // The ref sits on the outer div, which stays in place while its content switches between
  // placeholder and button, so the observed element remains the same.
  return (
    <div ref={sentinel} className={styles.more}>
      {state.loading || state.loadingMore ? (
        <NwSkeleton heightPx={14} widthPx={120} radiusPx={7} />
      ) : (
        <button
          type="button"
          className={`${styles.moreButton} ${text.text15Heavy}`}
          {...tapHandlers(() => void state.load({ more: true }))}
        >
          عرض متاجر أكثر
        </button>
      )}
    </div>
  );
}

function StoreCard({ hit, category }: { hit: StoreHit; category: string | null }) {
  const seller = hit.seller;
  const meta = storeMeta(seller);
  // The page's own category is dropped before the cut to two. On the page of A, a store with A, B,
  // C and D shows B and C; cutting first would leave B alone.
  const detail = hit.categories
    .filter((name) => name !== category)
    .slice(0, 2)
    .join('، ');
  // The spoken label goes by the count of ratings, so a store with none is called new whatever its
  // rating value. Empty parts are removed so that no stray comma is read out.
  const label = [seller.name, seller.ratingsCount < 1 ? 'جديد' : `تقييم ${seller.rating.toFixed(1)}`, meta, detail]
    .filter((part) => part !== '')
    .join('، ');
  return (
    <RichStoreCard
      photoHeight={172}
      store={seller}
      label={label}
      onTap={() => void Nav.store(seller.id)}
      photo={hit.photo}
      fallback={hit.kitPhoto}
      rating={seller.rating}
      ratingsCount={seller.ratingsCount}
      showCount
      metaLine={meta}
      detailLine={detail}
      startingPrice={hit.cheapest}
      acceptsShamCash={seller.acceptsShamCash}
      verified={seller.isVerified}
    />
  );
}

function ProductStrip({ products }: { products: readonly Product[] }) {
  // Only the 46 px share grows with the text scale: the strip is 196 px high at scale 1 and 219 px
  // at 1.5. The photo's 112 px come out of the fixed part.
  return (
    <div className={styles.strip} style={{ height: 150 + 46 * textScale() }}>
      {products.map((product) => {
        // The seller's name is added just when the product carries a seller, so the label has two
        // or three parts.
        const label = [
          product.name,
          priceWords(product.price, product.priceOnRequest),
          ...(product.seller ? [product.seller.name] : []),
        ].join('، ');
        return (
          <TapTarget key={product.id} label={label} onTap={() => void Nav.product(product)} scale={0.97}>
            <span className={styles.stripCard}>
              <NetPhoto
                url={Product.image(product)}
                radius={13}
                height={112}
                placeholder={categoryPhoto(product.category) ?? undefined}
              />
              <span className={`${styles.stripName} ${text.text14Heavy}`}>{product.name}</span>{' '}
              <PriceText piasters={product.price} size={15} onRequest={product.priceOnRequest} />
            </span>
          </TapTarget>
        );
      })}
    </div>
  );
}

function ListSkeleton() {
  // The bars are 172 px high, the photo height of a store card. The status role with its label
  // lets assistive technology announce the loading, which the bars alone would not convey.
  return (
    <div className={styles.cards} role="status" aria-label="جارٍ تحميل المتاجر">
      {Array.from({ length: 4 }, (_, i) => (
        <NwSkeleton key={i} heightPx={172} radiusPx={22} />
      ))}
    </div>
  );
}
