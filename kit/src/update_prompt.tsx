import { tapHandlers } from './controls/touch_tap';
import { NwSpinner } from './controls/spinner';
import { NwGlyph } from './controls/glyph';
import { arrowsClockwise, downloadSimpleBold } from './controls/glyph_data';
import { useHaptics } from './controls/haptics_context';
import { useReducedMotion } from './controls/motion';
import type { UpdatePrompt } from './update_gate_state';
import styles from './update_prompt.module.css';

// The veil is plain black whatever the theme; a forced prompt hides more of the screen.
const VEIL_FORCED = 'rgba(0, 0, 0, 0.72)';
const VEIL_OPTIONAL = 'rgba(0, 0, 0, 0.45)';
const ICON_PX = 44;
const BUTTON_ICON_PX = 18;
// The filled button's label is white on the brand colour in both themes.
const ON_BRAND = '#ffffff';

type Props = {
  prompt: UpdatePrompt;
  opening: boolean;
  onUpdate: () => void;
  onLater: () => void;
};

/** The update prompt over the screen: forced, or with a later that puts the build off. */
export function UpdatePromptView({ prompt, opening, onUpdate, onLater }: Props) {
  const { forced, version } = prompt;
  const haptics = useHaptics();
  const still = useReducedMotion();
  return (
    <div className={styles.veil} style={{ background: forced ? VEIL_FORCED : VEIL_OPTIONAL }}>
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="nw-update-title">
        <NwGlyph markup={arrowsClockwise} className={styles.icon} size={ICON_PX} />
        <h2 id="nw-update-title" className={styles.title}>
          {forced ? 'يجب تحديث التطبيق' : 'يتوفر تحديث جديد'}
        </h2>
        <p className={styles.message}>
          {forced
            ? 'هذه النسخة لم تعد تعمل. حدّث إلى ' + version + ' لتكمل.'
            : 'النسخة ' + version + ' جاهزة، فيها إصلاحات وتحسينات.'}
        </p>
        <p className={styles.hint}>اضغط «حدّث الآن»، ثم افتح الملف بعد تنزيله واختر «تثبيت». بياناتك تبقى كما هي.</p>
        <button
          type="button"
          className={still ? `${styles.updateNow} ${styles.still}` : styles.updateNow}
          style={{ color: ON_BRAND }}
          data-key="update-now"
          disabled={opening}
          onClick={() => {
            haptics.selectionClick();
            onUpdate();
          }}
        >
          {/* The label stays while the link opens; only the icon turns into a spinner. */}
          {opening ? (
            <NwSpinner sizePx={18} strokePx={2} arc={0.75} />
          ) : (
            <NwGlyph markup={downloadSimpleBold} size={BUTTON_ICON_PX} />
          )}
          حدّث الآن
        </button>
        {!forced && (
          <button
            type="button"
            className={styles.later}
            data-key="update-later"
            {...tapHandlers(() => {
              haptics.selectionClick();
              onLater();
            })}
          >
            لاحقاً
          </button>
        )}
      </div>
    </div>
  );
}
