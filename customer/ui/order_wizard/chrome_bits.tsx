import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cancelAnimation, canAnimate } from '@kit/controls/animation';
import { kitCurve, useReducedMotion } from '@kit/controls/motion';
import { usePalette, type NwPaletteValues } from '@kit/palette';
import { NwShape } from '@kit/shape';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { Squircle } from '@customer/ui/design/squircle';
import styles from './chrome_bits.module.css';

/** The palette's brand glow, softer: opacity × 0.55, offset × 0.6, blur × 0.7. */
export function softGlow(p: NwPaletteValues): string {
  return splitShadows(p.brandGlow)
    .map((shadow) => {
      const m =
        /^(-?[\d.]+)(?:px)?\s+(-?[\d.]+)(?:px)?\s+([\d.]+)(?:px)?\s+(-?[\d.]+)(?:px)?\s+(#[0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(
          shadow.trim(),
        );
      if (!m) return shadow;
      const alpha = Math.round(parseInt(m[6] ?? 'ff', 16) * 0.55);
      const px = (v: string, k: number) => `${+(Number(v) * k).toFixed(2)}px`;
      return `${px(m[1], 0.6)} ${px(m[2], 0.6)} ${px(m[3], 0.7)} ${m[4]}px ${m[5]}${alpha.toString(16).padStart(2, '0')}`;
    })
    .join(', ');
}

function splitShadows(value: string): string[] {
  return value.split(/,(?![^(]*\))/).filter((part) => part.trim() !== '');
}

/** A left-to-right gradient over the brand gradient's colours. */
export function sweep(p: NwPaletteValues): string {
  return p.brandGradient.replace(/^linear-gradient\([^,]*,/, 'linear-gradient(to right,');
}

/** The shadows of the palette's card shadow list, first one only. */
function firstShadow(p: NwPaletteValues): string {
  return splitShadows(p.cardShadow)[0] ?? p.cardShadow;
}

/** The brand tint blended over the surface, as selected cards are filled. */
function selectedFill(p: NwPaletteValues): string {
  const m = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(p.brandSoft);
  if (!m) return p.brandSoft;
  const alpha = Math.round(parseInt(m[2] ?? 'ff', 16) * (p.isDark ? 0.8 : 0.55));
  const tint = `#${m[1]}${alpha.toString(16).padStart(2, '0')}`;
  return `linear-gradient(${tint}, ${tint}), ${p.surface}`;
}

type SelectFrameProps = {
  selected: boolean;
  radius: number;
  /** CSS padding inside the frame. */
  padding: CSSProperties['padding'];
  children?: ReactNode;
  className?: string;
  /** The card is announced as one node by its owner; its inner texts are not read. */
  hidden?: boolean;
};

/** The frame of the wizards' selectable cards: a 1.5 px rim, brand when selected, over a filled card. */
export function SelectFrame({ selected, radius, padding, children, className, hidden = false }: SelectFrameProps) {
  const p = usePalette();
  const reduced = useReducedMotion();
  const shadow = selected ? [firstShadow(p), softGlow(p)].join(', ') : p.cardShadow;
  return (
    <NwShapeSurface
      shape={NwShape.squircle(radius)}
      fill={selected ? p.brandGradient : `linear-gradient(${p.border}, ${p.border})`}
      shadow={shadow}
      className={className ? `${styles.stretch} ${className}` : styles.stretch}
    >
      <div className={styles.rim} aria-hidden={hidden || undefined}>
        <Squircle
          radius={radius - 1.5}
          className={reduced ? styles.frameInner : `${styles.frameInner} ${styles.eased}`}
          style={{ padding, background: selected ? selectedFill(p) : p.card }}
        >
          {children}
        </Squircle>
      </div>
    </NwShapeSurface>
  );
}

type DrawnCheckProps = {
  size?: number;
  color: string;
  /** In units of a 24-unit box. */
  strokeWidth: number;
  durationMs: number;
};

const CHECK_PATH = 'M4 12 L9 17 L20 6';
const CHECK_LENGTH = Math.hypot(5, 5) + Math.hypot(11, 11);

/** A tick that draws itself along its path when first shown; with no duration it shows whole. */
export function DrawnCheck({ size = 15, color, strokeWidth, durationMs }: DrawnCheckProps) {
  const ref = useRef<SVGPathElement>(null);
  const [duration] = useState(durationMs);
  useLayoutEffect(() => {
    const path = ref.current;
    if (duration <= 0 || !canAnimate(path)) return;
    const animation = path.animate([{ strokeDashoffset: CHECK_LENGTH }, { strokeDashoffset: 0 }], {
      duration,
      easing: 'ease-out',
      fill: 'backwards',
    });
    return () => cancelAnimation(animation);
  }, [duration]);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden className={styles.check}>
      <path
        ref={ref}
        d={CHECK_PATH}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeDasharray={CHECK_LENGTH}
        strokeDashoffset={0}
      />
    </svg>
  );
}

type BumpProps = {
  value: unknown;
  children?: ReactNode;
  scale?: number;
  className?: string;
};

const BUMP_MS = 400;

/** Pops its child once whenever `value` changes (not on the first build). */
export function Bump({ value, children, scale = 1.35, className }: BumpProps) {
  const reduced = useReducedMotion();
  const ref = useRef<HTMLSpanElement>(null);
  const shown = useRef(value);
  useLayoutEffect(() => {
    if (Object.is(shown.current, value)) return;
    shown.current = value;
    const el = ref.current;
    if (reduced || !canAnimate(el)) return;
    const animation = el.animate(
      [
        { transform: 'scale(1)', easing: 'ease-out' },
        { transform: `scale(${scale})`, offset: 0.4, easing: 'ease-in-out' },
        { transform: 'scale(1)' },
      ],
      { duration: BUMP_MS },
    );
    return () => cancelAnimation(animation);
  }, [value, reduced, scale]);
  return (
    <span ref={ref} className={className ? `${styles.bump} ${className}` : styles.bump}>
      {children}
    </span>
  );
}

const FADE_STEP_MS = 60;
const FADE_MAX_INDEX = 8;
const FADE_MS = 260;
const FADE_RISE_PX = 12;

/** The wait before the `index`-th item comes in; items past the eighth wait as long as it. */
export function fadeUpDelayMs(index: number): number {
  return FADE_STEP_MS * Math.min(Math.max(Math.trunc(index), 0), FADE_MAX_INDEX);
}

/** The entrance of a list item: it fades in while rising 12 px, after the items before it. */
export function FadeUp({ index, children, className }: { index: number; children?: ReactNode; className?: string }) {
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  const [first] = useState({ index, reduced });
  useLayoutEffect(() => {
    const el = ref.current;
    if (first.reduced || !canAnimate(el)) return;
    const animation = el.animate(
      [
        { opacity: 0, transform: `translateY(${FADE_RISE_PX}px)` },
        { opacity: 1, transform: 'translateY(0px)' },
      ],
      { delay: fadeUpDelayMs(first.index), duration: FADE_MS, easing: kitCurve, fill: 'backwards' },
    );
    return () => cancelAnimation(animation);
  }, [first]);
  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}
