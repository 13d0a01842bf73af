import type { ImagePickRequest, ImagePickerPort, PickedImage } from './port';

/** A scripted image picker: `next` is a picture, null (cancelled) or an error; requests are recorded. */
export class FakeImagePicker implements ImagePickerPort {
  next: PickedImage | null | Error = {
    bytes: new Uint8Array([0xff, 0xd8, 0xff]),
    name: 'photo.jpg',
    mime: 'image/jpeg',
  };
  readonly requests: ImagePickRequest[] = [];

  async pick(request: ImagePickRequest): Promise<PickedImage | null> {
    this.requests.push(request);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
