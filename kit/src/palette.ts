import { createContext, createElement, useContext, type ReactNode } from 'react';

/** A colour as the design writes it: ARGB hexadecimal, alpha first ("FFD5222B"). */
export type Argb = string;

/**
 * Turns an ARGB hexadecimal colour into the CSS form "#RRGGBBAA" (alpha last).
 * Throws on anything that is not eight hexadecimal digits, so a typo fails loudly.
 */
export function argbToCss(argb: Argb): string {
  if (!/^[0-9a-fA-F]{8}$/.test(argb)) throw new Error(`palette: bad ARGB colour ${argb}`);
  const alpha = argb.slice(0, 2);
  const rgb = argb.slice(2);
  return `#${rgb}${alpha}`.toUpperCase();
}

const c = argbToCss;

/** A horizontal gradient that runs from the left edge to the right edge in either reading direction. */
function leftToRight(from: Argb, to: Argb): string {
  return `linear-gradient(to right, ${c(from)}, ${c(to)})`;
}

/** The kit's colour set; every colour is a CSS colour text, gradients and shadows are CSS values. */
export interface NwPaletteValues {
  readonly isDark: boolean;
  readonly background: string;
  readonly card: string;
  readonly surface: string;
  readonly fill: string;
  readonly text: string;
  readonly textMuted: string;
  readonly textFaint: string;
  readonly divider: string;
  readonly border: string;
  readonly brand: string;
  readonly brandSoft: string;
  readonly brandInk: string;
  /** A brand ground under small white text (the store's cart bar): white on it keeps 4.5:1. */
  readonly brandBar: string;
  /** CSS background-image. */
  readonly brandGradient: string;
  /** CSS box-shadow. */
  readonly brandGlow: string;
  readonly tileGradient: string;
  readonly accent: string;
  /** CSS background-image of headers. */
  readonly backdrop: string;
  readonly ink: string;
  readonly panel: string;
  readonly success: string;
  readonly successSoft: string;
  readonly amber: string;
  readonly goldGradient: string;
  readonly danger: string;
  readonly dangerSoft: string;
  /** CSS box-shadow of cards. */
  readonly cardShadow: string;
  readonly scrim: string;
}

const transparentShadow = '0 0 0 0 #00000000';

const light: NwPaletteValues = {
  isDark: false,
  background: c('FFFFFFFF'),
  card: c('FFFFFFFF'),
  surface: c('FFFFFFFF'),
  fill: c('FFF1F1F1'),
  text: c('FF191919'),
  textMuted: c('FF6C6C6C'),
  textFaint: c('FFA8A8A8'),
  divider: c('FFECECEC'),
  border: c('FFECECEC'),
  brand: c('FFD5222B'),
  brandSoft: c('FFFDECEC'),
  brandInk: c('FFC21D25'),
  brandBar: c('FFD5222B'),
  brandGradient: leftToRight('FFD5222B', 'FFD5222B'),
  brandGlow: transparentShadow,
  tileGradient: leftToRight('FFF7F7F7', 'FFF7F7F7'),
  accent: c('FFC21D25'),
  backdrop: leftToRight('FFFFFFFF', 'FFFFFFFF'),
  ink: c('FF191919'),
  panel: c('FFFFFFFF'),
  success: c('FF11845B'),
  successSoft: c('FFE7F5EE'),
  amber: c('FFF2A100'),
  goldGradient: `linear-gradient(to bottom, ${c('FFFFC94A')}, ${c('FFF29A00')})`,
  danger: c('FFD93A3A'),
  dangerSoft: c('FFFDECEC'),
  cardShadow: `0 2px 8px 0 ${c('0F000000')}`,
  scrim: c('8A0E0A08'),
};

const dark: NwPaletteValues = {
  isDark: true,
  background: c('FF0B090C'),
  card: c('10FFFFFF'),
  surface: c('FF17131A'),
  fill: c('14FFFFFF'),
  text: c('FFF6F1EC'),
  textMuted: c('FFA39BA3'),
  textFaint: c('FF6E666E'),
  divider: c('17FFFFFF'),
  border: c('1AFFFFFF'),
  brand: c('FFE5383B'),
  brandSoft: c('2BE5383B'),
  brandInk: c('FFFF6B6B'),
  // The brand a shade darker: white 12-px text on the brand itself is only 4.2:1.
  brandBar: c('FFDD3639'),
  brandGradient: leftToRight('FFE5383B', 'FFE5383B'),
  brandGlow: transparentShadow,
  tileGradient: leftToRight('14FFFFFF', '14FFFFFF'),
  accent: c('FFFF8A8A'),
  // A circle centred at (0, -1.25) in the box's -1..1 coordinates, 1/8 of the height above the
  // top edge, whose radius is 1.25 times the shorter side. CSS cannot size a circle by the box,
  // but the closest side of that centre is the top edge, 1/8 of the height away: on a box no
  // taller than wide (every header) the radius is ten times that, so the stops are ten times theirs.
  backdrop:
    `radial-gradient(circle closest-side at 50% -12.5%, ` +
    `${c('99D5222B')} 0%, ${c('5296160E')} 380%, ${c('000B090C')} 750%)`,
  ink: c('FFFFFFFF'),
  panel: c('FF17131A'),
  success: c('FF2BC37F'),
  successSoft: c('262BC37F'),
  amber: c('FFFFB020'),
  goldGradient: `linear-gradient(to bottom, ${c('FFFFC94A')}, ${c('FFF29A00')})`,
  danger: c('FFFF6B6B'),
  dangerSoft: c('26FF6B6B'),
  cardShadow: `0 10px 28px 0 ${c('73000000')}`,
  scrim: c('B3000000'),
};

const PaletteContext = createContext<NwPaletteValues | null>(null);

/** Hook: the palette of the nearest provider, the light one when none is set. */
export function usePalette(): NwPaletteValues {
  return useContext(PaletteContext) ?? light;
}

/** The palette in force and its two constant instances. */
export const NwPalette = {
  light,
  dark,
  /** Hook alias of `usePalette`. */
  of: usePalette,
} as const;

/** Provides `palette` to the views below it. */
export function NwPaletteProvider(props: { palette: NwPaletteValues; children?: ReactNode }) {
  return createElement(PaletteContext.Provider, { value: props.palette }, props.children);
}

/** "textMuted" → "--nw-text-muted": the custom property that carries a palette field in CSS. */
export function paletteVar(key: keyof NwPaletteValues): string {
  return `--nw-${key.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`)}`;
}

/** The root custom properties of `palette`, every field but `isDark`. */
export function paletteCssVars(palette: NwPaletteValues): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [key, value] of Object.entries(palette)) {
    if (typeof value === 'string') vars[paletteVar(key as keyof NwPaletteValues)] = value;
  }
  return vars;
}

/** Writes the palette's custom properties and colour scheme onto `root` (the document element). */
export function applyPaletteToRoot(palette: NwPaletteValues, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(paletteCssVars(palette))) root.style.setProperty(name, value);
  root.style.colorScheme = palette.isDark ? 'dark' : 'light';
  root.dataset.theme = palette.isDark ? 'dark' : 'light';
}

/** A status tone: its foreground and background colour. */
export interface NwToneColors {
  readonly fg: string;
  readonly bg: string;
}

/** The eight status tones, in their order, with the kit's fixed colour pairs. */
export const NwTone = {
  brand: { fg: c('FFA5121C'), bg: c('FFFDECEC') },
  pending: { fg: c('FF7A5410'), bg: c('FFFFF1C2') },
  info: { fg: c('FF0B6E7C'), bg: c('FFE3F7FA') },
  danger: { fg: c('FF8A2A33'), bg: c('FFFDE8EA') },
  success: { fg: c('FF16815E'), bg: c('FFEAF6F1') },
  store: { fg: c('FF5B3FA8'), bg: c('FFEFE9FB') },
  neutral: { fg: c('FF7A6A5F'), bg: c('FFF6EDE4') },
  reward: { fg: c('FF1F1A17'), bg: c('FFFFC21A') },
} as const satisfies Record<string, NwToneColors>;

export type NwToneName = keyof typeof NwTone;

/** The tone names in their declared order. */
export const nwToneNames = Object.keys(NwTone) as NwToneName[];
