import type { FormEvent } from 'react';
import type { TextController } from '@kit/controls/text_controller';
import { useNotifier } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { NwPressable } from '@customer/ui/design/pressable';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { spokenName } from '@customer/ui/design/spoken_name';
import styles from './browse.module.css';

const HINT = 'ابحث عن متجر، منتج...';

/** A look-alike of the search field that opens the search screen. */
export function SearchPill({ onTap }: { onTap: () => void }) {
  const p = usePalette();
  return (
    <NwPressable
      onTap={onTap}
      scale={0.985}
      semantics={{ role: 'button', label: spokenName([HINT], 'بحث') }}
      className={p.isDark ? `${styles.field} ${styles.pill} ${styles.dark}` : `${styles.field} ${styles.pill}`}
    >
      <NwIcon name="search" size={21} color="var(--nw-text)" />
      <span className={`${styles.pillHint} ${text.text15Medium}`}>{HINT}</span>
    </NwPressable>
  );
}

type HeaderSearchProps = {
  controller: TextController;
  /** The keyboard's search action and the "بحث" button, with the text as it stands (even ""). */
  onSubmit: (text: string) => void;
  /** Every edit, and "" when the clear button empties the field. */
  onChanged: (text: string) => void;
};

/** The live search field at the top of the search screen, focused when it appears. */
export function HeaderSearch({ controller, onSubmit, onChanged }: HeaderSearchProps) {
  const p = usePalette();
  useNotifier(controller);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit(controller.text);
  };
  return (
    <form
      role="search"
      onSubmit={submit}
      className={p.isDark ? `${styles.field} ${styles.header} ${styles.dark}` : `${styles.field} ${styles.header}`}
    >
      <NwIcon name="search" size={21} color="var(--nw-text-muted)" className={styles.headerIcon} />
      <input
        className={`${styles.input} ${text.text15Semibold}`}
        type="text"
        value={controller.text}
        placeholder={HINT}
        aria-label={HINT}
        // The field exists to be typed into the moment the search screen opens.
        autoFocus
        enterKeyHint="search"
        autoComplete="off"
        onChange={(event) => {
          controller.text = event.target.value;
          onChanged(event.target.value);
        }}
      />
      {controller.text === '' ? (
        <span className={styles.clearGap} />
      ) : (
        <NwPressable
          onTap={() => {
            controller.clear();
            onChanged('');
          }}
          semantics={{ role: 'button', label: 'مسح النص' }}
          className={styles.clear}
        >
          <NwIcon name="close" size={18} color="var(--nw-text-muted)" />
        </NwPressable>
      )}
      <NwPressable
        onTap={() => onSubmit(controller.text)}
        scale={0.94}
        semantics={{ role: 'button', label: 'بحث' }}
        className={`${styles.searchButton} ${text.text14HeavySnug}`}
      >
        بحث
      </NwPressable>
    </form>
  );
}

/**
 * Handlers for a list under a search field: a drag of the list puts the keyboard away, as
 * lists on a phone do, by taking the focus from the field being typed in.
 */
export const keyboardAwayOnDrag = {
  onTouchMove(): void {
    const typing = document.activeElement;
    if (typing instanceof HTMLInputElement || typing instanceof HTMLTextAreaElement) typing.blur();
  },
};
