import { useEffect, useRef } from 'react';
import { canAnimate, cancelAnimation } from '@kit/controls/animation';
import { useHaptics } from '@kit/controls/haptics_context';
import { useReducedMotion } from '@kit/controls/motion';
import { useNotifier } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { AppScope } from '@customer/core/app_scope';
import type { BusinessStatus, Seller } from '@customer/core/zirana/models';
import { Squircle } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { PriceText, priceWords, RatingLine, ratingWords } from '@customer/ui/shop/price';
import { spokenName } from '@customer/ui/design/spoken_name';
import {
  BrowsePhoto,
  DimWhenClosed,
  greyLine,
  StoreMonogram,
  StoreOpenLine,
  TapTarget,
  VerifiedPill,
} from './browse_views';
import { closedText } from './store_hits';
import styles from './rich_store_card.module.css';
import { ServiceText } from '@customer/ui/design/service_text';

const POP_MS = 280;

/** The heart's scale at time `t` (0..1) of its pop: up to 1.28 in the middle of the eased run, back to 1. */
export function storeHeartScale(t: number): number {
  const eased = 1 - (1 - t) ** 3;
  return 1 + 0.28 * Math.sin(Math.PI * eased);
}

/** The store's favourite toggle laid over its card; a tap never reaches the card under it. */
export function FavoriteStoreHeart({ store }: { store: Seller }) {
  const favorites = useNotifier(AppScope.read().favorites);
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const dark = usePalette().isDark;
  const circle = useRef<HTMLSpanElement>(null);
  const pop = useRef<Animation | null>(null);
  useEffect(() => () => cancelAnimation(pop.current), []);
  const saved = favorites.hasStore(store.id);
  const toggle = () => {
    if (!favorites.toggleStore(store)) {
      haptics.selectionClick();
      return;
    }
    haptics.impact('light');
    if (reduced || !canAnimate(circle.current)) return;
    cancelAnimation(pop.current);
    const frames = Array.from({ length: 29 }, (_, i) => ({ transform: `scale(${storeHeartScale(i / 28)})` }));
    pop.current = circle.current.animate(frames, { duration: POP_MS, easing: 'linear' });
  };
  return (
    <button
      type="button"
      className={styles.heart}
      aria-pressed={saved}
      aria-label={saved ? `إزالة «${store.name}» من المفضلة` : `حفظ «${store.name}» في المفضلة`}
      onClick={(event) => {
        event.stopPropagation();
        toggle();
      }}
    >
      <span ref={circle} className={dark ? `${styles.heartCircle} ${styles.dark}` : styles.heartCircle}>
        <NwIcon
          name="heart"
          size={18}
          bold={saved}
          color={saved ? 'var(--nw-brand)' : dark ? '#FFFFFF' : 'var(--nw-text)'}
        />
      </span>
    </button>
  );
}

export interface RichStoreCardProps {
  readonly photoHeight: number;
  readonly store: Seller;
  readonly label: string;
  readonly onTap: () => void;
  readonly photo: string | null;
  readonly fallback: string;
  readonly rating: number;
  readonly ratingsCount: number;
  /** The stores list shows the count on the rating chip; the home tab does not. */
  readonly showCount: boolean;
  readonly metaLine: string;
  readonly detailLine: string;
  readonly startingPrice: number | null;
  readonly acceptsShamCash: boolean | null;
  readonly verified: boolean;
  readonly status?: BusinessStatus | null;
  readonly heartStore?: Seller | null;
}

/** The large store card: photo with the verified pill and rating chip, logo, name, open line, details and price. */
export function RichStoreCard(props: RichStoreCardProps) {
  const dark = usePalette().isDark;
  const status = props.status ?? props.store.businessStatus;
  const closed = closedText(status);
  const rated = props.ratingsCount >= 1;
  const rating = rated ? props.rating : 0;
  const count = props.showCount ? props.ratingsCount : 0;
  const open = status.isConfigured && closed === null;
  const label = spokenName(
    [
      props.verified ? 'موثّق' : '',
      props.store.name,
      open ? 'مفتوح' : '',
      props.metaLine,
      closed ?? '',
      props.detailLine,
      props.startingPrice !== null && props.acceptsShamCash === true ? 'يقبل شام كاش' : '',
      props.startingPrice !== null ? `يبدأ من ${priceWords(props.startingPrice)}` : '',
      ratingWords(rating, count),
    ],
    props.label,
  );
  return (
    <div className={styles.card}>
      <TapTarget label={label} onTap={props.onTap} scale={0.97}>
        <div className={styles.column}>
          <div className={styles.photoWrap}>
            <Squircle radius={18} className={styles.photo} style={{ height: props.photoHeight }}>
              <DimWhenClosed closed={closed !== null}>
                <BrowsePhoto url={props.photo} fallback={props.fallback} />
              </DimWhenClosed>
              <span className={styles.shade} />
              {props.verified && (
                <span className={styles.verified}>
                  <VerifiedPill />
                </span>
              )}
            </Squircle>{' '}
            <span className={dark ? styles.logo : `${styles.logo} ${styles.logoShadow}`}>
              <StoreMonogram name={props.store.name} size={46} logo={props.store.logo ?? props.store.avatar} />
            </span>
          </div>{' '}
          <span className={`${styles.name} ${text.text17Heavy}`}>
            <ServiceText text={props.store.name} />
          </span>{' '}
          <span className={styles.metaRow}>
            {open && <StoreOpenLine status={status} fontSize={13} maxLines={1} />}
            {/* Only between two texts: an empty row stays :empty. */}
            {open && props.metaLine !== '' && ' '}
            {props.metaLine !== '' && (
              <span className={`${styles.metaLine} ${text.text13Semibold}`}>{props.metaLine}</span>
            )}
          </span>{' '}
          {closed !== null && (
            <span className={styles.closedLine}>
              <StoreOpenLine status={status} fontSize={13} maxLines={2} />
            </span>
          )}{' '}
          {props.detailLine !== '' && <span className={styles.detail}>{greyLine(props.detailLine, 13)}</span>}{' '}
          {props.startingPrice !== null && (
            <span className={styles.priceBlock}>
              {props.acceptsShamCash === true && (
                <span className={`${styles.muted} ${text.text13Semibold}`}>يقبل شام كاش</span>
              )}{' '}
              <span className={styles.priceRow}>
                <span className={`${styles.muted} ${text.text13Semibold}`}>يبدأ من</span>{' '}
                <PriceText piasters={props.startingPrice} size={15} color="var(--nw-text)" />
              </span>
            </span>
          )}{' '}
          {/* Over the photo's end corner but last in the reading order: a card cut by the edge of
              its row hides the chip first, and the words still drawn stay together. */}
          <span
            className={dark ? `${styles.ratingChip} ${styles.dark}` : styles.ratingChip}
            style={{ top: props.photoHeight - 10 }}
          >
            <RatingLine rating={rating} count={count} size={12.5} />
          </span>
        </div>
      </TapTarget>
      <span className={styles.heartSpot}>
        <FavoriteStoreHeart store={props.heartStore ?? props.store} />
      </span>
    </div>
  );
}
