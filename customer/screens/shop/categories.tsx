import { tapHandlers } from '@kit/controls/touch_tap';
import { useCallback, useRef } from 'react';
import { useHaptics } from '@kit/controls/haptics_context';
import { useNavigator, useWillPop } from '@kit/controls/route_context';
import { NwErrorPanel, NwSkeleton } from '@kit/controls/states';
import { NwSwitcher } from '@kit/controls/switcher';
import { NwRoute } from '@kit/controls/transitions_route';
import { useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { useStatusBarIcons } from '@kit/status_bar';
import { useTopInset } from '@kit/safe_area';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { assetUrl } from '@customer/ui/art';
import { categoryCover, category3d } from '@customer/ui/browse/category_tables';
import { CollapsingHeader } from '@customer/ui/browse/collapsing_header';
import { TapTarget } from '@customer/ui/browse/browse_views';
import { SearchPill } from '@customer/ui/browse/search_fields';
import { GlassButton } from '@customer/ui/design/glass_button';
import { text } from '@kit/controls/text';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { NwIcon } from '@customer/ui/icon';
import { headerOverlay } from '@customer/ui/common/functions';
import { HeaderCartButton } from '@customer/ui/shop/cart_buttons';
import { categoriesWord, CategoriesScreenState, featuredRows, railEntries, type RailEntry } from './categories_state';
import styles from './categories.module.css';

const SPARKLES = 'assets/images/3d/sparkles.png';

/** The marketplace's categories: a rail of groups beside a pane of photo tiles; a tab or a page. */
export function CategoriesScreen({ asTab }: { asTab: boolean }) {
  const session = AppScope.read();
  const haptics = useHaptics();
  const state = useStateObject(
    () => new CategoriesScreenState({ market: session.market, click: () => haptics.selectionClick() }),
  );
  const root = useRef<HTMLElement>(null);
  useStatusBarIcons(headerOverlay(usePalette()));
  const grouped = state.selected !== null;
  // A hidden tab leaves the back gesture to the shell.
  const onBack = useCallback(() => {
    if (root.current?.closest('[inert]')) return true;
    state.select(null);
    return false;
  }, [state]);
  useWillPop(grouped ? onBack : null);
  const navigator = useNavigator();

  return (
    <section ref={root} className={styles.screen} aria-label="التصنيفات">
      <NwTopBar
        title="التصنيفات"
        subtitle="من متاجر بضاعة زيرانا"
        back={!asTab || grouped}
        onBack={grouped ? () => state.select(null) : () => void navigator.back()}
        actions={asTab ? [<HeaderCartButton key="cart" />] : []}
      />
      <div className={styles.search}>
        <SearchPill onTap={() => void Nav.search()} />
      </div>
      <div className={styles.body}>
        <Body state={state} />
      </div>
    </section>
  );
}

export default CategoriesScreen;

function Body({ state }: { state: CategoriesScreenState }) {
  const { meta, error } = state;
  if (meta === null) {
    if (error !== null) {
      return (
        <div className={styles.scroll}>
          <NwErrorPanel message={error} onRetry={() => state.retry()} />
        </div>
      );
    }
    return <Skeleton />;
  }
  const featured = featuredRows(meta);
  const entries = railEntries(meta);
  const selected = entries.find((entry) => entry.group === state.selected) ?? null;
  return (
    <div className={styles.split}>
      <nav className={styles.rail} aria-label="أقسام التصنيفات">
        <RailItem
          title="مميّز"
          label="مميّز"
          icon={SPARKLES}
          cover={featured.length > 0 ? categoryCover(featured[0].category) : null}
          selected={state.selected === null}
          onTap={() => state.select(null)}
        />
        {entries.map((entry) => (
          <RailItem
            key={entry.group}
            title={entry.group}
            label={`${entry.group}، ${categoriesWord(entry.categories.length)}`}
            icon={category3d(entry.group)}
            cover={entry.cover}
            selected={entry.group === state.selected}
            onTap={() => state.select(entry.group)}
          />
        ))}
      </nav>
      <div className={styles.pane}>
        <NwSwitcher viewKey={state.selected ?? ''} durationMs={260} away={{ opacity: 0 }}>
          {selected === null ? (
            <div className={styles.scroll}>
              <h2 className={`${styles.heading} ${text.text18Heavy}`}>الأكثر طلباً</h2>
              <Grid tiles={featured.map((row) => ({ label: row.label, category: row.category }))} aspect={0.86} />
            </div>
          ) : (
            <GroupPane entry={selected} />
          )}
        </NwSwitcher>
      </div>
    </div>
  );
}

type RailItemProps = {
  title: string;
  label: string;
  icon: string;
  cover: string | null;
  selected: boolean;
  onTap: () => void;
};

function RailItem({ title, label, icon, cover, selected, onTap }: RailItemProps) {
  const picture = assetUrl(cover ?? icon);
  // A plain button: the state gives the click only when the pane changes.
  return (
    <button
      type="button"
      {...tapHandlers(onTap)}
      aria-label={label}
      aria-pressed={selected}
      className={selected ? `${styles.railItem} ${styles.railSelected}` : styles.railItem}
    >
      <span className={styles.railBox}>
        {picture !== undefined && (
          <img src={picture} alt="" className={cover !== null ? styles.railCover : styles.railIcon} />
        )}
      </span>
      <span className={`${styles.railTitle} ${selected ? text.text11HeavyClose : text.text11Bold}`}>{title}</span>
    </button>
  );
}

function GroupPane({ entry }: { entry: RailEntry }) {
  const navigator = useNavigator();
  const open = () =>
    void navigator.push(NwRoute.push(<CategoryGroupScreen group={entry.group} categories={entry.categories} />));
  return (
    <div className={styles.scroll}>
      <TapTarget label={`صفحة قسم ${entry.group}`} onTap={open} scale={0.97}>
        <span className={styles.banner}>
          {entry.cover !== null && <img src={assetUrl(entry.cover)} alt="" className={styles.bannerPhoto} />}
          <span className={styles.bannerShade} />
          <span className={styles.bannerText}>
            <span className={`${styles.bannerName} ${text.text18Heavy}`}>{entry.group}</span>
            <span className={`${styles.bannerCount} ${text.text13Semibold}`}>
              {categoriesWord(entry.categories.length)}
            </span>
            <span className={`${styles.bannerPill} ${text.text12Heavy}`}>
              صفحة القسم
              <NwIcon name="next" size={18} color="#FFFFFF" />
            </span>
          </span>
        </span>
      </TapTarget>
      <div className={styles.gap14} />
      <Grid tiles={entry.categories.map((category) => ({ label: category, category }))} aspect={0.86} />
    </div>
  );
}

type Tile = { label: string; category: string };

function Grid({ tiles, aspect }: { tiles: readonly Tile[]; aspect: number }) {
  return (
    <div className={styles.grid}>
      {tiles.map((tile) => (
        <CoverTile
          key={tile.category + tile.label}
          label={tile.label}
          photo={categoryCover(tile.category)}
          icon={category3d(tile.category)}
          aspect={aspect}
          onTap={() => void Nav.stores({ category: tile.category })}
        />
      ))}
    </div>
  );
}

type CoverTileProps = { label: string; photo: string | null; icon: string; onTap: () => void; aspect: number };

/** A category's photo tile, or its 3D picture on the brand tint when it has no photo. */
export function CoverTile({ label, photo, icon, onTap, aspect }: CoverTileProps) {
  const photoUrl = photo === null ? undefined : assetUrl(photo);
  const iconUrl = assetUrl(icon);
  return (
    <TapTarget label={label} onTap={onTap} scale={0.97}>
      <span className={styles.tile} style={{ aspectRatio: String(aspect) }}>
        {photoUrl !== undefined ? (
          <img src={photoUrl} alt="" className={styles.tilePhoto} />
        ) : (
          <span className={styles.tileTint}>
            {iconUrl !== undefined && <img src={iconUrl} alt="" className={styles.tileIcon} />}
          </span>
        )}
        <span className={styles.tileShade} />
        <span className={`${styles.tileLabel} ${text.text14Heavy}`}>{label}</span>
      </span>
    </TapTarget>
  );
}

/** A whole page of one group: its cover collapsing from 230 to 56 below the status area, over its category tiles. */
export function CategoryGroupScreen({ group, categories }: { group: string; categories: readonly string[] }) {
  const navigator = useNavigator();
  useStatusBarIcons('light');
  const cover = categoryCover(group) ?? categories.map(categoryCover).find((c) => c !== null) ?? null;
  const coverUrl = cover === null ? undefined : assetUrl(cover);
  const top = useTopInset();
  return (
    <section className={styles.groupScreen} aria-label={group}>
      <CollapsingHeader
        max={top + 230}
        min={top + 56}
        className={styles.groupHeaderBox}
        stretch
        header={() => (
          <span className={styles.groupHeader}>
            {coverUrl !== undefined && <img src={coverUrl} alt="" className={styles.groupPhoto} />}
            <span className={styles.groupShade} />
            <span className={styles.groupBack}>
              <GlassButton icon="back" label="رجوع" onPhoto onTap={() => void navigator.back()} />
            </span>
            <span className={`${styles.groupCount} ${text.text12Heavy}`}>{categoriesWord(categories.length)}</span>
            <h1 className={`${styles.groupTitle} ${text.text17Heavy}`}>{group}</h1>
          </span>
        )}
      >
        <div className={styles.groupList}>
          <h2 className={`${styles.heading} ${text.text18Heavy}`}>تصنيفات القسم</h2>
          <Grid tiles={categories.map((category) => ({ label: category, category }))} aspect={1} />
        </div>
      </CollapsingHeader>
    </section>
  );
}

function Skeleton() {
  return (
    <div className={styles.split} role="status" aria-label="جارٍ تحميل التصنيفات">
      <div className={styles.skeletonRail}>
        {Array.from({ length: 6 }, (_, i) => (
          <NwSkeleton key={i} heightPx={60} widthPx={60} radiusPx={16} />
        ))}
      </div>
      <div className={styles.skeletonGrid}>
        {Array.from({ length: 6 }, (_, i) => (
          <NwSkeleton key={i} heightPx={150} radiusPx={18} />
        ))}
      </div>
    </div>
  );
}
