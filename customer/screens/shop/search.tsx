import { tapHandlers } from '@kit/controls/touch_tap';
import { useState, type ReactNode } from 'react';
import { TextController } from '@kit/controls/text_controller';
import { NwErrorPanel, NwSkeleton } from '@kit/controls/states';
import { NwSwitcher } from '@kit/controls/switcher';
import { useNavigator } from '@kit/controls/route_context';
import { useNotifier, useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { useStatusBarIcons } from '@kit/status_bar';
import { globalTimers } from '@kit/timers';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { Product, type BusinessStatus } from '@customer/core/zirana/models';
import { assetUrl } from '@customer/ui/art';
import { CategoryArt, greyLine, StoreOpenLine, TapTarget } from '@customer/ui/browse/browse_views';
import { categoryIcon, categoryPhoto } from '@customer/ui/browse/category_tables';
import { HeaderSearch, keyboardAwayOnDrag } from '@customer/ui/browse/search_fields';
import drawn from '@customer/ui/design/drawn_letter.module.css';
import { closedText, storeMeta, storesOf } from '@customer/ui/browse/store_hits';
import { GlassButton } from '@customer/ui/design/glass_button';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { NwPressable } from '@customer/ui/design/pressable';
import { spokenName } from '@customer/ui/design/spoken_name';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { headerOverlay } from '@customer/ui/common/functions';
import { InitialsAvatar } from '@customer/ui/shop/avatar';
import { NetPhoto } from '@customer/ui/shop/net_photo';
import { PriceText, priceWords } from '@customer/ui/shop/price';
import { categoryHits, highlightRange, SearchScreenState, trendingOf } from './search_state';
import styles from './search.module.css';

const SEARCH_ART = 'assets/images/3d/search.png';
const FIRE_ART = 'assets/images/3d/fire.png';

/** The marketplace search: recent and trending searches while empty, live suggestions while typing. */
export function SearchScreen({ initial = null }: { initial?: string | null }) {
  const session = AppScope.read();
  const history = useNotifier(session.searches);
  const p = usePalette();
  useStatusBarIcons(headerOverlay(p));
  const navigator = useNavigator();
  const [field] = useState(() => new TextController(initial ?? ''));
  const state = useStateObject(
    () =>
      new SearchScreenState({
        market: session.market,
        timers: globalTimers,
        initial,
        history: session.searches,
        openStores: (keyword) => void Nav.stores({ keyword }),
        dismissKeyboard: () => {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        },
      }),
  );
  const useWord = (word: string) => {
    // Not an edit: the suggestions keep the text they were made for.
    field.text = word;
    state.submit(word);
  };
  const submit = (typed: string) => state.submit(typed);
  const open = (go: () => unknown) => state.open(go);

  return (
    <section className={styles.screen} aria-label="بحث">
      <GlowHeader height={p.isDark ? 174 : 84} />
      <div className={styles.column}>
        <div className={styles.header}>
          <GlassButton icon="back" label="رجوع" filled onTap={() => void navigator.back()} />
          <div className={styles.field}>
            <HeaderSearch controller={field} onSubmit={submit} onChanged={(value) => state.changed(value)} />
          </div>
        </div>
        <div className={styles.body} {...keyboardAwayOnDrag}>
          <NwSwitcher viewKey={state.query === '' ? 'idle' : 'suggest'} durationMs={180} away={{ opacity: 0 }}>
            {state.query === '' ? (
              <Idle
                state={state}
                history={history.items}
                onWord={useWord}
                onRemove={(word) => history.removeId(word)}
                onClear={() => history.clear()}
                open={open}
              />
            ) : (
              <Suggestions state={state} submit={submit} open={open} />
            )}
          </NwSwitcher>
        </div>
      </div>
    </section>
  );
}

export default SearchScreen;

type Opener = (go: () => unknown) => void;

function Suggestions({ state, submit, open }: { state: SearchScreenState; submit: (q: string) => void; open: Opener }) {
  const q = state.query;
  const cats = categoryHits(state.meta, q);
  const fresh = state.fresh;
  const hits = state.hits ?? [];
  const waiting = !fresh && state.error === null && hits.length === 0;
  const stores = storesOf(hits).slice(0, 3);
  const nothing = fresh && cats.length === 0 && hits.length === 0;
  return (
    <div className={styles.list}>
      <Row
        words={`ابحث عن "${q}"`}
        label="كل النتائج"
        leading={
          <IconBox>
            <NwIcon name="search" size={22} color="var(--nw-brand-ink)" />
          </IconBox>
        }
        title={
          <span className={`${styles.oneLine} ${text.text15Heavy}`}>
            ابحث عن <span className={styles.ink}>{`"${q}"`}</span>
          </span>
        }
        subtitle="كل المتاجر والمنتجات"
        trailing={<NwIcon name="next" size={18} color="var(--nw-text-muted)" />}
        onTap={() => submit(q)}
      />
      {cats.length > 0 && (
        <>
          <Heading title="تصنيفات" />
          {cats.map((category) => (
            <Row
              key={category}
              words={category}
              label={`تصنيف ${category}`}
              leading={
                <IconBox>
                  <CategoryArt name={category} />
                </IconBox>
              }
              title={<Highlight value={category} query={q} />}
              subtitle={state.meta?.groupOf.get(category) ?? null}
              onTap={() => open(() => Nav.stores({ category }))}
            />
          ))}
        </>
      )}
      {state.error === null || fresh ? (
        waiting ? (
          <>
            <Heading title="منتجات" />
            <RowSkeleton />
            <RowSkeleton />
            <RowSkeleton />
          </>
        ) : (
          <>
            {hits.length > 0 && <Heading title="منتجات" />}
            {hits.map((product) => (
              <Row
                key={product.id}
                words={product.name}
                trailingWords={priceWords(product.price, product.priceOnRequest)}
                leading={
                  <NetPhoto
                    url={Product.image(product)}
                    radius={12}
                    width={52}
                    height={52}
                    placeholder={categoryPhoto(product.category) ?? undefined}
                  />
                }
                title={<Highlight value={product.name} query={q} />}
                subtitle={product.seller?.name ?? null}
                trailing={<PriceText piasters={product.price} size={15} onRequest={product.priceOnRequest} />}
                onTap={() => open(() => Nav.product(product))}
              />
            ))}
            {stores.length > 0 && <Heading title="متاجر" />}
            {stores.map((hit) => {
              const s = hit.seller;
              const meta = storeMeta(s);
              return (
                <Row
                  key={s.id}
                  words={s.name}
                  leading={<InitialsAvatar name={s.name} size={52} url={s.logo ?? s.avatar} />}
                  title={<span className={`${styles.oneLine} ${text.text15Heavy}`}>{s.name}</span>}
                  subtitle={meta}
                  status={s.businessStatus}
                  onTap={() => open(() => Nav.store(s.id))}
                />
              );
            })}
            {nothing && (
              <div className={styles.nothing}>
                <Art path={SEARCH_ART} size={64} />
                <span className={`${styles.nothingTitle} ${text.text16Heavy}`}>{`لا اقتراحات لـ"${q}"`}</span>
                {greyLine('جرّب كلمة أقصر أو ابحث على أي حال.', 13.5, { maxLines: 2 })}
              </div>
            )}
          </>
        )
      ) : (
        <div className={styles.errorGap}>
          <NwErrorPanel message={state.error} onRetry={() => state.retry()} />
        </div>
      )}
    </div>
  );
}

type IdleProps = {
  state: SearchScreenState;
  history: readonly string[];
  onWord: (word: string) => void;
  onRemove: (word: string) => void;
  onClear: () => void;
  open: Opener;
};

function Idle({ state, history, onWord, onRemove, onClear, open }: IdleProps) {
  const trending = state.trending;
  const { names, categories } = trendingOf(trending ?? []);
  const quiet = trending !== null && names.length === 0 && categories.length === 0;
  if (history.length === 0 && quiet) {
    return (
      <div className={styles.list}>
        <div className={styles.hint}>
          <Art path={SEARCH_ART} size={72} />
          <span className={`${styles.hintTitle} ${text.text17Heavy}`}>ابحث في متاجر بضاعة زيرانا</span>
          {greyLine('اكتب اسم منتج أو متجر أو تصنيف', 13.5)}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.list}>
      {history.length > 0 && (
        <>
          <Heading title="عمليات البحث الأخيرة" action="مسح الكل" onAction={onClear} />
          <div className={styles.wrap}>
            {history.map((word) => (
              <span key={word} className={styles.historyChip}>
                <NwPressable
                  onTap={() => onWord(word)}
                  semantics={{ label: `ابحث عن ${word}` }}
                  className={styles.historyWord}
                >
                  <NwIcon name="history" size={16} color="var(--nw-text-muted)" />
                  <span className={`${styles.oneLine} ${text.text13_5Bold}`}>{word}</span>
                </NwPressable>
                <NwPressable
                  onTap={() => onRemove(word)}
                  semantics={{ label: `حذف "${word}" من عمليات البحث` }}
                  className={styles.historyDelete}
                >
                  <NwIcon name="close" size={14} color="var(--nw-text-muted)" />
                </NwPressable>
              </span>
            ))}
          </div>
          <div className={styles.gap20} />
        </>
      )}
      {!quiet && (
        <>
          <Heading title="رائج الآن" image={FIRE_ART} />
          <div className={styles.wrap}>
            {trending === null
              ? [96, 120, 80, 110].map((width) => (
                  <NwSkeleton key={width} heightPx={38} widthPx={width} radiusPx={19} />
                ))
              : [
                  ...names.map((name, i) => (
                    <TrendChip key={`n-${name}`} name={name} rank={i + 1} onTap={() => onWord(name)} />
                  )),
                  ...categories.map((category) => (
                    <TrendChip
                      key={`c-${category}`}
                      name={category}
                      rank={null}
                      onTap={() => open(() => Nav.stores({ category }))}
                    />
                  )),
                ]}
          </div>
        </>
      )}
    </div>
  );
}

function TrendChip({ name, rank, onTap }: { name: string; rank: number | null; onTap: () => void }) {
  const isCategory = rank === null;
  return (
    <NwPressable
      onTap={onTap}
      semantics={{ label: `${isCategory ? 'تصنيف رائج: ' : 'رائج: '}${name}` }}
      className={isCategory ? `${styles.trend} ${styles.trendCategory}` : styles.trend}
    >
      {isCategory ? (
        <NwIcon name={categoryIcon(name)} size={16} color="var(--nw-brand-ink)" />
      ) : (
        // The rank is drawn as a badge; the chip is named by its search, as the list's order tells the rank.
        <span
          className={`${drawn.drawn} ${rank <= 3 ? styles.ink : styles.faint} ${text.text13_5BlackTight}`}
          data-letter={rank}
          aria-hidden
        />
      )}
      <span className={`${styles.oneLine} ${text.text13_5BoldTight}`}>{name}</span>
    </NwPressable>
  );
}

function Heading({
  title,
  action,
  onAction,
  image,
}: {
  title: string;
  action?: string;
  onAction?: () => void;
  image?: string;
}) {
  return (
    <div className={styles.heading}>
      {image !== undefined && <Art path={image} size={20} />}
      <h2 className={`${styles.headingTitle} ${text.text16Heavy}`}>{title}</h2>
      {action !== undefined && onAction && (
        <button type="button" className={`${styles.headingAction} ${text.text13Bold}`} {...tapHandlers(onAction)}>
          {action}
        </button>
      )}
    </div>
  );
}

function IconBox({ children }: { children: ReactNode }) {
  return <span className={styles.iconBox}>{children}</span>;
}

type RowProps = {
  /** The title's words as drawn. */
  words: string;
  /** What the row's name says after the words drawn. */
  label?: string;
  /** The trailing piece's words as drawn. */
  trailingWords?: string;
  leading: ReactNode;
  title: ReactNode;
  subtitle?: string | null;
  trailing?: ReactNode;
  status?: BusinessStatus | null;
  onTap: () => void;
};

function Row(props: RowProps) {
  const { words, label = '', leading, title, subtitle = null, trailing, trailingWords = '', status = null } = props;
  const sub = subtitle ?? '';
  const configured = status?.isConfigured === true;
  const openWords = configured && status ? (closedText(status) ?? 'مفتوح') : '';
  return (
    <TapTarget label={spokenName([words, sub, openWords, trailingWords], label)} onTap={props.onTap} scale={0.985}>
      <span className={styles.row}>
        {leading}
        <span className={styles.rowText}>
          {title}{' '}
          {(sub !== '' || configured) && (
            <span className={styles.rowSub}>
              {sub !== '' && greyLine(sub, 12.5)}
              {sub !== '' && configured && ' '}
              {configured && status && <StoreOpenLine status={status} fontSize={12.5} maxLines={1} />}
            </span>
          )}
        </span>{' '}
        {trailing}
      </span>
    </TapTarget>
  );
}

/** The text with the first occurrence of the query, case aside, drawn heavier in brand ink. */
function Highlight({ value, query }: { value: string; query: string }) {
  const range = highlightRange(value, query);
  if (range === null) return <span className={`${styles.oneLine} ${text.text15Bold}`}>{value}</span>;
  const [start, end] = range;
  return (
    <span className={`${styles.oneLine} ${text.text15Bold}`}>
      {value.slice(0, start)}
      <span className={`${styles.ink} ${styles.black}`}>{value.slice(start, end)}</span>
      {value.slice(end)}
    </span>
  );
}

function RowSkeleton() {
  return (
    <span className={styles.row} aria-hidden>
      <NwSkeleton heightPx={52} widthPx={52} radiusPx={12} />
      <span className={styles.rowText}>
        <NwSkeleton heightPx={14} widthPx={150} radiusPx={8} />
        <NwSkeleton heightPx={11} widthPx={90} radiusPx={8} />
      </span>
    </span>
  );
}

function Art({ path, size }: { path: string; size: number }) {
  const src = assetUrl(path);
  return src === undefined ? null : <img src={src} alt="" aria-hidden width={size} height={size} />;
}
