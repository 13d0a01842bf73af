import { tapHandlers } from '@kit/controls/touch_tap';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { useHaptics } from '@kit/controls/haptics_context';
import { kitCurve, useReducedMotion } from '@kit/controls/motion';
import { NwButton } from '@kit/controls/button';
import { usePalette } from '@kit/palette';
import { NwShape } from '@kit/shape';
import type { ProductSnap, StoreSnap } from '@customer/core/zirana/local_stores';
import { assetUrl } from '@customer/ui/art';
import { withAlpha } from '@customer/ui/design/colors';
import { NwPressable } from '@customer/ui/design/pressable';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { InitialsAvatar } from '@customer/ui/shop/avatar';
import { NetPhoto } from '@customer/ui/shop/net_photo';
import { PriceText, priceWords, RatingLine } from '@customer/ui/shop/price';
import { textScale } from '@customer/ui/shop/text_scale';
import styles from './collection.module.css';
import { ServiceText } from '@customer/ui/design/service_text';

type TabsProps = {
  labels: readonly [string, string];
  counts: readonly [number, number];
  index: number;
  onChanged: (index: number) => void;
};

/** The two-segment bar of the saved collections, each segment with its live count. */
export function CollectionTabs({ labels, counts, index, onChanged }: TabsProps) {
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  return (
    <div className={styles.tabs} role="group">
      <span
        className={reduced ? `${styles.thumb} ${styles.still}` : styles.thumb}
        style={{ insetInlineStart: index === 0 ? 4 : '50%' }}
        aria-hidden
      />
      {labels.map((label, segment) => {
        const selected = segment === index;
        return (
          <button
            key={segment}
            type="button"
            className={selected ? `${styles.segment} ${styles.selected}` : styles.segment}
            aria-pressed={selected}
            aria-label={`${label}، ${counts[segment]}`}
            {...tapHandlers(() => {
              if (selected) return;
              haptics.selectionClick();
              onChanged(segment);
            })}
          >
            <span className={`${styles.segmentLabel} ${text.text14Heavy}`}>{label}</span>{' '}
            <span className={`${styles.badge} ${text.text12Heavy}`}>{counts[segment]}</span>
          </button>
        );
      })}
    </div>
  );
}

type HeartProps = { label: string; onTap: () => void; onPhoto: boolean };

/** The small heart that takes an item out of a saved collection; it only reports the tap. */
export function RemoveHeart({ label, onTap, onPhoto }: HeartProps) {
  const p = usePalette();
  const circle = onPhoto
    ? {
        background: withAlpha(p.surface, Math.round((p.isDark ? 0.62 : 0.88) * 255)),
        border: `1px solid ${p.border}`,
      }
    : { background: p.brandSoft };
  return (
    <NwPressable onTap={onTap} scale={0.88} semantics={{ label }} className={styles.heartBox}>
      <span className={onPhoto ? `${styles.heart} ${styles.frosted}` : styles.heart} style={circle}>
        <NwIcon name="heart" bold size={18} color={p.brandInk} />
      </span>
    </NwPressable>
  );
}

const leaveMs = 180;

/** Fades and shrinks its child while leaving; tells `onEnd` once the fade has run out. */
export function Leaving({ leaving, onEnd, children }: { leaving: boolean; onEnd: () => void; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  }, [onEnd]);
  return (
    <div
      ref={ref}
      className={styles.leaving}
      style={{
        opacity: leaving ? 0 : 1,
        transform: leaving ? 'scale(0.92)' : 'scale(1)',
        transition: `opacity ${leaveMs}ms ${kitCurve}, transform ${leaveMs}ms ${kitCurve}`,
      }}
      onTransitionEnd={(event) => {
        if (event.target === ref.current && event.propertyName === 'opacity' && leaving) end.current();
      }}
    >
      {children}
    </div>
  );
}

type ProductCardProps = { snap: ProductSnap; onTap: () => void; onRemove: () => void };

/** A saved product: photo, name, store and price, with the heart over the photo's corner. */
export function SavedProductCard({ snap, onTap, onRemove }: ProductCardProps) {
  const { cardShadow } = usePalette();
  const scale = textScale();
  const label = [snap.name, snap.sellerName, priceWords(snap.price, snap.priceOnRequest)]
    .filter((part) => part !== '')
    .join('، ');
  return (
    <div className={styles.productCard}>
      <NwShapeSurface
        shape={NwShape.squircle(20, { width: 1, color: 'var(--nw-border)' })}
        fill="var(--nw-card)"
        shadow={cardShadow}
      >
        <NwPressable onTap={onTap} scale={0.98} semantics={{ label }} className={styles.productBody}>
          <div className={styles.square}>
            <NetPhoto url={snap.image} radius={14} />
          </div>
          <div className={styles.productTexts} style={{ blockSize: 2 * 1.35 * 14 * scale + 1.35 * 12 * scale + 2 }}>
            <span className={`${styles.twoLines} ${text.text14Heavy}`}>
              <ServiceText text={snap.name} />
            </span>{' '}
            {snap.sellerName !== '' && (
              <span className={`${styles.oneLine} ${styles.muted} ${text.text12Semibold}`}>
                <ServiceText text={snap.sellerName} />
              </span>
            )}
          </div>{' '}
          <div className={styles.productPrice}>
            <PriceText piasters={snap.price} size={17} onRequest={snap.priceOnRequest} />
          </div>
        </NwPressable>
      </NwShapeSurface>
      <div className={styles.cornerHeart}>
        <RemoveHeart label={`إزالة ${snap.name} من المفضلة`} onTap={onRemove} onPhoto />
      </div>
    </div>
  );
}

type StoreRowProps = { snap: StoreSnap; onTap: () => void; onRemove: () => void };

/** A saved store: avatar, name, rating and region, with its heart at the end. */
export function SavedStoreRow({ snap, onTap, onRemove }: StoreRowProps) {
  const label = snap.region === '' ? snap.name : `${snap.name}، ${snap.region}`;
  return (
    <div className={styles.storeRow}>
      <NwPressable onTap={onTap} scale={1} semantics={{ label }} className={styles.storeMain}>
        <InitialsAvatar name={snap.name} url={snap.logo} size={52} />
        <div className={styles.storeTexts}>
          <span className={`${styles.oneLine} ${text.text15Heavy}`}>
            <ServiceText text={snap.name} />
          </span>
          <div className={styles.storeMeta}>
            <RatingLine rating={snap.rating} count={snap.ratingsCount} size={12.5} />
            {snap.region !== '' && (
              <span className={styles.region}>
                <NwIcon name="location" size={14} color="var(--nw-text-faint)" />
                <span className={`${styles.oneLine} ${styles.muted} ${text.text12_5Semibold}`}>
                  <ServiceText text={snap.region} />
                </span>
              </span>
            )}
          </div>
        </div>
      </NwPressable>
      <div className={styles.rowHeart}>
        <RemoveHeart label={`إزالة ${snap.name} من المفضلة`} onTap={onRemove} onPhoto={false} />
      </div>
    </div>
  );
}

/** A recently viewed product: photo, name and store, and its price at the end. */
export function RecentRow({ snap, onTap }: { snap: ProductSnap; onTap: () => void }) {
  // Every word drawn on the row is in its name, in the order drawn: the price too.
  const label = [snap.name, snap.sellerName, priceWords(snap.price, snap.priceOnRequest)]
    .filter((part) => part !== '')
    .join('، ');
  return (
    <NwPressable onTap={onTap} scale={1} semantics={{ label }} className={styles.recentRow}>
      <NetPhoto url={snap.image} radius={14} width={56} height={56} />
      <div className={styles.recentTexts}>
        <span className={`${styles.twoLines} ${text.text14Heavy}`}>
          <ServiceText text={snap.name} />
        </span>{' '}
        {snap.sellerName !== '' && (
          <span className={`${styles.oneLine} ${styles.muted} ${text.text12Semibold}`}>
            <ServiceText text={snap.sellerName} />
          </span>
        )}
      </div>{' '}
      <span className={styles.recentPrice}>
        <PriceText piasters={snap.price} size={15} onRequest={snap.priceOnRequest} />
      </span>
    </NwPressable>
  );
}

/** A card that stacks rows with dividers indented from the start. */
export function RowsSurface({
  rows,
  indent,
}: {
  rows: ReadonlyArray<{ key: string; row: ReactNode }>;
  indent: number;
}) {
  const { cardShadow } = usePalette();
  return (
    <NwShapeSurface
      shape={NwShape.squircle(22, { width: 1, color: 'var(--nw-border)' })}
      fill="var(--nw-card)"
      shadow={cardShadow}
    >
      {rows.map(({ key, row }, index) => (
        <Fragment key={key}>
          {index > 0 && <div className={styles.rowDivider} style={{ marginInlineStart: indent }} aria-hidden />}
          {row}
        </Fragment>
      ))}
    </NwShapeSurface>
  );
}

/** The pieces of an empty-state text around its "♡" marks. */
export function heartPieces(body: string): string[] {
  return body.split('♡');
}

type EmptyProps = {
  picture: string;
  title: string;
  body: string;
  buttonLabel?: string;
  onButton?: () => void;
};

/** The empty state of a collection: a glowing picture, a title, a text with inline hearts, an optional button. */
export function CollectionEmpty({ picture, title, body, buttonLabel, onButton }: EmptyProps) {
  const p = usePalette();
  const reduced = useReducedMotion();
  const glow = withAlpha(p.brand, Math.round((p.isDark ? 0.26 : 0.16) * 255));
  const src = assetUrl(picture);
  const pieces = heartPieces(body);
  return (
    <div className={styles.empty}>
      <div
        className={reduced ? styles.emptyPicture : `${styles.emptyPicture} ${styles.scaleIn}`}
        style={{ background: `radial-gradient(circle, ${glow}, ${withAlpha(p.brand, 0)})` }}
        aria-hidden
      >
        {src && <img src={src} alt="" width={96} height={96} />}
      </div>
      <h2 className={`${styles.emptyTitle} ${text.text19Heavy}`}>{title}</h2>
      <p className={`${styles.emptyBody} ${text.text14Medium}`}>
        <span className={styles.spoken}>{body.replaceAll('♡', 'القلب')}</span>
        <span aria-hidden>
          {pieces.map((piece, index) => (
            <Fragment key={index}>
              {index > 0 && (
                <span className={styles.inlineHeart}>
                  <NwIcon name="heart" size={17} color={p.brandInk} />
                </span>
              )}
              {piece}
            </Fragment>
          ))}
        </span>
      </p>
      {buttonLabel !== undefined && onButton !== undefined && (
        <div className={styles.emptyButton}>
          <NwButton label={buttonLabel} onPressed={onButton} tone="primary" size="medium" expand={false} />
        </div>
      )}
    </div>
  );
}
