/*
 * Lets the customer pick which pages of one file to print and in which colour. The props only seed
 * the local state; the typed pages are parsed again on each render, and that one result drives the
 * hint, the error and whether saving is possible. Saving pops the route with a FileOptions value,
 * in which null means the file has no setting of its own.
 */
import { useState } from 'react';
import { NwButton } from '@kit/controls/button';
import { useRoute } from '@kit/controls/route_context';
import { useKeyboardInset } from '@kit/keyboard';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import { PageRanges, type PageRangeResult } from '@customer/core/models/print_pages';
import { colorLabels, type PrintFile } from '@customer/core/models/printing';
import { ShapeSurface } from '@customer/ui/design/squircle';
import { text } from '@customer/ui/design/text';
import { sheetShape } from '@customer/ui/orders/functions';
import { PrintChoice } from '@customer/ui/printing/print_views';
import type { FileOptions } from './print_flow_state';
import styles from './print_order.module.css';
import { counted, nouns } from '@customer/core/counted';

/**
 * A null range stands for the whole file, and a null color for a file that follows orderColor.
 */
type Props = {
  file: PrintFile;
  range: string | null;
  color: string | null;
  orderColor: string;
};

/** What the sheet's typed pages select: the whole file while "all" is chosen. */
export function parsedRange(some: boolean, typed: string, pages: number): PageRangeResult {
  // With "all" chosen the typed text is not parsed at all, so a bad entry left in the field cannot
  // block saving. A 12-page file then gives count 12 with neither error nor range.
  return some ? PageRanges.parse(typed, pages) : { count: pages, error: null, range: null };
}

/** A file's own pages and colour; saving closes the sheet with them. */
export function FileOptionsSheet({ file, range, color, orderColor }: Props) {
  const route = useRoute();
  const palette = usePalette();
  // Added to the bottom padding to keep the save button above the keyboard: a height of 300 gives
  // 316px plus the safe area.
  const keyboard = useKeyboardInset(platform.keyboard);
  // A stored range has plain commas and is shown with Arabic ones: "3-10,12" becomes "3-10، 12".
  // The text goes back to PageRanges.parse in this form, so the parser has to accept both the
  // Arabic comma and the space.
  const [typed, setTyped] = useState(range?.replaceAll(',', '، ') ?? '');
  const [some, setSome] = useState(range !== null);
  const [own, setOwn] = useState(color ?? orderColor);
  const parsed = parsedRange(some, typed, file.pages);
  // Kept apart from a parse error: an empty field shows the format hint instead of an alert, yet
  // still disables saving while "some" is chosen.
  const blank = typed.trim() === '';
  const save = () => {
    // The page count is set only along with a range. Picking the same colour as the order stores
    // null, so the file does not count as having its own colour.
    const result: FileOptions = {
      range: parsed.range,
      pages: parsed.range !== null ? parsed.count : null,
      color: own === orderColor ? null : own,
    };
    route.pop(result);
  };
  return (
    <ShapeSurface shape={sheetShape(palette)} fill="var(--nw-surface)">
      <div
        className={styles.sheet}
        style={{ paddingBlockEnd: `calc(${keyboard + 16}px + env(safe-area-inset-bottom, 0px))` }}
      >
        <h2 className={`${styles.sheetTitle} ${text.text18Heavy}`}>صفحات ولون الملف</h2>
        <div dir="ltr" className={`${styles.oneLine} ${styles.muted}`}>
          {file.fileName}
        </div>
        {file.pages > 1 && (
          <PrintChoice
            label="الصفحات"
            options={{ all: `كل الملف (${file.pages})`, some: 'صفحات محددة' }}
            value={some ? 'some' : 'all'}
            onChanged={(value) => setSome(value === 'some')}
          />
        )}
        {file.pages > 1 && some && (
          <label className={styles.rangeField}>
            <span className={`${styles.fieldLabel} ${text.text13Bold}`}>أرقام الصفحات</span>
            <input
              className={styles.rangeInput}
              dir="ltr"
              value={typed}
              placeholder="3-10، 12"
              autoFocus={range === null}
              aria-invalid={parsed.error !== null && !blank}
              onChange={(event) => setTyped(event.target.value)}
            />
            {parsed.error !== null && !blank ? (
              <span className={styles.rangeError} role="alert">
                {parsed.error}
              </span>
            ) : (
              <span className={styles.muted}>
                {blank
                  ? 'افصل بفاصلة، والمدى بشرطة: 3-10، 12'
                  : `${parsed.count} من ${counted(file.pages, nouns.pagesOf)}`}
              </span>
            )}
          </label>
        )}
        <PrintChoice label="لون هذا الملف" options={colorLabels} value={own} onChanged={setOwn} />
        <NwButton
          label="حفظ"
          tone="primary"
          size="large"
          expand
          onPressed={parsed.error === null && !(some && blank) ? save : null}
        />
      </div>
    </ShapeSurface>
  );
}
