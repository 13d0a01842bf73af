import type { ReactNode } from 'react';
import { NwPullRefresh } from '@kit/controls/pull_refresh';
import { NwErrorPanel } from '@kit/controls/states';
import { NwStaggered } from '@kit/controls/transitions';
import { reportUnexpected } from '@kit/crash';
import { useNotifier, useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { useStatusBarIcons } from '@kit/status_bar';
import { AppScope } from '@customer/core/app_scope';
import type { OrderSummary } from '@customer/core/models/catalog';
import { Nav } from '@customer/core/nav';
import { greyLine } from '@customer/ui/browse/browse_views';
import { RichStoreCard } from '@customer/ui/browse/rich_store_card';
import { SectionTitle } from '@customer/ui/design/labels';
import { HomeServiceEntries } from '@customer/ui/home/service_entries';
import { headerOverlay } from '@customer/ui/common/functions';
import { featuredCard, featuredStores, Known, shownSections } from './home_rules';
import { HomeScreenState } from './home_state';
import {
  ActiveOrderCard,
  CategoryCircles,
  FeaturedSkeleton,
  HomeHeader,
  InlineRetry,
  ProductRows,
  RecentStrip,
} from './home_views';
import styles from './home.module.css';

type Props = {
  /** The area pill's tap: the shell shows its account tab, where the home area is changed. */
  onAccount: () => void;
  /** Told the active delivery order every time it is set, also when it becomes none. */
  onActive: (order: OrderSummary | null) => void;
};

function Featured({ state, known }: { state: HomeScreenState; known: Known }) {
  const sellers = state.sellers;
  if (sellers === null && state.sellersError !== null) {
    return (
      <div className={styles.inset}>
        <NwErrorPanel message={state.sellersError} onRetry={() => void state.retrySellers()} />
      </div>
    );
  }
  if (sellers === null) return <FeaturedSkeleton />;
  const shown = featuredStores(sellers);
  if (shown.length === 0) return <div className={styles.noStores}>{greyLine('لا متاجر بعد — عد قريباً', 14)}</div>;
  return (
    <div className={styles.featured}>
      {shown.map((seller) => {
        const card = featuredCard(seller, known);
        return (
          <div key={seller.id} className={styles.featuredCard}>
            <RichStoreCard
              photoHeight={132}
              store={card.store}
              label={card.label}
              onTap={() => void Nav.store(seller.id)}
              photo={card.photo}
              fallback={card.fallback}
              rating={card.rating}
              ratingsCount={card.ratingsCount}
              showCount={false}
              metaLine={card.metaLine}
              detailLine={card.detailLine}
              startingPrice={card.startingPrice}
              acceptsShamCash={card.acceptsShamCash}
              verified={card.verified}
              status={card.status}
              heartStore={card.heartStore}
            />
          </div>
        );
      })}
    </div>
  );
}

/** The home tab: the customer's area and greeting, the active order, the services and the marketplace. */
export function HomeScreen({ onAccount, onActive }: Props) {
  const session = useNotifier(AppScope.read());
  const state = useStateObject(
    () =>
      new HomeScreenState({
        api: session.api,
        catalog: session.catalog,
        market: session.market,
        live: session.live,
        profile: () => session.profile,
        onActive,
        nav: Nav,
        report: reportUnexpected,
      }),
  );
  useStatusBarIcons(headerOverlay(usePalette()));

  const active = state.active;
  const items: Array<{ key: string; content: ReactNode }> = [
    {
      key: 'header',
      content: (
        <HomeHeader
          areaName={state.areaName}
          unread={state.unread}
          onArea={onAccount}
          onBell={() => void state.openBell()}
          name={session.profile?.name ?? null}
          now={new Date()}
        />
      ),
    },
  ];
  if (active !== null) {
    items.push({
      key: 'active',
      content: <ActiveOrderCard order={active} onTap={() => void state.openTrack(active.id)} />,
    });
  }
  if (state.catalog === null && state.catalogError !== null) {
    items.push({
      key: 'retry',
      content: (
        <InlineRetry
          message="تعذّر تحميل حالة طلباتك — أعد المحاولة."
          onRetry={() => void state.loadCatalog().catch(reportUnexpected)}
        />
      ),
    });
  }
  items.push(
    { key: 'services', content: <HomeServiceEntries catalog={state.catalog} /> },
    { key: 'shop-title', content: <SectionTitle title="تسوّق حسب حاجتك" onMore={() => void Nav.categories()} /> },
    { key: 'circles', content: <CategoryCircles shortcuts={state.shortcuts()} loading={!state.metaDone} /> },
    { key: 'featured-title', content: <SectionTitle title="متاجر مميزة" onMore={() => void Nav.stores()} /> },
    { key: 'featured', content: <Featured state={state} known={Known.from(state.sections)} /> },
  );
  if (state.trending.length > 0) {
    items.push({
      key: 'trending',
      content: (
        <>
          <SectionTitle title="رائج الآن" />
          <ProductRows products={state.trending} />
        </>
      ),
    });
  }
  shownSections(state.sections).forEach((section, index) => {
    items.push({
      key: `section-${index}-${section.category}`,
      content: (
        <>
          <SectionTitle title={section.category} onMore={() => void Nav.stores({ category: section.category })} />
          <ProductRows products={section.products.slice(0, 3)} />
        </>
      ),
    });
  });
  items.push({ key: 'recent', content: <RecentStrip list={session.recent} /> });

  return (
    <section className={styles.screen}>
      <NwPullRefresh onRefresh={() => state.refresh()} contentClassName={styles.list}>
        {items.map((item, index) => (
          <NwStaggered key={item.key} index={index}>
            <div className={styles.item}>{item.content}</div>
          </NwStaggered>
        ))}
      </NwPullRefresh>
    </section>
  );
}

export default HomeScreen;
