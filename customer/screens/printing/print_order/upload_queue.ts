import { ApiException } from '@kit/api';
import { unreadableFailure } from '@kit/load';
import type { DebugLog } from '@kit/debug_log';
import { ImagePickerAccessError } from '@kit/platform/image_picker/port';
import type { PrintingApi } from '@customer/core/models/printing_api';
import type { PrintFile } from '@customer/core/models/printing';

/** A picked local file: its name and size at once, its bytes read only when it uploads. */
export interface PickedPrintFile {
  readonly name: string;
  readonly size: number;
  read(): Promise<Uint8Array<ArrayBuffer>>;
}

/** Gives the files the customer picked; an empty list when nothing was picked. */
export type PrintPicker = () => Promise<PickedPrintFile[]>;

/** The wizard's two pickers, handed to the steps so they call whichever is in place at the tap. */
export interface PrintPickers {
  readonly pickDocuments: PrintPicker;
  readonly shootPage: PrintPicker;
}

export const MAX_UPLOADS = 10;
export const MAX_UPLOAD_BYTES = 26_214_400;
const NAME_PATTERN = /\.(pdf|jpe?g|png)$/;
const OFFLINE_UPLOAD_TEXT = 'بلا اتصال — أعد المحاولة.';
const TYPE_TEXT = 'نقبل PDF أو صور JPG وPNG فقط.';
const SIZE_TEXT = 'الملف أكبر من 25MB — قسّمه أو صغّره.';
const ROOM_TEXT = '10 ملفات كحد أقصى للطلب الواحد.';
const CAMERA_TEXT = 'اسمح للتطبيق باستخدام الكاميرا من الإعدادات.';
const PICKER_TEXT = 'تعذّر فتح الملفات.';

let uploadCount = 0;

/** One picked file and what became of its upload; the wizard changes it in place. */
export class Upload {
  /** Tells rows apart while others are removed around it. */
  readonly key = ++uploadCount;
  file: PrintFile | null = null;
  error: string | null = null;
  busy = false;
  /** Canonical page-range text; none prints every page. */
  range: string | null = null;
  /** Pages the range selects; none means all pages. */
  pages: number | null = null;
  /** The file's own colour; none follows the order. */
  color: string | null = null;

  constructor(readonly picked: PickedPrintFile) {}
}

export interface UploadQueueDeps {
  readonly printing: PrintingApi;
  readonly toast: (text: string) => void;
  readonly log: DebugLog;
  /** Runs after every change; `files` says whether the uploaded files changed, which the quote depends on. */
  readonly changed: (files: boolean) => void;
}

/**
 * The print order's files: picked, checked, uploaded one request each, retried and removed.
 * Answers that come after `stop` change nothing; `resume` sends again what they were for.
 */
export class UploadQueue {
  rows: Upload[] = [];
  /** Bumped by `stop` to drop every pick and upload in flight at once; uploads run side by side, so no newest answer wins. */
  private generation = 0;

  constructor(private readonly deps: UploadQueueDeps) {}

  /** The rows whose upload went through. */
  get done(): Upload[] {
    return this.rows.filter((upload) => upload.file !== null);
  }

  get ready(): PrintFile[] {
    return this.done.map((upload) => upload.file!);
  }

  get busy(): boolean {
    return this.rows.some((upload) => upload.busy);
  }

  /** None is uploading and every row went through. */
  get allUploaded(): boolean {
    return !this.busy && this.rows.every((upload) => upload.file !== null);
  }

  /** Drops the answers of every upload in flight. */
  stop(): void {
    this.generation++;
  }

  /** Sends again the uploads whose answers `stop` dropped. */
  resume(): void {
    const stuck = this.rows.filter((upload) => upload.busy);
    for (const upload of stuck) upload.busy = false;
    for (const upload of stuck) void this.upload(upload);
  }

  /** Adds what `picker` gives, as far as there is room, and uploads it. */
  async add(picker: PrintPicker): Promise<void> {
    const generation = this.generation;
    let picked: PickedPrintFile[];
    try {
      picked = await picker();
    } catch (error) {
      if (generation !== this.generation) return;
      this.deps.toast(error instanceof ImagePickerAccessError ? CAMERA_TEXT : PICKER_TEXT);
      return;
    }
    if (generation !== this.generation || picked.length === 0) return;
    const room = MAX_UPLOADS - this.rows.length;
    if (picked.length > room) this.deps.toast(ROOM_TEXT);
    const rows = picked.slice(0, Math.max(0, room)).map((file) => new Upload(file));
    if (rows.length === 0) return;
    this.rows = [...this.rows, ...rows];
    this.deps.changed(true);
    await Promise.all(rows.map((row) => this.upload(row)));
  }

  /** Checks and uploads one row; the row's retry as well. An oversized file is never read. */
  async upload(upload: Upload): Promise<void> {
    if (upload.busy) return;
    if (!NAME_PATTERN.test(upload.picked.name.toLowerCase())) {
      upload.error = TYPE_TEXT;
      this.deps.changed(false);
      return;
    }
    if (upload.picked.size > MAX_UPLOAD_BYTES) {
      upload.error = SIZE_TEXT;
      this.deps.changed(false);
      return;
    }
    const generation = this.generation;
    upload.busy = true;
    upload.error = null;
    this.deps.changed(false);
    try {
      const bytes = await upload.picked.read();
      const file = await this.deps.printing.uploadFile({ name: upload.picked.name, bytes });
      if (generation !== this.generation) return;
      upload.file = file;
      upload.busy = false;
      this.deps.changed(true);
    } catch (error) {
      if (generation !== this.generation) return;
      if (!(error instanceof ApiException)) this.deps.log('print file upload: ', error);
      const failure = unreadableFailure(error);
      upload.busy = false;
      upload.error = failure.status === 0 ? OFFLINE_UPLOAD_TEXT : failure.message;
      this.deps.changed(false);
    }
  }

  canRetry(upload: Upload): boolean {
    return upload.error !== null && upload.picked.size <= MAX_UPLOAD_BYTES;
  }

  /** Takes a row out; an uploaded file is deleted at the service too, a failed delete only logged. */
  async remove(upload: Upload): Promise<void> {
    if (upload.busy) return;
    this.rows = this.rows.filter((row) => row !== upload);
    this.deps.changed(true);
    if (upload.file === null) return;
    try {
      await this.deps.printing.deleteFile(upload.file.id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.deps.log('print file delete: ', error);
    }
  }
}
