/*
 * Draws the wizard step where files are picked, uploaded and given their print settings. The rows
 * come from the upload queue in state.files, and their buttons call back into that queue or open a
 * file's options. The print settings belong to the whole order, while a file's own range and
 * colour show up in its row. UploadRows is exported so that another mode can show the same files
 * without the options.
 */
import { NwButton } from '@kit/controls/button';
import {
  bindingLabels,
  colorLabels,
  fileSize,
  labelOf,
  paperLabels,
  sidesLabels,
} from '@customer/core/models/printing';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@customer/ui/design/text';
import { NwIcon } from '@customer/ui/icon';
import { Counter } from '@customer/ui/order_wizard/counter';
import { WizardPicture } from '@customer/ui/order_wizard/wizard_controls';
import { PrintChoice, PrintFileRow, PrintLabel } from '@customer/ui/printing/print_views';
import { buttonIcon } from '../job_cards';
import { ModeSwitch } from './mode_switch';
import type { PrintFlowState } from './print_flow_state';
import { MAX_UPLOADS, type PrintPickers, type Upload } from './upload_queue';
import { pagesText } from './print_order_texts';
import styles from './print_order.module.css';

/** The detail line of an uploaded row: its pages, its own colour, its size. */
export function uploadDetail(upload: Upload): string {
  // Needs an upload whose file has arrived; UploadRows checks this before calling.
  const file = upload.file!;
  // With a range, the selected count stands beside the file's total: "3-10,12" in a 20-page file
  // selects 8 + 1 pages, so the text says 9 of 20. Without one, the total page count is enough.
  const parts = [
    upload.range === null
      ? pagesText(file.pages)
      : `الصفحات ${upload.range.replaceAll(',', '، ')} (${upload.pages} من ${file.pages})`,
  ];
  // Named only when the file has its own colour; null means it takes the order's.
  if (upload.color !== null) parts.push(labelOf(colorLabels, upload.color));
  parts.push(fileSize(file.sizeBytes));
  return parts.join(' · ');
}

/** A row's detail before it has a file: the size, with the upload under way. */
export function pendingDetail(upload: Upload): string {
  // Also serves a row that is neither uploading nor uploaded, such as one whose upload failed; it
  // then shows the size alone. The size is that of the picked file, as there is no uploaded file
  // to ask yet.
  return upload.busy ? `جارٍ الرفع… ${fileSize(upload.picked.size)}` : fileSize(upload.picked.size);
}

/** The rows of the picked files, shared by both modes; options only in files mode. */
export function UploadRows({ state, options }: { state: PrintFlowState; options: boolean }) {
  // A null handler marks an action the row does not offer. A row cannot be removed while it is
  // busy, the queue decides whether a retry is possible, and options need the uploaded file
  // because the sheet works from its page count. The tuned mark is for a file with its own range
  // or colour.
  return state.files.rows.map((upload) => (
    <PrintFileRow
      key={upload.key}
      name={upload.picked.name}
      detail={upload.file !== null ? (options ? uploadDetail(upload) : simpleDetail(upload)) : pendingDetail(upload)}
      busy={upload.busy}
      error={upload.error}
      onRemove={upload.busy ? null : () => void state.files.remove(upload)}
      onRetry={state.files.canRetry(upload) ? () => void state.files.upload(upload) : null}
      onOptions={options && upload.file !== null ? () => void state.fileOptions(upload) : null}
      tuned={options && (upload.range !== null || upload.color !== null)}
    />
  ));
}

/**
 * Leaves out a range or colour the upload may still carry, since options do not apply in this
 * mode. It needs an uploaded file, as uploadDetail does.
 */
function simpleDetail(upload: Upload): string {
  return `${pagesText(upload.file!.pages)} · ${fileSize(upload.file!.sizeBytes)}`;
}

/** The files step: the picked files with their uploads, and the order's print settings. */
export function FilesStep({ state, pickers }: { state: PrintFlowState; pickers: PrintPickers }) {
  // Counts the rows in the queue whatever their upload status, so a file still uploading or failed
  // takes up a place too.
  const rows = state.files.rows.length;
  // Disables both pickers, either at the upload limit or when there is no library to send files
  // to. Rows already picked stay usable.
  const closed = rows >= MAX_UPLOADS || state.noLibrary;
  // The choices below write straight into this object, inside a callback given to state.set.
  // Colour is the exception and goes through state.setColor; keep new settings on one of these two
  // paths.
  const settings = state.settings;
  // Once an uploaded file has its own colour, the order's colour covers just the remaining files,
  // and the label of that choice says so.
  const ownColor = state.files.done.some((upload) => upload.color !== null);
  return (
    <div className={styles.list} data-key="files">
      {state.hasServices && <ModeSwitch state={state} />}
      {state.noLibrary && (
        <SoftCard>
          <div className={styles.notice}>
            <NwIcon name="info" size={22} color="var(--nw-brand-ink)" />
            <span>لا مكتبات متاحة بعد — نضيف مكتبات vova تباعاً، وتستطيع إرسال ملفاتك حين تتوفر مكتبة.</span>
          </div>
        </SoftCard>
      )}
      <PrintLabel
        text="الملفات"
        trailing={rows > 0 ? <span className={styles.count}>{`${rows} من ${MAX_UPLOADS}`}</span> : undefined}
      />
      <SoftCard>
        <div className={styles.cardColumn}>
          {rows === 0 ? (
            <div className={styles.empty}>
              <WizardPicture path="assets/images/3d/document.png" size={64} fallback="document" />
              <div className={text.text16Heavy}>أضف ملفات PDF أو صوراً</div>
              <div className={styles.muted}>حتى 25MB للملف · نعدّ الصفحات تلقائياً</div>
              <div className={styles.muted}>وتختار صفحات ولون كل ملف بعد رفعه</div>
            </div>
          ) : (
            <UploadRows state={state} options />
          )}
          <div className={styles.pickers}>
            <NwButton
              label={rows === 0 ? 'اختيار ملفات' : 'إضافة ملف'}
              tone={rows === 0 ? 'primary' : 'soft'}
              size="medium"
              icon={buttonIcon('attachment')}
              expand
              onPressed={closed ? null : () => void state.files.add(pickers.pickDocuments)}
            />
            <NwButton
              label="تصوير صفحة"
              tone="outline"
              size="medium"
              icon={buttonIcon('camera')}
              expand
              onPressed={closed ? null : () => void state.files.add(pickers.shootPage)}
            />
          </div>
        </div>
      </SoftCard>
      <PrintLabel text="المواصفات" />
      <SoftCard>
        <div className={styles.cardColumn}>
          <PrintChoice
            label="المقاس"
            options={paperLabels}
            value={settings.paper}
            onChanged={(paper) => state.set(() => (settings.paper = paper))}
          />
          <PrintChoice
            label={ownColor ? 'اللون (لبقية الملفات)' : 'اللون'}
            options={colorLabels}
            value={settings.color}
            onChanged={(color) => state.setColor(color)}
          />
          <PrintChoice
            label="الطباعة"
            options={sidesLabels}
            value={settings.sides}
            onChanged={(sides) => state.set(() => (settings.sides = sides))}
          />
          <PrintChoice
            label="التجليد (لكل نسخة)"
            options={bindingLabels}
            value={settings.binding}
            onChanged={(binding) => state.set(() => (settings.binding = binding))}
          />
          <Counter
            label="عدد النسخ"
            value={settings.copies}
            min={1}
            max={100}
            onChanged={(copies) => state.set(() => (settings.copies = copies))}
          />
        </div>
      </SoftCard>
    </div>
  );
}
