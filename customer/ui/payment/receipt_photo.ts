import type { ImagePickerPort, ImageSource, PickedImage } from '@kit/platform/image_picker/port';

/** Asks the platform for a receipt photo: JPEG quality 85, scaled to fit 2000 × 2000 px. */
export function pickReceiptPicture(picker: ImagePickerPort, source: ImageSource): Promise<PickedImage | null> {
  return picker.pick({ source, quality: 85, maxWidthPx: 2000, maxHeightPx: 2000 });
}

/** The name a receipt photo is uploaded under: the picked path's last segment, or "receipt.jpg". */
export function receiptPhotoName(picked: string): string {
  return picked.split('/').pop() || 'receipt.jpg';
}
