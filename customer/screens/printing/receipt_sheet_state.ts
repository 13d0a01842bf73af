import { unreadableFailure } from '@kit/load';
import { StateLifecycle } from '@kit/notifier';
import type { ImageSource } from '@kit/platform/image_picker/port';
import { latinDigits, MAX_RECEIPT_REFERENCE, type ReceiptPhoto } from '@customer/core/models/payment';
import type { PrintJob } from '@customer/core/models/printing';
import type { PrintingApi } from '@customer/core/models/printing_api';

export type { ReceiptPhoto };

/** Takes a photo from the camera or the gallery; null when the customer backed out. */
export type ReceiptPicker = (source: ImageSource) => Promise<ReceiptPhoto | null>;

export interface ReceiptSheetDeps {
  readonly jobId: number;
  readonly printing: PrintingApi;
  readonly pick: ReceiptPicker;
  /** Closes the sheet with the job the service returned. */
  readonly close: (job: PrintJob) => void;
}

export const MAX_REFERENCE_CHARS = MAX_RECEIPT_REFERENCE;
const OFFLINE_TEXT = 'بلا اتصال — أعد المحاولة.';

/** The Sham Cash receipt of a print job: a reference and a photo, sent once both are there. */
export class ReceiptSheetState extends StateLifecycle {
  reference = '';
  photo: ReceiptPhoto | null = null;
  sending = false;
  error: string | null = null;

  constructor(private readonly deps: ReceiptSheetDeps) {
    super();
  }

  /** The typed reference, cut to 20 characters. */
  setReference(text: string): void {
    this.reference = [...text].slice(0, MAX_REFERENCE_CHARS).join('');
    this.notify();
  }

  /** A trimmed reference and a photo are there, and nothing is being sent. */
  get ok(): boolean {
    return this.reference.trim() !== '' && this.photo !== null && !this.sending;
  }

  /** Asks for a photo; a refused camera or gallery is told in the error line. */
  async pick(source: ImageSource): Promise<void> {
    const run = this.run;
    try {
      const photo = await this.deps.pick(source);
      if (photo === null || !this.isCurrent(run)) return;
      this.photo = photo;
    } catch {
      if (!this.isCurrent(run)) return;
      this.error = `تعذّر فتح ${source === 'camera' ? 'الكاميرا' : 'المعرض'} — اسمح للتطبيق من الإعدادات.`;
    }
    this.notify();
  }

  /** Drops the photo; the picker buttons come back. */
  dropPhoto(): void {
    this.photo = null;
    this.notify();
  }

  /** Sends the reference, Latin digits and trimmed, with the photo held now. */
  async send(): Promise<void> {
    const photo = this.photo;
    if (!this.ok || photo === null) return;
    const run = this.run;
    this.sending = true;
    this.error = null;
    this.notify();
    const reference = latinDigits(this.reference.trim());
    try {
      const job = await this.deps.printing.sendReceipt(this.deps.jobId, reference, {
        name: photo.name,
        bytes: new Uint8Array(photo.bytes),
      });
      if (this.isCurrent(run)) this.deps.close(job);
    } catch (error) {
      if (!this.isCurrent(run)) return;
      this.sending = false;
      const failure = unreadableFailure(error);
      this.error = failure.status === 0 ? OFFLINE_TEXT : failure.message;
      this.notify();
    }
  }
}
