import type { ReactNode } from 'react';
import { NwSpinner } from '@kit/controls/spinner';
import { NwChip } from '@kit/controls/chips';
import { money } from '@kit/format';
import { usePalette } from '@kit/palette';
import { Pill } from '@customer/ui/design/labels';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { text } from '@kit/controls/text';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { plainStatusLabel } from '@customer/core/models/printing';
import styles from './print_views.module.css';

type LabelProps = { text: string; trailing?: ReactNode };

/** A section heading with an optional price, pill or count at its end. */
export function PrintLabel({ text: title, trailing }: LabelProps) {
  return (
    <div className={styles.label}>
      <div role="heading" aria-level={2} className={`${styles.labelText} ${text.text15Heavy}`}>
        {title}
      </div>
      {trailing}
    </div>
  );
}

type ChoiceProps = {
  label: string;
  /** Value → chip label, in the order shown. */
  options: Readonly<Record<string, string>>;
  value: string;
  onChanged: (value: string) => void;
};

/** A caption over a wrapping group of chips; a tap reports its chip's value, chosen or not. */
export function PrintChoice({ label, options, value, onChanged }: ChoiceProps) {
  return (
    <div role="group" aria-label={label} className={styles.choice}>
      <div className={`${styles.caption} ${text.text13Bold}`}>{label}</div>
      <div className={styles.chips}>
        {Object.entries(options).map(([option, chipLabel]) => (
          <NwChip
            key={option}
            label={chipLabel}
            selected={option === value}
            onTap={() => onChanged(option)}
            heightPx={38}
          />
        ))}
      </div>
    </div>
  );
}

type FileRowProps = {
  name: string;
  detail: string;
  busy?: boolean;
  error?: string | null;
  onRemove?: (() => void) | null;
  onRetry?: (() => void) | null;
  onOptions?: (() => void) | null;
  /** The file has pages or a colour of its own. */
  tuned?: boolean;
};

/** One file: its badge, name and detail (or error), and its actions or upload progress. */
export function PrintFileRow({
  name,
  detail,
  busy = false,
  error = null,
  onRemove,
  onRetry,
  onOptions,
  tuned = false,
}: FileRowProps) {
  const failed = error !== null;
  const lineClass = failed ? styles.lineError : tuned ? styles.lineTuned : styles.lineMuted;
  return (
    <div className={styles.fileRow}>
      <div className={failed ? `${styles.badge} ${styles.badgeError}` : styles.badge}>
        <NwIcon name={failed ? 'warning' : 'document'} size={22} />
      </div>
      <div className={styles.fileText}>
        <div dir="ltr" className={`${styles.fileName} ${text.text14Heavy}`}>
          {name}
        </div>
        <div className={`${styles.fileLine} ${lineClass}`} role={failed ? 'alert' : undefined}>
          {failed ? error : detail}
        </div>
      </div>
      {busy ? (
        <NwSpinner
          sizePx={22}
          strokePx={2.5}
          color="var(--nw-brand)"
          trackColor="var(--nw-brand-soft)"
          arc={0.25}
          periodMs={800}
          label="جارٍ الرفع"
        />
      ) : (
        <div className={styles.actions}>
          {onRetry && <RowButton icon="refresh" label="إعادة الرفع" onTap={onRetry} />}
          {onOptions && <RowButton icon="tune" label={`صفحات ولون ${name}`} onTap={onOptions} tuned={tuned} />}
          {onRemove && <RowButton icon="trash" label={`حذف ${name}`} onTap={onRemove} muted />}
        </div>
      )}
    </div>
  );
}

/** `label` is both the spoken name and the tooltip. */
type RowButtonProps = { icon: IconName; label: string; onTap: () => void; tuned?: boolean; muted?: boolean };

function RowButton({ icon, label, onTap, tuned = false, muted = false }: RowButtonProps) {
  const tone = tuned ? styles.iconTuned : muted ? styles.iconMuted : styles.iconPlain;
  return (
    <NwPressable
      onTap={onTap}
      scale={PressScale.round}
      semantics={{ label, tooltip: label }}
      className={`${styles.iconButton} ${tone}`}
    >
      <NwIcon name={icon} size={20} />
    </NwPressable>
  );
}

type PriceLineProps = {
  label: string;
  amount: number;
  /** Shown in place of the amount ("بالاتفاق"). */
  value?: string | null;
  /** A total: larger, and the amount in brand ink. */
  strong?: boolean;
  note?: string | null;
};

/** One line of a price breakdown: caption and note at the start, the amount at the end. */
export function PriceLine({ label, amount, value = null, strong = false, note = null }: PriceLineProps) {
  return (
    <div className={styles.priceLine}>
      <div className={styles.priceCaption}>
        <div className={strong ? `${styles.strongLabel} ${text.text15Heavy}` : styles.plainLabel}>{label}</div>
        {note !== null && <div className={styles.priceNote}>{note}</div>}
      </div>
      <div className={strong ? styles.strongAmount : `${styles.plainAmount} ${text.text14Heavy}`}>
        {value ?? money(amount)}
      </div>
    </div>
  );
}

/** The look of a job status: done in green, refused or cancelled in red, the rest in brand. */
export function statusTone(status: string): 'success' | 'danger' | 'brand' {
  if (status === 'Ready' || status === 'HandedOff') return 'success';
  if (status === 'Rejected' || status === 'Cancelled') return 'danger';
  return 'brand';
}

// On the light soft fills the palette's green and red fall short of the contrast small text
// needs, so pill texts there are drawn a shade darker.
const SHADE = (color: string, isDark: boolean) => (isDark ? color : `color-mix(in srgb, ${color} 82%, black)`);

/** The text and fill colours of a printing pill of `tone`. */
export function pillColors(
  tone: 'success' | 'danger' | 'brand',
  isDark: boolean,
): { color: string; background: string } {
  switch (tone) {
    case 'success':
      return { color: SHADE('var(--nw-success)', isDark), background: 'var(--nw-success-soft)' };
    case 'danger':
      return { color: SHADE('var(--nw-danger)', isDark), background: 'var(--nw-danger-soft)' };
    case 'brand':
      return { color: 'var(--nw-brand-ink)', background: 'var(--nw-brand-soft)' };
  }
}

/** The pill of a job's status, coloured by the status; its label the plain one unless given. */
export function PrintStatusPill({ status, label }: { status: string; label?: string }) {
  return <Pill label={label ?? plainStatusLabel(status)} {...pillColors(statusTone(status), usePalette().isDark)} />;
}

/** The word of an express job's mark. */
export const EXPRESS_WORD = 'عاجل';

/** The mark of an express job. */
export function ExpressPill() {
  return <Pill label={EXPRESS_WORD} {...pillColors('danger', usePalette().isDark)} />;
}
