import type { CSSProperties, ReactNode } from 'react';
import { currencySuffix, money, piastersPart, pounds } from '@kit/format';
import styles from './money.module.css';

const defaultFontSizePx = 14;
const prefixScale = 0.8;
const piastersScale = 0.58;
const currencyScale = 0.55;
// Isolating a negative amount keeps its minus sign at the left of the number in RTL text.
const leftToRightIsolate = '\u2066';
const popDirectionalIsolate = '\u2069';

type SpanOptions = {
  /** Put before the amount, at 0.8 of the base size. */
  prefix?: string;
};

/**
 * The parts of an amount for a longer rich text: a large pounds part, a small piasters
 * part and a small currency; `style.fontSize` (14 when absent) is the base of the sizes.
 */
function moneySpan(
  piasters: number,
  style: CSSProperties | undefined,
  currencySizePx: number | null | undefined,
  { prefix = '' }: SpanOptions = {},
): ReactNode {
  const base = typeof style?.fontSize === 'number' ? style.fontSize : defaultFontSizePx;
  const negative = piasters < 0;
  const sized = (size: number): CSSProperties => ({ ...style, fontSize: size });
  return (
    <>
      {prefix !== '' && <span style={sized(prefixScale * base)}>{prefix}</span>}
      {negative && leftToRightIsolate}
      <span style={style}>{pounds(piasters)}</span>
      <span style={sized(piastersScale * base)}>{piastersPart(piasters)}</span>
      {negative && popDirectionalIsolate}
      <span style={sized(currencySizePx ?? currencyScale * base)}>{currencySuffix}</span>
    </>
  );
}

type Props = {
  piasters: number;
  /** Style of the pounds part; its font size is the base of the other parts. */
  style?: CSSProperties;
  prefix?: string;
};

/** An amount on one line with its currency; screen readers hear `prefix` and the plain amount. */
function MoneyTextView({ piasters, style, prefix = '' }: Props) {
  return (
    <span className={styles.money}>
      <span className={styles.visual} aria-hidden>
        {moneySpan(piasters, style, null, { prefix })}
      </span>
      <span className={styles.spoken}>{prefix + money(piasters)}</span>
    </span>
  );
}

/** An amount of piasters as text; `MoneyText.span` gives its parts for a longer text. */
export const MoneyText = Object.assign(MoneyTextView, { span: moneySpan });
