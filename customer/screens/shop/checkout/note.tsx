import { useId, useRef } from 'react';
import type { TextController } from '@kit/controls/text_controller';
import { graphemeCount, limitGraphemes } from '@kit/graphemes';
import { useNotifier } from '@kit/notifier';
import { text } from '@kit/controls/text';
import { NoteChips } from '@customer/ui/common/note_chips';
import styles from './note.module.css';
import { counted, nouns } from '@customer/core/counted';

export const NOTE_MAX = 300;
const NOTE_WARN = 270;
const PHRASES = ['اتصل قبل التحضير', 'أريد فاتورة'] as const;

/**
 * The note as the field takes it: within the limit it is as typed; past it a typed character is
 * refused and a paste is cut at the limit, so the note never holds more than `NOTE_MAX`.
 */
export function limitedNote(before: string, next: string): string {
  return limitGraphemes(before, next, NOTE_MAX);
}

type Props = { controller: TextController; stores: number; enabled: boolean };

/** The one note to every store of the order, with its counter and ready phrases. */
export function StoreNoteField({ controller, stores, enabled }: Props) {
  useNotifier(controller);
  const box = useRef<HTMLTextAreaElement>(null);
  const counterId = useId();
  const count = graphemeCount(controller.text);
  return (
    <div className={styles.field}>
      <textarea
        ref={box}
        className={`${styles.input} ${text.text14MediumLoose}`}
        rows={2}
        value={controller.text}
        placeholder="اكتب ما يحتاج المتجر معرفته عن طلبك"
        aria-label="ملاحظة للمتجر، اختيارية"
        aria-describedby={counterId}
        disabled={!enabled}
        onChange={(event) => {
          controller.text = limitedNote(controller.text, event.target.value);
        }}
      />
      <div className={styles.under}>
        <span className={`${styles.muted} ${text.text12MediumLoose}`}>
          {stores <= 1 ? 'يقرؤها المتجر مع طلبك.' : `ملاحظة واحدة تصل إلى ${counted(stores, nouns.storesOf)} معاً.`}
        </span>
        <span
          id={counterId}
          dir="ltr"
          className={`${styles.counter} ${text.text12Bold}`}
          style={{ color: count >= NOTE_WARN ? 'var(--nw-brand-ink)' : 'var(--nw-text-faint)' }}
          aria-label={`كتبت ${count} من ${NOTE_MAX} حرفاً`}
        >
          {`${count}/${NOTE_MAX}`}
        </span>
      </div>
      <div className={styles.chips}>
        <NoteChips controller={controller} phrases={PHRASES} maxChars={NOTE_MAX} enabled={enabled} field={box} />
      </div>
    </div>
  );
}
