import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useHaptics } from '@kit/controls/haptics_context';
import type { TextController } from '@kit/controls/text_controller';
import { useNotifier } from '@kit/notifier';
import { NwIcon } from '@customer/ui/icon';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { text } from '@kit/controls/text';
import { useReducedMotion } from './functions';
import { noteHasPhrase, toggleNoteChip } from './note_toggle';
import styles from './note_chips.module.css';

type Props = {
  /** The note field's text, shared with the field. */
  controller: TextController;
  phrases: readonly string[];
  /** The note's limit in user-perceived characters, the same as the field's. */
  maxChars: number;
  enabled?: boolean;
  /** Told of every change a chip makes; setting the controller does not run the field's own handler. */
  onChanged?: (text: string) => void;
  /** The note's text box, whose caret moves to the end after a chip changes the note. */
  field?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
};

/** Ready-made phrases under a note field: a tap adds the phrase, a second tap takes it out. */
export function NoteChips({ controller, phrases, maxChars, enabled = true, onChanged, field }: Props) {
  useNotifier(controller);
  const haptics = useHaptics();
  const caretAt = useRef<string | null>(null);

  useLayoutEffect(() => {
    const box = field?.current;
    if (caretAt.current === null || !box || box.value !== caretAt.current) return;
    const end = box.value.length;
    box.setSelectionRange(end, end);
    caretAt.current = null;
  });

  const toggle = (phrase: string) => {
    const next = toggleNoteChip(controller.text, phrase, maxChars);
    if (next === null) {
      haptics.impact('heavy');
      return;
    }
    caretAt.current = next;
    controller.text = next;
    onChanged?.(next);
  };

  return (
    <div className={styles.row}>
      {phrases.map((phrase) => (
        <NoteChip
          key={phrase}
          phrase={phrase}
          marked={noteHasPhrase(controller.text, phrase)}
          onTap={enabled ? () => toggle(phrase) : undefined}
        />
      ))}
    </div>
  );
}

function NoteChip({ phrase, marked, onTap }: { phrase: string; marked: boolean; onTap?: () => void }) {
  const reduced = useReducedMotion();
  const fade = reduced ? styles.instant : styles.fade;
  const label = marked ? `إزالة «${phrase}» من الملاحظة` : `إضافة «${phrase}» إلى الملاحظة`;
  return (
    <NwPressable
      onTap={onTap}
      scale={PressScale.normal}
      semantics={{ role: 'button', label, selected: marked, enabled: onTap !== undefined }}
      className={styles.chip}
    >
      <span className={`${styles.pill} ${fade}${marked ? ` ${styles.marked}` : ''}`}>
        <span className={`${styles.gradient} ${fade}`} style={{ opacity: marked ? 1 : 0 }} />
        <span className={styles.icon}>
          <span className={`${styles.iconLayer} ${fade}`} style={{ opacity: marked ? 1 : 0 }}>
            <NwIcon name="check" bold size={16} />
          </span>
          <span className={`${styles.iconLayer} ${fade}`} style={{ opacity: marked ? 0 : 1 }}>
            <NwIcon name="plus" bold size={16} />
          </span>
        </span>
        <span className={`${styles.phrase} ${text.text13BoldTight}`}>{phrase}</span>
      </span>
    </NwPressable>
  );
}
