import { tapHandlers } from '@kit/controls/touch_tap';
import { useHaptics } from '@kit/controls/haptics_context';
import { NwIcon } from '@customer/ui/icon';
import { Squircle } from '@customer/ui/design/squircle';
import styles from './login_keypad.module.css';

/** A key's text as `onKey` receives it. */
export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '⌫';

export const KEYPAD_DELETE = '⌫';

type Props = { onKey: (key: KeypadKey) => void };

/** Rows left to right; null is the blank cell before "0". */
const ROWS: readonly (readonly (KeypadKey | null)[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', KEYPAD_DELETE],
];

const KEY_RADIUS = 39.6;

/** The digit keypad of the code and PIN screens; phone keypads read left to right in any language. */
export function LoginKeypad({ onKey }: Props) {
  const haptics = useHaptics();
  const press = (key: KeypadKey) => {
    haptics.selectionClick();
    onKey(key);
  };
  return (
    <div dir="ltr" className={styles.pad}>
      {ROWS.flat().map((key, i) =>
        key === null ? (
          <div key={i} className={styles.blank} />
        ) : (
          <div key={i} className={styles.cell}>
            <Squircle radius={KEY_RADIUS} className={styles.clip}>
              <button
                type="button"
                className={styles.key}
                aria-label={key === KEYPAD_DELETE ? 'حذف' : `رقم ${key}`}
                {...tapHandlers(() => press(key))}
              >
                {key === KEYPAD_DELETE ? (
                  <NwIcon name="backspace" size={24} color="var(--nw-text-muted)" />
                ) : (
                  <span aria-hidden="true" className={styles.digit}>
                    {key}
                  </span>
                )}
              </button>
            </Squircle>
          </div>
        ),
      )}
    </div>
  );
}
