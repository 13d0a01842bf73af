export type ImageSource = 'camera' | 'gallery';

export interface ImagePickRequest {
  readonly source: ImageSource;
  /** JPEG quality, 0 … 100. */
  readonly quality: number;
  /** The picture is scaled down, keeping its shape, to fit within these bounds. */
  readonly maxWidthPx: number;
  readonly maxHeightPx: number;
}

export interface PickedImage {
  readonly bytes: Uint8Array;
  /** The picked file's name (the last segment of its path); "" when the platform gives none. */
  readonly name: string;
  readonly mime: string;
}

/** The platform refused the camera or the photo library (permission withheld, no such app). */
export class ImagePickerAccessError extends Error {
  constructor(
    readonly source: ImageSource,
    message: string,
  ) {
    super(message);
    this.name = 'ImagePickerAccessError';
  }
}

/** Takes a photo with the camera or picks one from the gallery. */
export interface ImagePickerPort {
  /** The picture, or null when the customer backed out; rejects with `ImagePickerAccessError` when refused. */
  pick(request: ImagePickRequest): Promise<PickedImage | null>;
}
