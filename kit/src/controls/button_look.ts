import { argbToCss, type NwPaletteValues } from '@kit/palette';

/** The colourings of the kit button. */
export const NwButtonTone = { primary: 'primary', outline: 'outline', soft: 'soft', neutral: 'neutral' } as const;
export type NwButtonTone = keyof typeof NwButtonTone;

/** Heights, font sizes and side insets of the kit button. */
export const NwButtonSize = { large: 'large', medium: 'medium', small: 'small' } as const;
export type NwButtonSize = keyof typeof NwButtonSize;

/** What the button shows; screens drive it from their state. */
export const NwButtonStatus = { idle: 'idle', loading: 'loading', success: 'success', error: 'error' } as const;
export type NwButtonStatus = keyof typeof NwButtonStatus;

export interface NwButtonMetrics {
  readonly heightPx: number;
  readonly fontSizePx: number;
  readonly insetPx: number;
}

export const nwButtonMetrics: Record<NwButtonSize, NwButtonMetrics> = {
  large: { heightPx: 54, fontSizePx: 16, insetPx: 20 },
  medium: { heightPx: 46, fontSizePx: 15, insetPx: 20 },
  small: { heightPx: 36, fontSizePx: 13, insetPx: 14 },
};

const white = argbToCss('FFFFFFFF');
const transparent = argbToCss('00FFFFFF');
const neutralBorderLight = argbToCss('FFECECEC');
const greyedFillDark = argbToCss('2EFFFFFF');
const glossTop = argbToCss('38FFFFFF');
const glossBottom = argbToCss('00FFFFFF');

/** The gloss laid over the primary fill. */
export const buttonGloss = `linear-gradient(to bottom, ${glossTop} 0%, ${glossBottom} 45%)`;

export interface NwButtonColors {
  /** CSS background (a colour or a gradient). */
  readonly fill: string;
  /** The 1.4 px border colour, or null for none. */
  readonly border: string | null;
  readonly label: string;
  readonly gloss: boolean;
}

/** The colours of a button of `tone`; a greyed button takes the muted look whatever its tone. */
export function buttonColors(tone: NwButtonTone, palette: NwPaletteValues, greyed: boolean): NwButtonColors {
  if (greyed) {
    return {
      fill: palette.isDark ? greyedFillDark : palette.fill,
      border: null,
      label: palette.textMuted,
      gloss: false,
    };
  }
  switch (tone) {
    case 'primary':
      return { fill: palette.brandGradient, border: null, label: white, gloss: true };
    case 'outline':
      return {
        fill: palette.isDark ? transparent : white,
        border: palette.brandInk,
        label: palette.brandInk,
        gloss: false,
      };
    case 'soft':
      return { fill: palette.brandSoft, border: null, label: palette.brandInk, gloss: false };
    case 'neutral':
      return {
        fill: palette.isDark ? palette.card : white,
        border: palette.isDark ? palette.border : neutralBorderLight,
        label: palette.text,
        gloss: false,
      };
  }
}
