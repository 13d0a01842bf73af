import type { ImagePickRequest, ImagePickerPort, PickedImage } from './port';
import { chooseFiles } from '../support/file_input';

// A picture larger than the bounds is drawn smaller and encoded as JPEG at the asked quality;
// null when it already fits or the browser cannot decode it, and then the file is kept as it is.
async function scaleDown(file: File, request: ImagePickRequest): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, request.maxWidthPx / bitmap.width, request.maxHeightPx / bitmap.height);
    if (scale >= 1) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    // Without a drawing context the canvas stays blank, and a blank picture must not replace the file.
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', request.quality / 100));
  } finally {
    bitmap.close();
  }
}

/** Picks a picture in a browser through a file input (the camera where the browser offers one). */
export const webImagePicker = {
  async pick(request) {
    const [file] = await chooseFiles({ accept: 'image/*', camera: request.source === 'camera', multiple: false });
    if (!file) return null;
    const scaled = await scaleDown(file, request);
    if (scaled) {
      const name = file.name ? `${file.name.replace(/\.[^./]*$/, '')}.jpg` : '';
      return { bytes: new Uint8Array(await scaled.arrayBuffer()), name, mime: 'image/jpeg' } satisfies PickedImage;
    }
    return {
      bytes: new Uint8Array(await file.arrayBuffer()),
      name: file.name,
      mime: file.type || 'image/jpeg',
    } satisfies PickedImage;
  },
} satisfies ImagePickerPort;
