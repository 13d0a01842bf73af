import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePalette, type NwPaletteValues, type NwToneName } from '@kit/palette';
import { assetUrl } from '@customer/ui/art';
import { withAlpha } from '@customer/ui/design/colors';
import { Squircle } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { ltr } from '../common/functions';
import styles from './order_views.module.css';

/** `color` (`#RRGGBB…`) with each channel scaled by `factor`, keeping its hue. */
function shade(color: string, factor: number): string {
  const channels = [1, 3, 5].map((i) => Math.round(parseInt(color.slice(i, i + 2), 16) * factor));
  return `#${channels
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/** A tone's ink and fill as the order views draw it (not the tones' own pairs). */
export function toneColors(p: NwPaletteValues, tone: NwToneName): { ink: string; fill: string } {
  switch (tone) {
    case 'success':
      // The light palette's green reads 4.2:1 on its soft fill; a fifth darker it reads 5.8:1.
      return { ink: p.isDark ? p.success : shade(p.success, 0.8), fill: p.successSoft };
    case 'danger':
      return { ink: p.danger, fill: p.dangerSoft };
    case 'brand':
    case 'info':
    case 'reward':
      return { ink: p.brandInk, fill: p.brandSoft };
    case 'pending':
      return { ink: p.text, fill: p.fill };
    case 'store':
    case 'neutral':
      return { ink: p.textMuted, fill: p.fill };
  }
}

/** The title of an order screen card: 16 px, weight 800, in the surrounding colour. */
export function cardTitle(title: string) {
  return <span className={text.text16Heavy}>{title}</span>;
}

type TonePillProps = { label: string; tone: NwToneName; dot?: boolean; raised?: boolean };

/** A status pill in a tone's colours; `raised` sits on the surface with the card shadow. */
export function TonePill({ label, tone, dot = false, raised = false }: TonePillProps) {
  // The colours follow the tone, and the dot's glow is worked out from its ink.
  const p = usePalette();
  const { ink, fill } = toneColors(p, tone);
  return (
    <span
      className={styles.tonePill}
      style={{ background: raised ? p.surface : fill, boxShadow: raised ? p.cardShadow : undefined, color: ink }}
    >
      {dot && (
        <span className={styles.toneDot} style={{ background: ink, boxShadow: `0 0 6px ${withAlpha(ink, 0x73)}` }} />
      )}
      <span className={text.text12Heavy}>{label}</span>
    </span>
  );
}

type OrderTitleProps = { number: number; noun?: string; size?: number };

/** "#1024 · توصيل": the order number, then the noun when given, on one line. */
export function OrderTitle({ number, noun, size = 16 }: OrderTitleProps) {
  const title = noun ? `${ltr(`#${number}`)} · ${noun}` : ltr(`#${number}`);
  return (
    <span className={`${styles.ellipsis} ${text.textHeavy}`} style={{ fontSize: size }}>
      {title}
    </span>
  );
}

type EndCappedProps = { main: ReactNode; end: ReactNode; maxShare?: number };

/** A row whose end view takes at most `maxShare` of the width and shrinks (never grows) to fit. */
export function EndCappedRow({ main, end, maxShare = 0.6 }: EndCappedProps) {
  const row = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<Fit | null>(null);
  useLayoutEffect(() => {
    const measure = () => {
      if (!row.current || !inner.current) return;
      const room = row.current.clientWidth * maxShare;
      const width = inner.current.scrollWidth;
      const next =
        width > room && room > 0
          ? {
              scale: room / width,
              width,
              height: inner.current.scrollHeight,
              rtl: getComputedStyle(row.current).direction !== 'ltr',
            }
          : null;
      setFit((prev) => (prev?.scale === next?.scale && prev?.width === next?.width ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (row.current) observer.observe(row.current);
    if (inner.current) observer.observe(inner.current);
    return () => observer.disconnect();
  }, [maxShare]);
  // A scaled end keeps a box of its scaled size, so the main view gets the rest of the row.
  const box = fit ? { inlineSize: fit.width * fit.scale, blockSize: fit.height * fit.scale } : undefined;
  const scaled = fit
    ? {
        transform: `scale(${fit.scale})`,
        transformOrigin: fit.rtl ? 'top right' : 'top left',
        position: 'absolute' as const,
      }
    : undefined;
  return (
    <div ref={row} className={styles.capped}>
      <div className={styles.cappedMain}>{main}</div>
      <div className={styles.cappedEnd} style={box}>
        <div ref={inner} className={styles.cappedInner} style={scaled}>
          {end}
        </div>
      </div>
    </div>
  );
}

type Fit = { scale: number; width: number; height: number; rtl: boolean };

/** A card's title with its status pill at the end. */
export function TitleBadgeRow({ title, pill }: { title: ReactNode; pill: ReactNode }) {
  return <EndCappedRow main={title} end={pill} maxShare={0.6} />;
}

/** The 3-D picture of a delivery service type; unknown types get the parcel. */
export function servicePicture(type: string): string {
  switch (type) {
    case 'Food':
      return 'assets/images/3d/food.png';
    case 'Large':
      return 'assets/images/3d/truck.png';
    default:
      return 'assets/images/3d/package.png';
  }
}

type ServiceTileProps = { type: string; muted?: boolean; size?: number };

/** A service type's picture on a soft squircle; greyed and faded when `muted`. */
export function ServiceTile({ type, muted = false, size = 52 }: ServiceTileProps) {
  const src = assetUrl(servicePicture(type));
  const side = 0.64 * size;
  return (
    <Squircle
      radius={0.3 * size}
      className={muted ? `${styles.tile} ${styles.tileOff}` : styles.tile}
      style={{ width: size, height: size }}
    >
      {src && (
        <img
          src={src}
          alt=""
          aria-hidden
          width={side}
          height={side}
          data-service={type}
          className={muted ? styles.tileMuted : undefined}
        />
      )}
    </Squircle>
  );
}

/** A 1 px divider line. */
export function Hairline() {
  return <div role="separator" className={styles.hairline} />;
}
