import { useEffect, useLayoutEffect, useRef } from 'react';
import { useNotifier } from '@kit/notifier';
import { argbToCss, usePalette, type NwPaletteValues } from '@kit/palette';
import { useHaptics } from './haptics_context';
import { runShake, useReducedMotion } from './motion';
import type { TextController } from './text_controller';
import styles from './code_input.module.css';

/** The colouring of the code cells. */
export const NwCodeState = { idle: 'idle', ok: 'ok', bad: 'bad' } as const;
export type NwCodeState = keyof typeof NwCodeState;

type Props = {
  /** Holds the digits; the screen owns it and types into it with its own keypad. */
  controller: TextController;
  /** Called with the text on every change that leaves it full. */
  onCompleted: (code: string) => void;
  length?: number;
  state?: NwCodeState;
  /** Whether the hidden field accepts input. */
  enabled?: boolean;
  /** Dots in place of digits (PIN entry). */
  obscure?: boolean;
  /** The entry's spoken name; the field adds how many digits are typed ("رمز التحقق، 2 من 4"). */
  label: string;
};

const activeBorder = argbToCss('FFD5222B');
const emptyBorderLight = argbToCss('FFECECEC');
const white = argbToCss('FFFFFFFF');
const okLook = { border: argbToCss('FF16815E'), fill: argbToCss('FFE8F5EF') };
const badLook = { border: argbToCss('FFC83B47'), fill: argbToCss('FFFBEAEC') };
const shakeAmplitudePx = 10;

/**
 * A short code as a row of cells over the screen's text controller: it marks the cell
 * the next digit fills, colours the cells by `state`, and shakes with a heavy haptic
 * when the code turns bad. The controller is the only store of the code.
 */
export function NwCodeInput({
  controller,
  onCompleted,
  length = 4,
  state = 'idle',
  enabled = true,
  obscure = false,
  label,
}: Props) {
  useNotifier(controller);
  const palette = usePalette();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const rowRef = useRef<HTMLDivElement>(null);
  const shownState = useRef(state);
  const completed = useRef(onCompleted);
  completed.current = onCompleted;

  useEffect(
    () =>
      controller.subscribe(() => {
        if (controller.text.length === length) completed.current(controller.text);
      }),
    [controller, length],
  );

  useLayoutEffect(() => {
    const previous = shownState.current;
    shownState.current = state;
    if (state === 'bad' && previous !== 'bad') {
      haptics.impact('heavy');
      if (!reduced) runShake(rowRef.current, shakeAmplitudePx);
    }
  }, [state, haptics, reduced]);

  const text = controller.text;
  const n = text.length;
  const cells = Array.from({ length }, (_, i) => i);

  return (
    <div className={reduced ? `${styles.root} ${styles.still}` : styles.root}>
      <input
        className={styles.field}
        value={text}
        aria-label={`${label}، ${n} من ${length}`}
        aria-invalid={state === 'bad' || undefined}
        readOnly
        disabled={!enabled}
        type={obscure ? 'password' : 'text'}
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={length}
        autoComplete={obscure ? 'off' : 'one-time-code'}
        autoCorrect="off"
        spellCheck={false}
        onCopy={(e) => e.preventDefault()}
        onCut={(e) => e.preventDefault()}
        onPaste={(e) => e.preventDefault()}
      />
      {/* Cells follow the order of typing, left to right, in any reading direction. */}
      <div ref={rowRef} className={styles.row} dir="ltr" aria-hidden data-code-row>
        {cells.map((i) => {
          const char = text[i] ?? '';
          const active = n < length && i === Math.min(n, length - 1);
          const look = cellLook(state, palette, active, char !== '');
          return (
            <div
              key={i}
              className={styles.cell}
              data-active={active || undefined}
              style={{ background: look.fill, boxShadow: `inset 0 0 0 ${active ? 1.8 : 1.4}px ${look.border}` }}
            >
              {char !== '' && (
                <span key={char} className={reduced ? undefined : styles.pop}>
                  {obscure ? (
                    <span className={styles.dot} style={{ background: palette.text }} />
                  ) : (
                    <span className={styles.digit} style={{ color: palette.text }}>
                      {char}
                    </span>
                  )}
                </span>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function cellLook(state: NwCodeState, palette: NwPaletteValues, active: boolean, filled: boolean) {
  if (state === 'ok') return okLook;
  if (state === 'bad') return badLook;
  const border = active ? activeBorder : filled ? palette.text : palette.isDark ? palette.border : emptyBorderLight;
  return { border, fill: palette.isDark ? palette.card : white };
}
