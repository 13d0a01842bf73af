/*
 * Turns a table of type styles into typed class names. A row names a weight and perhaps a leading,
 * whose values have their own tables, and its key becomes both a member of a string union and a
 * key of `text`, which is the imported class map under a stricter type. The map comes from the
 * stylesheet and the type from the table, and nothing at run time joins the two, so after an edit
 * of weights, leadings or rows the stylesheet has to be written again before the change shows.
 * text.test.ts fails while the two differ.
 */
import styles from './text.module.css';

/** The design's font weights by name. */
export const typeWeight = { regular: 400, medium: 500, semibold: 600, bold: 700, heavy: 800, black: 900 } as const;

/**
 * Line heights by name; a style whose name has none is set at the usual 1.35. `natural` is the
 * font's own spacing, the line height of a button or field that sets none.
 */
export const typeLeading = {
  solid: 1,
  snug: 1.1,
  tight: 1.2,
  close: 1.3,
  normal: 1.35,
  relaxed: 1.4,
  loose: 1.5,
  natural: 'normal',
} as const;

/** One type style: Tajawal (the root's font) in a weight and line height, at a size in CSS px. */
export interface TypeStyle {
  /** None: the view sets `fontSize` itself, for a size that comes from its props. */
  readonly size?: number;
  /**
   * A name, not a number: it is looked up in typeWeight and also spelled, with a capital, in the
   * style's key, so `heavy` stands for 800 and gives the `Heavy` of text19Heavy. A new weight goes
   * into typeWeight first; until then a row that uses it does not compile. Changing a number there
   * alters every row of that weight with no row edited, 800 to 850 reaching text9Heavy and
   * textHeavySnug alike, while renaming a weight means renaming the keys of its rows too. It is
   * required, so a row without one is rejected.
   */
  readonly weight: keyof typeof typeWeight;
  /**
   * Left out, it means `normal`, and the key then carries no leading either; writing `normal` out
   * would give the same key. The numbers multiply the font size: text12Bold has lines of 12 × 1.35
   * = 16.2 px and text12BoldLoose of 12 × 1.5 = 18 px, and textHeavySnug in a view that sets 20 px
   * gets 20 × 1.1 = 22 px. Mind the two similar names: `normal` is the 1.35 here, while the CSS
   * value `normal` belongs to `natural`, so swapping them changes the line height without a
   * compile error.
   */
  readonly leading?: keyof typeof typeLeading;
}

/**
 * Every type style the design uses, named `text` + size + weight + leading (a half size as
 * `13_5`). `npm run type-styles` writes text.module.css from this table.
 */
export const typeStyles = {
  text9Heavy: { size: 9, weight: 'heavy' },
  text10BlackSolid: { size: 10, weight: 'black', leading: 'solid' },
  text10BlackClose: { size: 10, weight: 'black', leading: 'close' },
  text10Heavy: { size: 10, weight: 'heavy' },
  text10Medium: { size: 10, weight: 'medium' },
  text10_5BlackSolid: { size: 10.5, weight: 'black', leading: 'solid' },
  text11Bold: { size: 11, weight: 'bold' },
  text11BoldTight: { size: 11, weight: 'bold', leading: 'tight' },
  text11HeavyClose: { size: 11, weight: 'heavy', leading: 'close' },
  text11HeavyTight: { size: 11, weight: 'heavy', leading: 'tight' },
  text11Semibold: { size: 11, weight: 'semibold' },
  text11_5HeavyTight: { size: 11.5, weight: 'heavy', leading: 'tight' },
  text12Bold: { size: 12, weight: 'bold' },
  text12BoldClose: { size: 12, weight: 'bold', leading: 'close' },
  text12BoldLoose: { size: 12, weight: 'bold', leading: 'loose' },
  text12BoldTight: { size: 12, weight: 'bold', leading: 'tight' },
  text12Heavy: { size: 12, weight: 'heavy' },
  text12Medium: { size: 12, weight: 'medium' },
  text12MediumLoose: { size: 12, weight: 'medium', leading: 'loose' },
  text12Semibold: { size: 12, weight: 'semibold' },
  text12SemiboldClose: { size: 12, weight: 'semibold', leading: 'close' },
  text12_5Bold: { size: 12.5, weight: 'bold' },
  text12_5HeavyClose: { size: 12.5, weight: 'heavy', leading: 'close' },
  text12_5Medium: { size: 12.5, weight: 'medium' },
  text12_5MediumLoose: { size: 12.5, weight: 'medium', leading: 'loose' },
  text12_5Semibold: { size: 12.5, weight: 'semibold' },
  text12_5SemiboldClose: { size: 12.5, weight: 'semibold', leading: 'close' },
  text12_5SemiboldLoose: { size: 12.5, weight: 'semibold', leading: 'loose' },
  text13Bold: { size: 13, weight: 'bold' },
  text13BoldLoose: { size: 13, weight: 'bold', leading: 'loose' },
  text13BoldTight: { size: 13, weight: 'bold', leading: 'tight' },
  text13Heavy: { size: 13, weight: 'heavy' },
  text13Medium: { size: 13, weight: 'medium' },
  text13Semibold: { size: 13, weight: 'semibold' },
  text13_5Bold: { size: 13.5, weight: 'bold' },
  text13_5Heavy: { size: 13.5, weight: 'heavy' },
  text13_5Medium: { size: 13.5, weight: 'medium' },
  text14Bold: { size: 14, weight: 'bold' },
  text14Heavy: { size: 14, weight: 'heavy' },
  text14HeavyClose: { size: 14, weight: 'heavy', leading: 'close' },
  text14HeavySnug: { size: 14, weight: 'heavy', leading: 'snug' },
  text14SemiboldLoose: { size: 14, weight: 'semibold', leading: 'loose' },
  text14Semibold: { size: 14, weight: 'semibold' },
  text15Bold: { size: 15, weight: 'bold' },
  text15Heavy: { size: 15, weight: 'heavy' },
  text15HeavyClose: { size: 15, weight: 'heavy', leading: 'close' },
  text15Medium: { size: 15, weight: 'medium' },
  text15Semibold: { size: 15, weight: 'semibold' },
  text16Bold: { size: 16, weight: 'bold' },
  text16Heavy: { size: 16, weight: 'heavy' },
  text17Heavy: { size: 17, weight: 'heavy' },
  text18Heavy: { size: 18, weight: 'heavy' },
  text19Heavy: { size: 19, weight: 'heavy' },
  text20Heavy: { size: 20, weight: 'heavy' },
  text20HeavyClose: { size: 20, weight: 'heavy', leading: 'close' },
  text21Heavy: { size: 21, weight: 'heavy' },
  text22HeavySnug: { size: 22, weight: 'heavy', leading: 'snug' },
  text12_5Heavy: { size: 12.5, weight: 'heavy' },
  text13HeavyTight: { size: 13, weight: 'heavy', leading: 'tight' },
  text13MediumLoose: { size: 13, weight: 'medium', leading: 'loose' },
  text13SemiboldLoose: { size: 13, weight: 'semibold', leading: 'loose' },
  text13_5BlackTight: { size: 13.5, weight: 'black', leading: 'tight' },
  text13_5BoldTight: { size: 13.5, weight: 'bold', leading: 'tight' },
  text13_5MediumLoose: { size: 13.5, weight: 'medium', leading: 'loose' },
  text13_5SemiboldLoose: { size: 13.5, weight: 'semibold', leading: 'loose' },
  text14BoldLoose: { size: 14, weight: 'bold', leading: 'loose' },
  text14Medium: { size: 14, weight: 'medium' },
  text14MediumLoose: { size: 14, weight: 'medium', leading: 'loose' },
  text14_5BoldTight: { size: 14.5, weight: 'bold', leading: 'tight' },
  text14_5HeavyTight: { size: 14.5, weight: 'heavy', leading: 'tight' },
  text15HeavySnug: { size: 15, weight: 'heavy', leading: 'snug' },
  text15_5Heavy: { size: 15.5, weight: 'heavy' },
  text16_5HeavyClose: { size: 16.5, weight: 'heavy', leading: 'close' },
  text25HeavyTight: { size: 25, weight: 'heavy', leading: 'tight' },
  text27HeavyTight: { size: 27, weight: 'heavy', leading: 'tight' },
  text28BoldSnug: { size: 28, weight: 'bold', leading: 'snug' },
  text10_5Heavy: { size: 10.5, weight: 'heavy' },
  text14_5HeavyClose: { size: 14.5, weight: 'heavy', leading: 'close' },
  text22BlackClose: { size: 22, weight: 'black', leading: 'close' },
  text13_5Semibold: { size: 13.5, weight: 'semibold' },
  text11_5Medium: { size: 11.5, weight: 'medium' },
  text22HeavyClose: { size: 22, weight: 'heavy', leading: 'close' },
  text11_5SemiboldClose: { size: 11.5, weight: 'semibold', leading: 'close' },
  text26HeavyTight: { size: 26, weight: 'heavy', leading: 'tight' },
  text24BlackClose: { size: 24, weight: 'black', leading: 'close' },
  text24HeavySolid: { size: 24, weight: 'heavy', leading: 'solid' },
  text19HeavyClose: { size: 19, weight: 'heavy', leading: 'close' },
  text9_5Medium: { size: 9.5, weight: 'medium' },
  text14_5Heavy: { size: 14.5, weight: 'heavy' },
  text24Heavy: { size: 24, weight: 'heavy' },
  text26Heavy: { size: 26, weight: 'heavy' },
  text11RegularNatural: { size: 11, weight: 'regular', leading: 'natural' },
  text12BoldNatural: { size: 12, weight: 'bold', leading: 'natural' },
  text15HeavyNatural: { size: 15, weight: 'heavy', leading: 'natural' },
  text14HeavyNatural: { size: 14, weight: 'heavy', leading: 'natural' },
  text15BoldNatural: { size: 15, weight: 'bold', leading: 'natural' },
  text17HeavyNatural: { size: 17, weight: 'heavy', leading: 'natural' },
  text11Heavy: { size: 11, weight: 'heavy' },
  text18HeavyNatural: { size: 18, weight: 'heavy', leading: 'natural' },
  text21HeavyNatural: { size: 21, weight: 'heavy', leading: 'natural' },
  text13_5RegularLoose: { size: 13.5, weight: 'regular', leading: 'loose' },
  text11_5SemiboldRelaxed: { size: 11.5, weight: 'semibold', leading: 'relaxed' },
  text13BoldRelaxed: { size: 13, weight: 'bold', leading: 'relaxed' },
  text16HeavyRelaxed: { size: 16, weight: 'heavy', leading: 'relaxed' },
  text13RegularNatural: { size: 13, weight: 'regular', leading: 'natural' },
  text17SemiboldNatural: { size: 17, weight: 'semibold', leading: 'natural' },
  text14RegularLoose: { size: 14, weight: 'regular', leading: 'loose' },
  text15_5RegularLoose: { size: 15.5, weight: 'regular', leading: 'loose' },
  textMedium: { weight: 'medium' },
  textSemibold: { weight: 'semibold' },
  textBold: { weight: 'bold' },
  textHeavy: { weight: 'heavy' },
  textHeavySnug: { weight: 'heavy', leading: 'snug' },
  textHeavySolid: { weight: 'heavy', leading: 'solid' },
  textHeavyTight: { weight: 'heavy', leading: 'tight' },
} as const satisfies Record<string, TypeStyle>;

/**
 * The exact union of the table's keys, which works because `as const satisfies` checks the rows
 * yet keeps their names; annotated as Record<string, TypeStyle>, the table would make this plain
 * `string` and text.text99Heavy would compile. Removing or renaming a row therefore turns each
 * remaining typed use of the old name into a compile error. The reverse is not covered: the cast
 * of `styles` takes the table's word that a class exists, so a row added before the stylesheet is
 * written again compiles, and looking it up at run time finds no class.
 */
export type TypeStyleName = keyof typeof typeStyles;

/** The class of each type style: `className={text.text19Heavy}`. */
export const text = styles as Readonly<Record<TypeStyleName, string>>;
