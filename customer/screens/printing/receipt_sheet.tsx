/*
 * Shows the sheet where a customer proves a Sham Cash transfer with a reference number and a
 * photo. `ReceiptSheetState` holds the input, the error and the sending flag; the component draws
 * them and forwards events to it. The photo comes from the `pick` function in the props, for which
 * `pickReceipt` is the platform's version. When the state closes the sheet, the updated job goes
 * to `route.pop` as the sheet's result.
 */
import { useEffect, useState } from 'react';
import { NwButton } from '@kit/controls/button';
import { useRoute } from '@kit/controls/route_context';
import { money } from '@kit/format';
import { useKeyboardInset } from '@kit/keyboard';
import { useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import type { ImageSource } from '@kit/platform/image_picker/port';
import type { PrintJob } from '@customer/core/models/printing';
import type { PrintingApi } from '@customer/core/models/printing_api';
import type { LibraryCard } from '@customer/core/models/print_shops';
import { ShapeSurface } from '@customer/ui/design/squircle';
import { text } from '@customer/ui/design/text';
import { provideIcons } from '@customer/ui/icon';
import camera from '@customer/ui/icons/camera';
import photoIcon from '@customer/ui/icons/photo';
import { sheetShape } from '@customer/ui/orders/functions';
import { pickReceiptPicture, receiptPhotoName } from '@customer/ui/payment/receipt_photo';
import { buttonIcon } from './job_cards';
import { MAX_REFERENCE_CHARS, ReceiptSheetState, type ReceiptPhoto, type ReceiptPicker } from './receipt_sheet_state';
import styles from './receipt_sheet.module.css';

type Props = {
  jobId: number;
  printing: PrintingApi;
  /** The amount to transfer: the job's subtotal. */
  amount: number;
  /**
   * May be null; the instruction then speaks of the shop's account without naming a payee.
   */
  library: LibraryCard | null;
  pick: ReceiptPicker;
};

// The picker buttons' icons come with the sheet's code.
provideIcons({ camera, photo: photoIcon });

/** The default picker: the platform's, as every receipt photo is taken. */
export async function pickReceipt(source: ImageSource): Promise<ReceiptPhoto | null> {
  const picked = await pickReceiptPicture(platform.imagePicker, source);
  // Null means no picture came back and is passed on as it is, so callers must handle it.
  // Otherwise the name goes through `receiptPhotoName` and the bytes stay unchanged.
  if (picked === null) return null;
  return { bytes: picked.bytes, name: receiptPhotoName(picked.name) };
}

/** The Sham Cash receipt of a print job: the reference and a photo of the transfer. */
export function ReceiptSheet({ jobId, printing, amount, library, pick }: Props) {
  const route = useRoute();
  // The state knows nothing of routes: it gets `close` as a callback, which lets the tests run it
  // without a sheet.
  const state = useStateObject(
    () => new ReceiptSheetState({ jobId, printing, pick, close: (job: PrintJob) => route.pop(job) }),
  );
  // Added to the bottom padding so the send button stays above the keyboard. An inset of 300 gives
  // 316px plus the device's safe area.
  const keyboard = useKeyboardInset(platform.keyboard);
  const palette = usePalette();
  // No shop, a shop without an account name and an empty name all end up as '', so a single test
  // below picks the wording.
  const payee = library?.shamCashName ?? '';
  const instruction = `حوّل ${money(amount)}${payee !== '' ? ` إلى ${payee}` : ' لحساب المكتبة'} ثم أدخل رقم العملية وصورة الإيصال.`;
  // Either the two picker buttons or the photo row is drawn, depending on `state.photo`; changing
  // the photo drops it and brings the buttons back. The send button has no handler until
  // `state.ok` is true.
  return (
    <ShapeSurface shape={sheetShape(palette)} fill="var(--nw-surface)">
      <div
        className={styles.sheet}
        style={{ paddingBlockEnd: `calc(${keyboard + 16}px + env(safe-area-inset-bottom, 0px))` }}
      >
        <div className={styles.handle} aria-hidden />
        <h2 className={`${styles.title} ${text.text18Heavy}`}>إيصال شام كاش</h2>
        <p className={styles.instruction}>{instruction}</p>
        <label className={styles.field}>
          <span className={`${styles.fieldLabel} ${text.text13Bold}`}>رقم العملية</span>
          <input
            className={styles.input}
            value={state.reference}
            maxLength={MAX_REFERENCE_CHARS}
            enterKeyHint="done"
            autoComplete="off"
            onChange={(event) => state.setReference(event.target.value)}
          />
        </label>
        {state.photo === null ? (
          <div className={styles.pickers}>
            <NwButton
              label="تصوير"
              tone="soft"
              size="medium"
              icon={buttonIcon('camera')}
              onPressed={() => void state.pick('camera')}
            />
            <NwButton
              label="من المعرض"
              tone="outline"
              size="medium"
              icon={buttonIcon('photo')}
              onPressed={() => void state.pick('gallery')}
            />
          </div>
        ) : (
          <PhotoRow photo={state.photo} onChange={() => state.dropPhoto()} />
        )}
        {state.error !== null && (
          <p role="alert" className={`${styles.error} ${text.text13Bold}`}>
            {state.error}
          </p>
        )}
        <NwButton
          label="إرسال الإيصال للمكتبة"
          tone="primary"
          size="large"
          status={state.sending ? 'loading' : 'idle'}
          onPressed={state.ok ? () => void state.send() : null}
        />
      </div>
    </ShapeSurface>
  );
}

function PhotoRow({ photo, onChange }: { photo: ReceiptPhoto; onChange: () => void }) {
  // Null on the first render, because the URL is made in the effect after it. The image is left
  // out until then.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([new Uint8Array(photo.bytes)]));
    setUrl(made);
    // An object URL keeps its blob in memory until it is revoked. React runs this cleanup before
    // the effect of a new photo and on unmount, so each URL is released exactly once.
    return () => URL.revokeObjectURL(made);
  }, [photo]);
  return (
    <div className={styles.photoRow}>
      {url !== null && <img src={url} alt="" aria-hidden width={56} height={56} className={styles.thumb} />}
      <span className={`${styles.photoText} ${text.text14Heavy}`}>صورة الإيصال جاهزة</span>
      <NwButton label="تغيير" tone="outline" size="medium" expand={false} onPressed={onChange} />
    </div>
  );
}
