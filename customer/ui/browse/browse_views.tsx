import { useId, useState, type ReactNode } from 'react';
import { usePalette } from '@kit/palette';
import type { BusinessStatus } from '@customer/core/zirana/models';
import { assetUrl } from '@customer/ui/art';
import { NwPressable } from '@customer/ui/design/pressable';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { avatarLetter } from '@customer/ui/shop/avatar';
import { NetPhoto } from '@customer/ui/shop/net_photo';
import { categoryArt, category3d } from './category_tables';
import { closedText } from './store_hits';
import styles from './browse.module.css';

/** A muted line of text of `fontSize`, cut with an ellipsis after `maxLines` lines. */
export function greyLine(line: string, fontSize: number, { maxLines = 1 }: { maxLines?: number } = {}): ReactNode {
  return (
    <span className={`${styles.greyLine} ${text.textSemibold}`} style={{ fontSize, WebkitLineClamp: maxLines }}>
      {line}
    </span>
  );
}

type TapTargetProps = {
  /** Spoken for the whole target; the texts inside are not read one by one. */
  label: string;
  onTap?: () => void;
  children?: ReactNode;
  /** 0.97 for cards and tiles, 0.985 for wide rows. */
  scale: number;
};

/** One button for screen readers around a card that shrinks while pressed. */
export function TapTarget({ label, onTap, children, scale }: TapTargetProps) {
  return (
    <NwPressable onTap={onTap} scale={scale} semantics={{ role: 'button', label }}>
      {children}
    </NwPressable>
  );
}

/** A store or product photo filling its box, the fallback picture while there is none or it fails. */
export function BrowsePhoto({ url, fallback }: { url: string | null; fallback: string }) {
  return <NetPhoto url={url} radius={0} placeholder={fallback} />;
}

// Grey by luminance, alpha kept: each of red, green and blue becomes 0.33 R + 0.59 G + 0.11 B.
const GREY_MATRIX = '0.33 0.59 0.11 0 0 0.33 0.59 0.11 0 0 0.33 0.59 0.11 0 0 0 0 0 1 0';

/** The child greyed and faded when the store is closed; unchanged otherwise. */
export function DimWhenClosed({ closed, children }: { closed: boolean; children?: ReactNode }) {
  const id = `nw-grey-${useId().replace(/:/g, '')}`;
  if (!closed) return <>{children}</>;
  return (
    <div className={styles.dim} style={{ filter: `url(#${id})` }}>
      <svg className={styles.filterDefs} aria-hidden>
        <filter id={id} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={GREY_MATRIX} />
        </filter>
      </svg>
      {children}
    </div>
  );
}

type MonogramProps = { name: string; size: number; logo: string | null };

/** A store's round logo, or its first letter on a card-coloured circle when it has none or it fails. */
export function StoreMonogram({ name, size, logo }: MonogramProps) {
  const [failedLogo, setFailedLogo] = useState<string | null>(null);
  const box = { width: size, height: size };
  if (logo && logo !== failedLogo) {
    return (
      <span className={styles.monogram} style={box}>
        <img src={logo} alt="" className={styles.logo} onError={() => setFailedLogo(logo)} />
      </span>
    );
  }
  return (
    <span
      className={`${styles.monogram} ${styles.lettered} ${text.textHeavySolid}`}
      style={{ ...box, fontSize: size * 0.44 }}
      data-letter={avatarLetter(name)}
      aria-hidden
    />
  );
}

type OpenLineProps = { status: BusinessStatus; fontSize: number; maxLines: number };

/** "مفتوح" with a dot, or the clock and what a closed store says; nothing when hours are not set up. */
export function StoreOpenLine({ status, fontSize, maxLines }: OpenLineProps) {
  if (!status.isConfigured) return null;
  const closed = closedText(status);
  if (closed === null) {
    return (
      <span className={styles.open} style={{ fontSize }}>
        <span className={styles.openDot} />
        <span className={`${styles.openWord} ${text.textHeavy}`}>مفتوح</span>
      </span>
    );
  }
  return (
    <span className={styles.closed} style={{ fontSize }}>
      <NwIcon name="clock" size={fontSize + 2} className={styles.clock} />
      <span className={`${styles.closedText} ${text.textBold}`} style={{ WebkitLineClamp: maxLines }}>
        {closed}
      </span>
    </span>
  );
}

/** The "موثّق" pill laid over a verified store's photo. */
export function VerifiedPill() {
  const p = usePalette();
  return (
    <span className={p.isDark ? `${styles.verified} ${styles.dark}` : styles.verified}>
      <NwIcon name="verified" size={14} bold color="var(--nw-success)" />
      <span className={text.text11_5HeavyTight}>موثّق</span>
    </span>
  );
}

/** A category's painted art at 30 px, or its small 3D picture when it has none. */
export function CategoryArt({ name }: { name: string }) {
  const art = categoryArt(name);
  const src = assetUrl(art ?? category3d(name));
  if (src === undefined) return <span className={styles.categoryArt} aria-hidden />;
  return (
    <img
      src={src}
      alt=""
      aria-hidden
      width={30}
      height={30}
      className={art === null ? styles.categoryArt : `${styles.categoryArt} ${styles.painted}`}
    />
  );
}
