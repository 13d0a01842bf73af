/*
 * Provides the building blocks of the payment sheet: the draggable frame with header and footer,
 * the notices, the payee rows, the photo slot, the receipt field and a loading outline. The owner
 * keeps the form's data: values come in as props and taps, edits and dismissals go out through
 * callbacks. State kept here is only about display, such as the drag offset, the photo's object
 * URL and a failed image. The moving notices share useMotion, which respects reduced motion.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode, type PointerEvent } from 'react';
import { cancelAnimation, canAnimate } from '@kit/controls/animation';
import { useFilteredInput, type InputFilter } from '@kit/controls/input_filter';
import { kitCurve } from '@kit/controls/motion';
import { NwSkeleton } from '@kit/controls/states';
import { useKeyboardInset } from '@kit/keyboard';
import { usePalette, type NwToneName } from '@kit/palette';
import { platform } from '@kit/platform';
import { NwShape, squirclePath } from '@kit/shape';
import { assetUrl } from '@customer/ui/art';
import { useBoxSize } from '@customer/ui/design/box_size';
import { withAlpha } from '@customer/ui/design/colors';
import { GlassButton } from '@customer/ui/design/glass_button';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { ShapeSurface, SoftCard, Squircle } from '@customer/ui/design/squircle';
import { text } from '@customer/ui/design/text';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { Hairline, toneColors } from '@customer/ui/orders/order_views';
import { sheetShape, useReducedMotion } from '@customer/ui/orders/functions';
import styles from './receipt_parts.module.css';

/**
 * The offset has to exceed this: a release at exactly 120 px springs back, 121 px dismisses.
 */
const DISMISS_PX = 120;
/**
 * Compared with the speed of the last move, not the average of the drag, so a short flick is
 * enough.
 */
const DISMISS_SPEED = 0.7; // px per ms, 700 px/s
/**
 * A movement of 3 px is still a tap; 4 px in either direction starts a drag.
 */
const DRAG_SLOP_PX = 4;

/** Runs `make` once the element is drawn unless motion is reduced; the animation ends with the view. */
function useMotion(ref: React.RefObject<Element | null>, make: (el: Element) => Animation): void {
  const reduced = useReducedMotion();
  useEffect(() => {
    const el = ref.current;
    // With motion reduced no animation is created, and the element rests in its normal position.
    if (reduced || !canAnimate(el)) return;
    const animation = make(el);
    // Runs on unmount and when the motion setting changes, which is what stops the endless
    // animations.
    return () => cancelAnimation(animation);
    // One animation per motion setting; it restarts when motion is turned back on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced]);
}

type SheetFrameProps = {
  header: ReactNode;
  body: ReactNode;
  footer?: ReactNode;
  /**
   * False still lets the sheet be pulled down, but each release brings it back.
   */
  dismissible: boolean;
  /** Asked when a drag goes far or fast enough; the sheet decides whether it closes. */
  onDismiss: () => void;
};

/** The bottom sheet: a drag handle and header that pull it down, the body, the footer; it rides above the keyboard. */
export function SheetFrame({ header, body, footer, dismissible, onDismiss }: SheetFrameProps) {
  const palette = usePalette();
  const reduced = useReducedMotion();
  // Used twice below: as the bottom margin that lifts the sheet, and subtracted from the height it
  // may fill. On an 800 px screen with a 300 px keyboard, the sheet may be (800 - 300) * 0.92 =
  // 460 px tall.
  const keyboard = useKeyboardInset(platform.keyboard);
  // How far the sheet is pulled down in px, never negative. At 0 no transform is set at all.
  const [offset, setOffset] = useState(0);
  // Turns the transition off during a drag so the sheet keeps up with the finger; on release it
  // comes back and eases the return.
  const [dragging, setDragging] = useState(false);
  // The last point handled, or null when no pointer is down. It is a ref because the next event
  // must read it at once and changing it needs no render.
  const drag = useRef<{ y: number; at: number; speed: number; moved: boolean } | null>(null);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: event.clientY, at: event.timeStamp, speed: 0, moved: false };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const last = drag.current;
    // Moves also arrive from a mouse that merely passes over with no button pressed; those have no
    // starting point.
    if (!last) return;
    const dy = event.clientY - last.y;
    // A touch that has not moved yet may be a tap on the close button, which keeps its click.
    if (!last.moved && Math.abs(dy) < DRAG_SLOP_PX) return;
    if (!last.moved) {
      // Capture keeps moves and the release coming here after the pointer leaves the drag area. It
      // waits until the slop is passed, because a captured pointer's click would go to the drag
      // area and not to the close button.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    // Two events can carry the same timestamp; at least 1 ms avoids dividing by zero. For example,
    // 60 px in 50 ms gives 1.2 px per ms.
    const dt = Math.max(1, event.timeStamp - last.at);
    // Each move is measured from the one before. Moves within the slop do not reach this line, so
    // the first real move still counts the full distance from the touch point.
    drag.current = { y: event.clientY, at: event.timeStamp, speed: dy / dt, moved: true };
    // Adds to the latest value, so several moves before a render all count. Clamping each step
    // means that after pulling up past the top, the sheet follows again as soon as the finger
    // turns down.
    setOffset((value) => Math.max(0, value + dy));
  };
  const up = () => {
    const last = drag.current;
    // Cleared before any return, so later moves without a press are ignored.
    drag.current = null;
    // A tap never moved the sheet, so there is nothing to settle.
    if (!last?.moved) return;
    setDragging(false);
    // Either limit is enough. The frame does not close itself: it only asks, and in the other case
    // goes back to 0 with the transition.
    if (dismissible && (offset > DISMISS_PX || last.speed > DISMISS_SPEED)) onDismiss();
    else setOffset(0);
  };

  return (
    <div
      className={styles.frame}
      style={{
        marginBottom: keyboard,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: dragging || reduced ? 'none' : `transform 240ms ${kitCurve}`,
      }}
    >
      <ShapeSurface shape={sheetShape(palette)} fill="var(--nw-surface)" className={styles.surface}>
        <div className={styles.column} style={{ maxHeight: `calc((100dvh - ${keyboard}px) * 0.92)` }}>
          <div
            className={styles.dragArea}
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
          >
            <div className={styles.handle} aria-hidden />
            {header}
          </div>
          <div className={styles.body}>{body}</div>
          {footer}
        </div>
      </ShapeSurface>
    </div>
  );
}

/**
 * Without onClose the close button stays in place but is dimmed and inert.
 */
type SheetHeaderProps = { title: string; subtitle?: ReactNode; onClose?: () => void };

/**
 * Shows the title with an optional subtitle and the close button. Placed in SheetFrame's header,
 * it becomes part of the area that drags the sheet.
 */
export function SheetHeader({ title, subtitle, onClose }: SheetHeaderProps) {
  const id = useId();
  const ref = useRef<HTMLHeadingElement>(null);
  // The sheet's code arrives after its route opened, so the dialog is named here, by this title.
  useLayoutEffect(() => {
    const dialog = ref.current?.closest('[role="dialog"]');
    // A dialog that already has a name keeps it; otherwise the heading's generated id links the
    // two.
    if (dialog && !dialog.hasAttribute('aria-labelledby')) dialog.setAttribute('aria-labelledby', id);
  }, [id]);
  return (
    <div className={styles.header}>
      <div className={styles.headerText}>
        <h2 ref={ref} id={id} className={`${styles.title} ${text.text20Heavy}`}>
          {title}
        </h2>
        {subtitle !== undefined && <div className={`${styles.subtitle} ${text.text13Medium}`}>{subtitle}</div>}
      </div>
      <div className={onClose ? undefined : styles.dimmed}>
        <GlassButton icon="close" label="إغلاق" onTap={onClose} />
      </div>
    </div>
  );
}

/**
 * Puts the message above the button; an omitted message takes no element of its own.
 */
export function SheetFooter({ button, message }: { button: ReactNode; message?: ReactNode }) {
  return (
    <div className={styles.footer}>
      {message}
      {button}
    </div>
  );
}

type StatePanelProps = {
  /**
   * A path for assetUrl; if that yields nothing, the glow is drawn without a picture.
   */
  image: string;
  title: string;
  text: string;
  /**
   * Left undefined, the badge and its wrapper are both skipped; the same holds for details.
   */
  badge?: ReactNode;
  details?: ReactNode;
  muted?: boolean;
};

/** A centred panel that announces a state, its picture bobbing gently in a glow. */
export function StatePanel({ image, title, text: detail, badge, details, muted = false }: StatePanelProps) {
  const p = usePalette();
  const art = useRef<HTMLDivElement>(null);
  // The ref is on the box that carries the glow, so glow and picture rise together by 6 px and
  // sink again, 1300 ms each way.
  useMotion(art, (el) =>
    el.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-6px)' }], {
      duration: 1300,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'ease-in-out',
    }),
  );
  const glowColor = muted ? p.textMuted : p.brand;
  // Turns a fraction into the 0 to 255 alpha withAlpha expects: 56 for a dark palette, 36 for a
  // light one. The gradient's outer stop is the same colour at alpha 0, so the glow fades out
  // evenly.
  const glow = withAlpha(glowColor, Math.round((p.isDark ? 0.22 : 0.14) * 255));
  const src = assetUrl(image);
  return (
    <div className={styles.panel} role="status" aria-live="polite">
      <div
        ref={art}
        className={styles.panelArt}
        style={{ background: `radial-gradient(closest-side, ${glow}, ${withAlpha(glowColor, 0)})` }}
      >
        {src && (
          <img src={src} alt="" aria-hidden width={84} height={84} className={muted ? styles.greyed : undefined} />
        )}
      </div>
      {badge !== undefined && <div className={styles.panelBadge}>{badge}</div>}
      <h3 className={`${styles.panelTitle} ${text.text18Heavy}`}>{title}</h3>
      <div className={`${styles.panelText} ${text.text14SemiboldLoose}`}>{detail}</div>
      {details !== undefined && (
        <div className={styles.panelDetails}>
          <SoftCard inset="6px 16px">{details}</SoftCard>
        </div>
      )}
    </div>
  );
}

/** The rejection notice of the form: shakes once as it appears. */
export function AlertBox({ title, text: message }: { title: string; text: string }) {
  // The prop called text becomes message here, since the markup needs the imported `text` styles
  // under that name.
  const box = useRef<HTMLDivElement>(null);
  useMotion(box, (el) =>
    el.animate(
      Array.from({ length: 43 }, (_, i) => {
        // Frame i of 0 to 42 gives t from 0 to 1, 10 ms apart. Three sine swings of up to 6 px are
        // damped by 1 - t: frame 3 stands at 5.43 px, frame 21 crosses 0, and frame 42 ends at 0,
        // where the box rests.
        const t = i / 42;
        return { transform: `translateX(${(6 * Math.sin(6 * Math.PI * t) * (1 - t)).toFixed(2)}px)` };
      }),
      { duration: 420 },
    ),
  );
  return (
    <div ref={box} role="alert">
      <Squircle radius={16} className={styles.alert}>
        <NwIcon name="warning" size={20} color="var(--nw-danger)" />
        <div>
          <div className={text.text13Heavy}>{title}</div>
          <div className={`${styles.alertText} ${text.text12MediumLoose}`}>{message}</div>
        </div>
      </Squircle>
    </div>
  );
}

/** The sheet's own no-connection notice, its amber dot blinking. */
export function OfflinePill({ text: label }: { text: string }) {
  const dot = useRef<HTMLSpanElement>(null);
  // Fades to 0.3 and back, 800 ms each way, so the dot dims without ever disappearing. Under
  // reduced motion it stays fully lit.
  useMotion(dot, (el) =>
    el.animate([{ opacity: 1 }, { opacity: 0.3 }], { duration: 800, iterations: Infinity, direction: 'alternate' }),
  );
  return (
    <div className={styles.offlineRow} role="status" aria-live="polite">
      <Squircle radius={14} className={styles.offline}>
        <span ref={dot} className={styles.offlineDot} aria-hidden />
        <span className={text.text12Heavy}>{label}</span>
      </Squircle>
    </div>
  );
}

/** A dashed continuous-corner outline over the empty photo slot: 6 px dashes every 10 px. */
function DashedSquircle({ color, radius }: { color: string; radius: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // The outline needs real pixel sizes, so the svg is left out until the box has a measured width.
  const { width, height, rtl } = useBoxSize(ref);
  // Half the stroke width of 1.5, because a stroke spreads evenly to both sides of its path.
  // Shrinking the path by 2 * 0.75 and shifting it by 0.75 puts the ink's outer edge exactly on
  // the box.
  const inset = 0.75;
  return (
    <div ref={ref} className={styles.dashed} aria-hidden>
      {width > 0 && (
        <svg width={width} height={height}>
          <path
            d={squirclePath(width - 2 * inset, height - 2 * inset, NwShape.squircle(radius).corners, rtl)}
            transform={`translate(${inset} ${inset})`}
            fill="none"
            stroke={color}
            strokeWidth={1.5}
            strokeDasharray="6 4"
          />
        </svg>
      )}
    </div>
  );
}

type PayeeRowProps = {
  label: string;
  /**
   * Also the spoken text, even when amount replaces it on screen, so it has to be given in
   * readable form in both cases.
   */
  value: string;
  ltr?: boolean;
  muted?: boolean;
  /** Makes the row a button that copies this text. */
  onCopy?: () => void;
  /** Shown in place of the value text. */
  amount?: ReactNode;
};

/** One line of the payment: a label and, at the end, its value; a copyable row says "نسخ". */
export function PayeeRow({ label, value, ltr = false, muted = false, onCopy, amount }: PayeeRowProps) {
  // Hidden from screen readers because the wrapper around it speaks label and value as one phrase;
  // without that the parts would be read a second time.
  const content = (
    <div className={onCopy ? `${styles.payee} ${styles.copyable}` : styles.payee} aria-hidden>
      <span className={`${styles.payeeLabel} ${text.text13Medium}`}>{label}</span>
      {amount ?? (
        <span
          className={`${styles.payeeValue} ${muted ? `${styles.mutedValue} ${text.text14Semibold}` : text.text14Heavy}`}
        >
          {/* Only the text runs left to right; the box keeps the row's direction, so it ends where the other values do. */}
          {ltr ? <span dir="ltr">{value}</span> : value}
        </span>
      )}
      {onCopy && <span className={`${styles.copy} ${text.text12Heavy}`}>نسخ</span>}
    </div>
  );
  const spoken = `${label}: ${value}`;
  // onCopy alone decides the role: a plain row is a named group, a copyable one a button. The row
  // does no copying itself, it only calls the handler.
  if (!onCopy)
    return (
      <div role="group" aria-label={spoken}>
        {content}
      </div>
    );
  return (
    <NwPressable
      onTap={onCopy}
      scale={1}
      semantics={{ role: 'button', label: `${spoken} — نسخ الرقم` }}
      className={styles.payeeTap}
    >
      {content}
    </NwPressable>
  );
}

/** A hairline with 4 px above and below. */
export function RowGap() {
  return (
    <div className={styles.rowGap}>
      <Hairline />
    </div>
  );
}

type PhotoZoneProps = {
  /**
   * Null means an empty slot and alone selects which of the two looks is drawn.
   */
  photo: Uint8Array | null;
  onPick: () => void;
  onRemove: () => void;
  /**
   * Takes the place of the prompt and colours the empty slot; it has no effect once a photo is
   * set.
   */
  error: string | null;
  enabled: boolean;
};

/** The photo slot: a dashed button until a photo is picked, then the photo with change and remove. */
export function PhotoDropZone({ photo, onPick, onRemove, error, enabled }: PhotoZoneProps) {
  const p = usePalette();
  const reduced = useReducedMotion();
  // Still null on the first render with a new photo, as the URL is made in an effect; the
  // placeholder stands in until then.
  const url = usePhotoUrl(photo);
  const [broken, setBroken] = useState(false);
  // A load failure counts for one URL only. The layout effect clears it before the browser paints,
  // so a replacement photo is tried without first flashing the placeholder.
  useLayoutEffect(() => setBroken(false), [url]);
  const shown = photo === null ? (error ?? 'صوّر الإيصال أو ارفعه') : '';
  const ink = error ? p.danger : p.brandInk;
  // The inner box has a different key for each look, so React replaces the element when a photo is
  // added or removed but keeps it when one photo follows another.
  return (
    <Squircle radius={18} className={error && !photo ? `${styles.zone} ${styles.zoneError}` : styles.zone}>
      <div key={photo === null ? 'empty' : 'photo'} className={reduced ? styles.zoneStill : styles.zoneLook}>
        {photo === null ? (
          <>
            <NwPressable
              onTap={enabled ? onPick : undefined}
              scale={1}
              semantics={{ role: 'button', label: shown, enabled }}
              className={styles.zoneButton}
            >
              <span
                className={styles.zoneCircle}
                style={{
                  background: error ? p.danger : p.brandGradient,
                  boxShadow: error ? undefined : `0 5px 14px ${withAlpha(p.brand, 0x59)}`,
                }}
              >
                <NwIcon name="camera" size={26} color="#FFFFFF" />
              </span>
              <span className={`${styles.zoneText} ${text.text15Heavy}`} style={{ color: ink }}>
                {shown}
              </span>
            </NwPressable>
            <DashedSquircle color={withAlpha(ink, 0xbf)} radius={18} />
          </>
        ) : (
          <>
            {broken || url === null ? (
              <div className={styles.zoneBroken} role="img" aria-label="معاينة صورة الإيصال">
                <NwIcon name="camera" size={24} color="var(--nw-text-muted)" />
              </div>
            ) : (
              <img src={url} alt="معاينة صورة الإيصال" className={styles.zoneImage} onError={() => setBroken(true)} />
            )}
            <div className={styles.zoneShade} aria-hidden />
            <div className={styles.zonePills}>
              <PillButton label="تغيير" icon="camera" onTap={enabled ? onPick : undefined} />
              <PillButton label="إزالة" icon="close" onTap={enabled ? onRemove : undefined} />
            </div>
          </>
        )}
      </div>
    </Squircle>
  );
}

/**
 * Turns the bytes into a URL an img can load and owns that URL for as long as the same array is
 * passed. Arrays are compared by identity, so a caller that builds a new one on each render would
 * remake the URL each time.
 */
function usePhotoUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) return;
    // The bytes are copied into a new array for the blob, so the blob does not depend on the
    // caller's buffer.
    const made = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    setUrl(made);
    return () => {
      // The blob stays in memory until its URL is revoked, so this runs for each URL made, on a
      // change of photo and on unmount.
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [bytes]);
  // In the render where the photo has just become null the state still holds the old URL, so the
  // bytes decide.
  return bytes === null ? null : url;
}

/**
 * Leaving out onTap disables the pill. The longer spoken name depends on the visible label
 * matching the change text exactly; other labels are announced as removal.
 */
function PillButton({ label, icon, onTap }: { label: string; icon: IconName; onTap?: () => void }) {
  return (
    <NwPressable
      onTap={onTap}
      scale={PressScale.normal}
      semantics={{
        role: 'button',
        label: label === 'تغيير' ? 'تغيير صورة الإيصال' : 'إزالة صورة الإيصال',
        enabled: onTap !== undefined,
      }}
      className={styles.pillTap}
    >
      <span className={styles.pill}>
        <NwIcon name={icon} size={16} color="#FFFFFF" />
        <span className={text.text12Heavy}>{label}</span>
      </span>
    </NwPressable>
  );
}

type ReceiptFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Passed with value and onChange to useFilteredInput, whose result supplies the input's own
   * props.
   */
  filters: readonly InputFilter[];
  hint?: string;
  error?: string | null;
  note?: string | null;
  inputMode: 'text' | 'decimal';
  enterKeyHint: 'next' | 'done';
  suffix?: string;
  enabled: boolean;
  /**
   * Decides what Enter does: call this if given, otherwise go to the next input.
   */
  onSubmit?: () => void;
};

/** A labelled one-line field, left to right, with its error (live) or its note below. */
export function ReceiptField(props: ReceiptFieldProps) {
  const { label, value, onChange, filters, hint, error, note, inputMode, enterKeyHint, suffix, enabled, onSubmit } =
    props;
  const id = useId();
  const input = useFilteredInput(value, onChange, filters);
  // Follows the same order as the text below the input, error first, so the description never
  // points to an element that is not rendered.
  const below = error ?? note ?? null;
  return (
    <div className={styles.field}>
      <span className={`${styles.fieldLabel} ${text.text13Heavy}`} aria-hidden>
        {label}
      </span>
      <div className={error ? `${styles.fieldBox} ${styles.fieldError}` : styles.fieldBox}>
        <input
          {...input}
          id={id}
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={below ? `${id}-below` : undefined}
          className={`${styles.input} ${text.text16Heavy}`}
          dir="ltr"
          placeholder={hint}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          disabled={!enabled}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Keeps Enter from also submitting an enclosing form.
            event.preventDefault();
            if (onSubmit) onSubmit();
            else focusNext(event.currentTarget);
          }}
        />
        {suffix !== undefined && <span className={`${styles.suffix} ${text.text13Heavy}`}>{suffix}</span>}
      </div>
      {error ? (
        <span id={`${id}-below`} className={`${styles.fieldErrorText} ${text.text12Bold}`} role="alert">
          {error}
        </span>
      ) : (
        note && (
          <span id={`${id}-below`} className={`${styles.fieldNote} ${text.text12Bold}`}>
            {note}
          </span>
        )
      )}
    </div>
  );
}

/** The keyboard's "next": the following enabled field takes the focus. */
function focusNext(input: HTMLInputElement): void {
  // The list covers the whole page in document order and leaves out disabled inputs. If the second
  // of three is disabled, Enter in the first goes to the third; in the last one the lookup gives
  // undefined and nothing happens.
  const fields = [...document.querySelectorAll<HTMLInputElement>('input:not([disabled])')];
  fields[fields.indexOf(input) + 1]?.focus();
}

/**
 * Plain text without a live role, so screen readers meet it in reading order and are not
 * interrupted as with AlertBox.
 */
export function InfoNote({ text: note }: { text: string }) {
  return (
    <div className={styles.info}>
      <NwIcon name="help" size={18} color="var(--nw-brand-ink)" />
      <span className={`${styles.infoText} ${text.text12MediumLoose}`}>{note}</span>
    </div>
  );
}

/** A rounded pill in a tone's colours, with an optional glowing dot. */
export function StatusBadge({ label, tone, dot = false }: { label: string; tone: NwToneName; dot?: boolean }) {
  // Label, dot and glow all use the tone's ink, and the pill's background its fill, so the palette
  // alone controls how a tone looks.
  const { ink, fill } = toneColors(usePalette(), tone);
  return (
    <span className={styles.badge} style={{ background: fill, color: ink }}>
      {dot && (
        <span className={styles.badgeDot} style={{ background: ink, boxShadow: `0 0 6px ${withAlpha(ink, 0x73)}` }} />
      )}
      <span className={text.text12Heavy}>{label}</span>
    </span>
  );
}

/** The form's outline while the order loads. */
export function ReceiptSkeleton() {
  // The status role and its label give screen readers one loading message in place of the empty
  // blocks, which carry no text.
  return (
    <div className={styles.skeleton} role="status" aria-label="جارٍ التحميل">
      <div className={styles.skeletonHead}>
        <NwSkeleton heightPx={44} widthPx={44} radiusPx={22} />
        <div className={styles.skeletonLines}>
          <div className={styles.line70}>
            <NwSkeleton heightPx={12} radiusPx={8} />
          </div>
          <div className={styles.line45}>
            <NwSkeleton heightPx={10} radiusPx={8} />
          </div>
        </div>
      </div>
      <NwSkeleton heightPx={42} radiusPx={14} />
      <NwSkeleton heightPx={42} radiusPx={14} />
      <NwSkeleton heightPx={136} radiusPx={18} />
      <NwSkeleton heightPx={50} radiusPx={16} />
    </div>
  );
}
