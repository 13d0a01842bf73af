import { tapHandlers } from '@kit/controls/touch_tap';
import { slowNoteMs } from '@kit/controls/slow_note';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { NwSheet } from '@kit/controls/sheet';
import { useHaptics } from '@kit/controls/haptics_context';
import { useReducedMotion } from '@kit/controls/motion';
import { NwSkeleton } from '@kit/controls/states';
import { usePalette, type NwPaletteValues } from '@kit/palette';
import { NwShape, type NwShapeValue } from '@kit/shape';
import { NwPressable } from '@customer/ui/design/pressable';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { text } from '@kit/controls/text';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { TintIcon } from '@customer/ui/tint_icon';
import styles from './settings.module.css';

export { TintIcon } from '@customer/ui/tint_icon';

function RowDivider() {
  return <div className={styles.divider} aria-hidden />;
}

/** A titled card of rows with a divider between each two. */
export function SettingsGroup({ title, rows }: { title: string; rows: readonly ReactNode[] }) {
  const { cardShadow } = usePalette();
  return (
    <section className={styles.group}>
      <h2 className={`${styles.groupTitle} ${text.text13Heavy}`}>{title}</h2>
      <NwShapeSurface
        shape={NwShape.squircle(22, { width: 1, color: 'var(--nw-border)' })}
        fill="var(--nw-card)"
        shadow={cardShadow}
      >
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <RowDivider />}
            {row}
          </Fragment>
        ))}
      </NwShapeSurface>
    </section>
  );
}

type RowProps = {
  icon: IconName;
  title: string;
  value?: string;
  /** None: drawn disabled, without a chevron, not announced as a button. */
  onTap?: () => void;
  color?: string;
  background?: string;
};

/** One row of a settings card: tinted icon, title, value and a chevron when it leads somewhere. */
export function SettingsRow({ icon, title, value, onTap, color, background }: RowProps) {
  const shown = value ?? '';
  return (
    <NwPressable
      onTap={onTap}
      scale={1}
      semantics={{ label: shown === '' ? title : `${title}، ${shown}` }}
      className={onTap ? `${styles.row} ${styles.tappable}` : styles.row}
    >
      <TintIcon name={icon} size={36} foreground={color} background={background} />
      <span className={`${styles.rowTitle} ${text.text15Bold}`}>{title}</span>
      {/* A space between the texts, so the words drawn read apart as they do in the spoken label. */}
      {shown !== '' && ' '}
      {shown !== '' && <span className={`${styles.rowValue} ${text.text13Semibold}`}>{shown}</span>}
      {onTap && <NwIcon name="next" size={18} className={styles.chevron} />}
    </NwPressable>
  );
}

type ToggleProps = {
  icon: IconName;
  title: string;
  value: boolean;
  /** None: dimmed and disabled. */
  onChanged?: (value: boolean) => void;
  /** Waiting for its change: full opacity, but taps are ignored. */
  busy: boolean;
};

/** A row whose whole area flips a preference. */
export function SettingsToggleRow({ icon, title, value, onChanged, busy }: ToggleProps) {
  const haptics = useHaptics();
  const enabled = !!onChanged && !busy;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={title}
      aria-busy={busy || undefined}
      disabled={!enabled}
      className={`${styles.row} ${styles.toggleRow}`}
      {...tapHandlers(() => {
        if (!enabled) return;
        haptics.selectionClick();
        onChanged(!value);
      })}
    >
      <TintIcon name={icon} size={36} />
      <span className={`${styles.rowTitle} ${text.text15Bold}`}>{title}</span>
      <span className={onChanged ? undefined : styles.dimmed}>
        <AccountSwitch value={value} />
      </span>
    </button>
  );
}

/** The on/off switch of the account screens; the row around it takes the taps. */
export function AccountSwitch({ value }: { value: boolean }) {
  const reduced = useReducedMotion();
  const cls = [styles.switch, value ? styles.switchOn : '', reduced ? styles.still : ''].join(' ');
  return (
    <span className={cls} aria-hidden data-on={value}>
      <span className={styles.knob} />
    </span>
  );
}

/** The sign-out card below the groups. */
export function SignOutRow({ onTap }: { onTap?: () => void }) {
  const { cardShadow } = usePalette();
  const haptics = useHaptics();
  return (
    <NwShapeSurface
      shape={NwShape.squircle(22, { width: 1, color: 'var(--nw-border)' })}
      fill="var(--nw-card)"
      shadow={cardShadow}
    >
      <button
        type="button"
        className={`${styles.row} ${styles.signOut}`}
        disabled={!onTap}
        {...tapHandlers(() => {
          if (!onTap) return;
          haptics.selectionClick();
          onTap();
        })}
      >
        <TintIcon name="logout" size={36} foreground="var(--nw-danger)" background="var(--nw-danger-soft)" />
        <span className={`${styles.rowTitle} ${styles.signOutLabel} ${text.text15Heavy}`}>تسجيل الخروج</span>
      </button>
    </NwShapeSurface>
  );
}

function accountSheetShape(palette: NwPaletteValues): NwShapeValue {
  if (!palette.isDark) return NwShape.squircleTop(28);
  return {
    corners: { topStart: 62, topEnd: 62, bottomEnd: 0, bottomStart: 0 },
    side: { width: 1, color: palette.border },
  };
}

/** The frame of the account's bottom sheets: handle, heading, and content that scrolls when tall. */
export function AccountSheet({ title, children }: { title: string; children?: ReactNode }) {
  const p = usePalette();
  return (
    <NwSheet shape={accountSheetShape(p)} maxShare={0.92} className={styles.sheetBody}>
      <h2 className={`${styles.sheetTitle} ${text.text20Heavy}`}>{title}</h2>
      {children}
    </NwSheet>
  );
}

type FactProps = {
  icon: IconName;
  title: string;
  text: string;
  payee?: ReactNode;
  background?: string;
  color?: string;
};

/** One fact of a sheet: a tinted icon beside its title and text. */
export function SheetFact({ icon, title, text: body, payee, background, color }: FactProps) {
  return (
    <div className={styles.fact}>
      <TintIcon name={icon} size={40} foreground={color} background={background} />
      <div className={styles.factColumn}>
        <div className={text.text15Heavy}>{title}</div>
        <div className={`${styles.factText} ${text.text13Medium}`}>{body}</div>
        {payee !== undefined && <div className={styles.payeeGap}>{payee}</div>}
      </div>
    </div>
  );
}

/** Placeholder rows while preferences load, with a note once the wait grows long. */
export function SettingsSkeleton({ rows, note }: { rows: number; note: string }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), slowNoteMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div>
      <div role="status" aria-label="جارٍ التحميل">
        {Array.from({ length: rows }, (_, index) => (
          <Fragment key={index}>
            {index > 0 && <RowDivider />}
            <div className={styles.skeletonRow}>
              <NwSkeleton heightPx={36} widthPx={36} radiusPx={11} />
              <div className={styles.skeletonBar} style={{ inlineSize: index % 2 === 0 ? '50%' : '38%' }}>
                <NwSkeleton heightPx={12} radiusPx={6} />
              </div>
              <NwSkeleton heightPx={28} widthPx={48} radiusPx={14} />
            </div>
          </Fragment>
        ))}
      </div>
      {slow && (
        <p className={`${styles.slowNote} ${text.text12Bold}`} aria-live="polite">
          {note}
        </p>
      )}
    </div>
  );
}
