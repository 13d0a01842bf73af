import { tapHandlers } from '@kit/controls/touch_tap';
import type { CSSProperties, ReactNode } from 'react';
import { useHaptics } from '@kit/controls/haptics_context';
import { useReducedMotion } from '@kit/controls/motion';
import { usePalette, type NwPaletteValues } from '@kit/palette';
import { NwShape, type NwShapeValue } from '@kit/shape';
import { assetUrl } from '@customer/ui/art';
import type { IconName } from '@customer/ui/icon';
import { NwPressable } from '@customer/ui/design/pressable';
import { spokenName } from '@customer/ui/design/spoken_name';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { TintIcon } from '@customer/ui/tint_icon';
import { ltr } from '@customer/ui/common/functions';
import { DrawnCheck, SelectFrame, softGlow } from './chrome_bits';
import styles from './wizard_controls.module.css';

/** "+963 " and the number, kept left to right inside Arabic text. */
export function phoneLabel(phone: string): string {
  return ltr(`+963 ${phone}`);
}

type PictureProps = { path: string; size: number; fallback: IconName };

/** A shipped picture, or a tinted icon of the same meaning where the package has none. */
export function WizardPicture({ path, size, fallback }: PictureProps) {
  const url = assetUrl(path);
  if (url === undefined) return <TintIcon name={fallback} size={size} />;
  return <img src={url} alt="" aria-hidden width={size} height={size} className={styles.picture} />;
}

/** The cash or phone picture of a payment method, hidden from screen readers. */
export function PayIcon({ cash, size }: { cash: boolean; size: number }) {
  return (
    <span aria-hidden className={styles.payIcon}>
      <WizardPicture
        path={cash ? 'assets/images/3d/money.png' : 'assets/images/3d/phone.png'}
        size={size}
        fallback={cash ? 'cash' : 'phone'}
      />
    </span>
  );
}

export type SelectIndicator = 'checkbox' | 'radio';

type SelectRowProps = {
  title: string;
  subtitle?: string | null;
  selected: boolean;
  onTap?: (() => void) | null;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** The words `trailing` draws, which the row's spoken name ends with. */
  trailingText?: string;
  indicator: SelectIndicator;
  /** CSS padding inside the row. */
  inset: CSSProperties['padding'];
  minHeight: number;
  /** Class of the title's size and weight; 16 px heavy unless told. */
  titleClass?: string;
  subtitleSize: number;
  highlight?: boolean;
  plain?: boolean;
};

/** A row with a radio or check mark, announced as one button with its state. */
export function SelectRow(props: SelectRowProps) {
  const {
    title,
    subtitle,
    selected,
    onTap,
    leading,
    trailing,
    trailingText = '',
    indicator,
    inset,
    minHeight,
    titleClass,
    subtitleSize,
    highlight = false,
    plain = false,
  } = props;
  const p = usePalette();
  const reduced = useReducedMotion();
  const duration = reduced ? 0 : 150;
  const content = (
    <div className={styles.selectRow} style={{ minBlockSize: minHeight }}>
      {indicator === 'checkbox' && <CheckMark selected={selected} durationMs={duration} />}
      {leading}
      <div className={styles.selectText}>
        <span className={titleClass ?? styles.selectTitle} style={{ color: p.text }}>
          {title}
        </span>
        {subtitle != null && ' '}
        {subtitle != null && (
          <span className={styles.selectSubtitle} style={{ fontSize: subtitleSize, color: p.textMuted }}>
            {subtitle}
          </span>
        )}
      </div>
      {trailing}
      {indicator === 'radio' && <RadioMark selected={selected} durationMs={duration} />}
    </div>
  );
  const label = spokenName([title, subtitle ?? '', trailingText]);
  const framed = plain ? (
    <div style={{ padding: inset }} aria-hidden>
      {content}
    </div>
  ) : (
    <SelectFrame selected={selected && highlight} radius={18} padding={inset} hidden>
      {content}
    </SelectFrame>
  );
  return (
    <NwPressable
      onTap={onTap ?? undefined}
      scale={plain ? 0.99 : 0.98}
      semantics={{ role: 'button', label, selected, enabled: !!onTap }}
      className={onTap ? styles.selectPress : `${styles.selectPress} ${styles.faded}`}
    >
      {framed}
    </NwPressable>
  );
}

function RadioMark({ selected, durationMs }: { selected: boolean; durationMs: number }) {
  const p = usePalette();
  const ease = { transitionDuration: `${durationMs}ms` };
  return (
    <span
      aria-hidden
      className={styles.radio}
      style={{
        ...ease,
        background: selected ? p.brandGradient : 'transparent',
        borderColor: selected ? 'transparent' : p.textFaint,
      }}
    >
      <span className={styles.radioDot} style={{ ...ease, transform: `scale(${selected ? 1 : 0})` }} />
    </span>
  );
}

function CheckMark({ selected, durationMs }: { selected: boolean; durationMs: number }) {
  const p = usePalette();
  return (
    <NwShapeSurface
      shape={NwShape.squircle(6.5, { width: 1.8, color: selected ? 'transparent' : p.textFaint })}
      fill={selected ? p.brandGradient : 'transparent'}
      className={styles.check}
    >
      <span className={styles.checkInner} aria-hidden>
        {selected && <DrawnCheck color="#FFFFFF" strokeWidth={3} durationMs={durationMs === 0 ? 0 : 200} />}
      </span>
    </NwShapeSurface>
  );
}

type SizeTileProps = { label: string; hint: string; image: ReactNode; selected: boolean; onTap: () => void };

/** One size choice: the picture sitting on a line, the label and its hint. */
export function SizeTile({ label, hint, image, selected, onTap }: SizeTileProps) {
  const p = usePalette();
  return (
    <NwPressable
      onTap={onTap}
      scale={0.97}
      semantics={{ role: 'button', label: `${label}، ${hint}`, selected }}
      className={styles.sizeTile}
    >
      <SelectFrame selected={selected} radius={18} padding="12px 6px 10px" hidden>
        <div className={styles.sizeBody}>
          <div className={styles.sizeImage}>{image}</div>
          <span className={styles.sizeLabel} style={{ color: p.text }}>
            {label}
          </span>{' '}
          <span className={styles.sizeHint} style={{ color: p.textMuted }}>
            {hint}
          </span>
        </div>
      </SelectFrame>
    </NwPressable>
  );
}

type SegmentedProps = {
  options: ReadonlyArray<readonly [value: string, label: string]>;
  value: string;
  onChanged: (value: string) => void;
  /** What the group is about, for screen readers. */
  label: string;
};

/** A bar of equal segments, one chosen; tapping the chosen one does nothing. */
export function Segmented({ options, value, onChanged, label }: SegmentedProps) {
  const p = usePalette();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  return (
    <div
      className={styles.segmented}
      role="group"
      aria-label={label}
      style={{ background: p.fill, borderColor: p.border }}
    >
      {options.map(([option, text]) => {
        const chosen = option === value;
        return (
          <button
            key={option}
            type="button"
            aria-pressed={chosen}
            aria-label={text}
            className={reduced ? styles.segment : `${styles.segment} ${styles.segmentEased}`}
            style={{
              background: chosen ? p.brandGradient : 'transparent',
              boxShadow: chosen ? softGlow(p) : 'none',
              color: chosen ? '#FFFFFF' : p.text,
            }}
            {...tapHandlers(() => {
              if (chosen) return;
              haptics.selectionClick();
              onChanged(option);
            })}
          >
            <span aria-hidden>{text}</span>
          </button>
        );
      })}
    </div>
  );
}

/** A text link in the brand ink, in a tap area of at least 44 × 44. */
export function LinkButton({
  label,
  onTap,
  semanticLabel,
}: {
  label: string;
  onTap: () => void;
  semanticLabel: string;
}) {
  const p = usePalette();
  return (
    <button
      type="button"
      className={styles.link}
      style={{ color: p.brandInk }}
      aria-label={semanticLabel}
      {...tapHandlers(onTap)}
    >
      <span aria-hidden>{label}</span>
    </button>
  );
}

/** A small rounded tag; the accented one in the brand's soft colour. */
export function OrderTag({ text, accent = false }: { text: string; accent?: boolean }) {
  const p = usePalette();
  return (
    <span
      className={styles.tag}
      style={accent ? { background: p.brandSoft, color: p.accent } : { background: p.fill, color: p.text }}
    >
      {text}
    </span>
  );
}

/** The outline of the wizard's bottom sheets: wide rounded top corners, square bottom, a 1 px side. */
export function wizardSheetShape(p: NwPaletteValues): NwShapeValue {
  return { corners: NwShape.squircleTop(62).corners, side: { width: 1, color: p.border } };
}
