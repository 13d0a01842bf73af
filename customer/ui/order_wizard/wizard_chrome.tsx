import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { currencySuffix } from '@kit/format';
import { cancelAnimation, canAnimate } from '@kit/controls/animation';
import { kitCurve, useReducedMotion } from '@kit/controls/motion';
import { usePalette, type NwPaletteValues } from '@kit/palette';
import { useStatusBarIcons } from '@kit/status_bar';
import { NwShape } from '@kit/shape';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { withAlpha } from '@customer/ui/design/colors';
import { GlassButton } from '@customer/ui/design/glass_button';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { headerOverlay } from '@customer/ui/common/functions';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { Bump, DrawnCheck, softGlow, sweep } from './chrome_bits';
import { FitLine } from './fit_line';
import styles from './wizard_chrome.module.css';

/** The delivery wizard's step titles, by step. */
export const STEP_TITLES = [
  'ماذا تريد أن نوصل؟',
  'من أين نستلم؟',
  'إلى أين نسلّم؟',
  'تفاصيل الشحنة',
  'راجع وأرسل',
] as const;

type HeaderProps = {
  step: number;
  onBack: () => void;
  price?: string | null;
};

/**
 * Whether the wizard has moved off the step it opened on. The step it opens on is drawn as it is,
 * as the route's own movement brings it in; only a step chosen later comes in with a movement.
 */
function useStepMoved(step: number): boolean {
  const [opened, setOpened] = useState({ step, moved: false });
  if (!opened.moved && step !== opened.step) setOpened({ step: opened.step, moved: true });
  return opened.moved || step !== opened.step;
}

/** The wizard's top: back, the step counter and title, the price pill and the stepper, over the glow. */
export function WizardHeader({ step, onBack, price }: HeaderProps) {
  const p = usePalette();
  useStatusBarIcons(headerOverlay(p));
  const title = STEP_TITLES[step] ?? '';
  const moved = useStepMoved(step);
  return (
    <header className={styles.header}>
      <GlowHeader height={p.isDark ? 190 : 92} />
      <div className={styles.headerBody}>
        <div className={styles.headerRow}>
          <GlassButton icon="back" label="رجوع" onTap={onBack} />
          <div
            className={styles.stepBlock}
            role="heading"
            aria-level={1}
            aria-label={`خطوة ${step + 1} من 5: ${title}`}
            style={{ color: p.ink }}
          >
            <span className={styles.stepCount} aria-hidden>
              {'خطوة '}
              <Bump value={step}>{step + 1}</Bump>
              {' من 5'}
            </span>
            <StepTitle key={step} title={title} enter={moved} />
          </div>
          {price != null && <PricePill price={price} />}
        </div>
        <WizardStepper step={step} count={5} />
      </div>
    </header>
  );
}

function StepTitle({ title, enter }: { title: string; enter: boolean }) {
  const reduced = useReducedMotion();
  const ref = useRef<HTMLSpanElement>(null);
  const [animate] = useState(enter && !reduced);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!animate || !canAnimate(el)) return;
    const animation = el.animate(
      [
        { opacity: 0, transform: 'translateY(-8px)' },
        { opacity: 1, transform: 'translateY(0px)' },
      ],
      { duration: 220, easing: 'ease', fill: 'backwards' },
    );
    return () => cancelAnimation(animation);
  }, [animate]);
  return (
    <span ref={ref} className={styles.stepTitle} aria-hidden>
      {title}
    </span>
  );
}

function PricePill({ price }: { price: string }) {
  const p = usePalette();
  const look = p.isDark
    ? { background: withAlpha(p.ink, 0x24), border: `1px solid ${withAlpha(p.ink, 0x38)}`, color: p.ink }
    : { background: p.card, border: '1px solid transparent', color: p.brandInk };
  return (
    <span className={styles.pricePill} style={look} role="text" aria-label={`السعر: ${price}`}>
      <FitLine>
        <Bump value={price} className={styles.priceText}>
          <PriceParts price={price} />
        </Bump>
      </FitLine>
    </span>
  );
}

/** Pounds large, piasters and currency small, when the price ends with the money suffix. */
function PriceParts({ price }: { price: string }) {
  if (!price.endsWith(currencySuffix)) return <span className={styles.priceWhole}>{price}</span>;
  const number = price.slice(0, -currencySuffix.length);
  const dot = number.lastIndexOf('.');
  const head = dot < 0 ? number : number.slice(0, dot);
  const tail = dot < 0 ? '' : number.slice(dot);
  return (
    <>
      <span className={styles.pricePounds}>{head}</span>
      <span className={styles.pricePiasters}>{tail}</span>
      <span className={styles.priceCurrency}>{currencySuffix}</span>
    </>
  );
}

const DOT_ICONS: readonly IconName[] = ['box', 'location', 'map', 'checklist', 'check_circle'];
type DotState = 'todo' | 'now' | 'done';

/** Five dots on a line that fills up to the current step; hidden from screen readers. */
export function WizardStepper({ step, count }: { step: number; count: number }) {
  const p = usePalette();
  const reduced = useReducedMotion();
  const progress = count > 1 ? step / (count - 1) : 0;
  return (
    <div
      className={styles.stepper}
      aria-hidden
      style={{
        background: p.isDark ? withAlpha(p.surface, 0xd1) : p.card,
        borderColor: p.border,
        boxShadow: p.cardShadow,
      }}
    >
      <div className={styles.track}>
        <span className={styles.baseLine} style={{ background: p.fill }} />
        <span
          className={reduced ? styles.progressLine : `${styles.progressLine} ${styles.progressEased}`}
          style={{ background: sweep(p), inlineSize: `calc((100% - 30px) * ${progress})` }}
        />
        <div className={styles.dots}>
          {DOT_ICONS.slice(0, count).map((icon, i) => (
            <StepDot key={icon} icon={icon} state={i < step ? 'done' : i === step ? 'now' : 'todo'} reduced={reduced} />
          ))}
        </div>
      </div>
    </div>
  );
}

function dotLook(p: NwPaletteValues, state: DotState) {
  if (state === 'todo')
    return { scale: 1, background: p.isDark ? p.surface : p.fill, borderColor: p.border, boxShadow: 'none' };
  return {
    scale: state === 'now' ? 1.18 : 0.86,
    background: p.brandGradient,
    borderColor: 'transparent',
    boxShadow: state === 'now' ? softGlow(p) : 'none',
  };
}

function StepDot({ icon, state, reduced }: { icon: IconName; state: DotState; reduced: boolean }) {
  const p = usePalette();
  const { scale, ...look } = dotLook(p, state);
  return (
    <span
      className={reduced ? styles.dot : `${styles.dot} ${styles.dotEased}`}
      style={{ ...look, transform: `scale(${scale})` }}
      data-state={state}
    >
      {state === 'done' ? (
        <DrawnCheck color="#FFFFFF" strokeWidth={3.2} durationMs={reduced ? 0 : 300} />
      ) : (
        <NwIcon name={icon} size={16} bold={state === 'now'} color={state === 'now' ? '#FFFFFF' : p.textFaint} />
      )}
    </span>
  );
}

const SWITCH_MS = 300;
const SWITCH_SHIFT_PX = 56;

/** Shows the page of the current step; a step chosen later fades in from the side it comes from. */
export function StepSwitcher({ step, forward, children }: { step: number; forward: boolean; children: ReactElement }) {
  const moved = useStepMoved(step);
  return (
    <div className={styles.switcher}>
      <StepPage key={step} forward={forward} enter={moved}>
        {children}
      </StepPage>
    </div>
  );
}

function StepPage({ forward, enter, children }: { forward: boolean; enter: boolean; children: ReactNode }) {
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  const [from] = useState(forward ? -SWITCH_SHIFT_PX : SWITCH_SHIFT_PX);
  const [animate] = useState(enter && !reduced);
  const first = useRef(true);
  useLayoutEffect(() => {
    const el = ref.current;
    const isFirst = first.current;
    first.current = false;
    if (!animate || !isFirst || !canAnimate(el)) return;
    const animation = el.animate(
      [
        { opacity: 0, transform: `translateX(${from}px)` },
        { opacity: 1, transform: 'translateX(0px)' },
      ],
      { duration: SWITCH_MS, easing: kitCurve, fill: 'backwards' },
    );
    return () => cancelAnimation(animation);
  }, [animate, from]);
  return (
    <div ref={ref} className={styles.page}>
      {children}
    </div>
  );
}

/** The card shadows turned upward: each vertical offset negated, no horizontal offset. */
export function upwardShadow(shadow: string): string {
  return shadow
    .split(/,(?![^(]*\))/)
    .map((part) =>
      part
        .trim()
        .replace(/^(-?[\d.]+)(px)?\s+(-?[\d.]+)(px)?/, (_, _x: string, _u: string, y: string) => `0px ${-Number(y)}px`),
    )
    .join(', ');
}

/** The wizards' bottom bar: a surface panel with rounded top corners, its children at full width. */
export function WizardFooter({ children }: { children?: ReactNode }) {
  const p = usePalette();
  return (
    <NwShapeSurface
      shape={{ corners: NwShape.squircleTop(52).corners, side: { width: 1, color: p.border } }}
      fill={p.surface}
      shadow={upwardShadow(p.cardShadow)}
      className={styles.footer}
    >
      <div className={styles.footerBody}>{children}</div>
    </NwShapeSurface>
  );
}
