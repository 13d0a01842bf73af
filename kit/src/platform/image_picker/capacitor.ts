import type { ImagePickerPort } from './port';
import { ImagePickerAccessError } from './port';
import { lastPathSegment } from '../support/bytes';
import { lazyOnce } from '../support/lazy';

const plugin = lazyOnce(() => import('@capacitor/camera'));

// The plugin's message when the customer backs out of the camera or the photo library.
const CANCELLED = 'User cancelled photos app';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The camera and the photo library through the official Camera plugin. */
export const capacitorImagePicker = {
  async pick({ source, quality, maxWidthPx, maxHeightPx }) {
    const { Camera, CameraResultType, CameraSource } = await plugin();
    let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality,
        width: maxWidthPx,
        height: maxHeightPx,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      if (errorText(error) === CANCELLED) return null;
      // Every other refusal of the plugin (permission withheld, no camera app) is the platform's.
      throw new ImagePickerAccessError(source, errorText(error));
    }
    if (!photo.webPath) return null;
    const reply = await fetch(photo.webPath);
    if (!reply.ok) throw new Error(`image picker: could not read the picture (${reply.status})`);
    return {
      bytes: new Uint8Array(await reply.arrayBuffer()),
      name: lastPathSegment(photo.path ?? photo.webPath),
      mime: `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`,
    };
  },
} satisfies ImagePickerPort;
