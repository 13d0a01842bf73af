import { NwSwitcher } from '@kit/controls/switcher';
import { useHaptics } from '@kit/controls/haptics_context';
import { NwStaggered } from '@kit/controls/transitions';
import { useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import { snack } from '@kit/snack';
import { useStatusBarIcons } from '@kit/status_bar';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { ProductSnap, type StoreSnap } from '@customer/core/zirana/local_stores';
import {
  CollectionEmpty,
  CollectionTabs,
  Leaving,
  RowsSurface,
  SavedProductCard,
  SavedStoreRow,
} from '@customer/ui/account/collection';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { headerOverlay } from '@customer/ui/common/functions';
import { FavoritesState, productKey, storeKey } from './favorites_state';
import styles from './favorites.module.css';

const SWITCH_MS = 200;
const FADED = { opacity: 0 };
const EMPTY_TEXT = 'اضغط ♡ على أي منتج أو متجر لحفظه هنا';

/** Rows of two cards: (n + 1) ÷ 2 rows, the last one with an empty half for an odd count. */
export function pairs<T>(items: readonly T[]): Array<readonly [T, T | undefined]> {
  return Array.from({ length: Math.trunc((items.length + 1) / 2) }, (_, row) => [items[2 * row], items[2 * row + 1]]);
}

/** The saved products and stores of this phone, under two tabs with counts. */
export function FavoritesScreen({ initialTab }: { initialTab: number }) {
  const session = AppScope.of();
  const haptics = useHaptics();
  const palette = usePalette();
  useStatusBarIcons(headerOverlay(palette));
  const state = useStateObject(
    () =>
      new FavoritesState({
        favorites: session.favorites,
        haptics,
        reduced: () => platform.reducedMotion.reduced(),
        snack: (line, action) => {
          if (snack.current) snack.hide(snack.current.id);
          snack.showAction(line, action);
        },
        initialTab,
      }),
  );
  const products = state.products;
  const stores = state.stores;
  const browse = () => void Nav.categories();

  const productCard = (snap: ProductSnap) => {
    const key = productKey(snap);
    return (
      <Leaving key={key} leaving={state.isLeaving(key)} onEnd={() => state.gone(key)}>
        <SavedProductCard
          snap={snap}
          onTap={() => void Nav.product(ProductSnap.toProduct(snap))}
          onRemove={() => state.removeProduct(snap)}
        />
      </Leaving>
    );
  };

  const productsBody =
    products.length === 0 ? (
      <CollectionEmpty
        picture="assets/images/3d/star.png"
        title="لا منتجات محفوظة بعد"
        body={EMPTY_TEXT}
        buttonLabel="تصفّح المتاجر"
        onButton={browse}
      />
    ) : (
      <div className={styles.list}>
        {pairs(products).map(([first, second], row) => (
          <NwStaggered key={first.id} index={row}>
            <div className={styles.pair}>
              <div className={styles.half}>{productCard(first)}</div>
              <div className={styles.half}>{second && productCard(second)}</div>
            </div>
          </NwStaggered>
        ))}
      </div>
    );

  const storeRow = (snap: StoreSnap) => {
    const key = storeKey(snap);
    return {
      key,
      row: (
        <Leaving leaving={state.isLeaving(key)} onEnd={() => state.gone(key)}>
          <SavedStoreRow snap={snap} onTap={() => void Nav.store(snap.id)} onRemove={() => state.removeStore(snap)} />
        </Leaving>
      ),
    };
  };

  const storesBody =
    stores.length === 0 ? (
      <CollectionEmpty
        picture="assets/images/3d/store.png"
        title="لا متاجر محفوظة بعد"
        body={EMPTY_TEXT}
        buttonLabel="تصفّح المتاجر"
        onButton={browse}
      />
    ) : (
      <div className={styles.list}>
        <NwStaggered index={0}>
          <RowsSurface indent={78} rows={stores.map(storeRow)} />
        </NwStaggered>
      </div>
    );

  return (
    <section className={styles.screen}>
      <GlowHeader height={palette.isDark ? 220 : 112} />
      <div className={styles.column}>
        <NwTopBar title="المفضلة" subtitle="محفوظة على هاتفك" />
        <div className={styles.tabs}>
          <CollectionTabs
            labels={['المنتجات', 'المتاجر']}
            counts={[products.length, stores.length]}
            index={state.tab}
            onChanged={(tab) => state.selectTab(tab)}
          />
        </div>
        <div className={styles.body}>
          <NwSwitcher viewKey={String(state.tab)} durationMs={SWITCH_MS} away={FADED}>
            <div className={styles.scroll}>{state.tab !== 0 ? storesBody : productsBody}</div>
          </NwSwitcher>
        </div>
      </div>
    </section>
  );
}

export default FavoritesScreen;
