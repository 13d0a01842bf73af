import type { DocumentPickerPort, PickedDocument } from './port';

/** A picked document of the fake picker: `bytes` stand for the file, read on demand. */
export function fakeDocument(name: string, bytes: Uint8Array<ArrayBuffer>, mime = ''): PickedDocument {
  return { name, mime, size: bytes.byteLength, read: async () => bytes };
}

/** A scripted document picker: `next` is the list of files (empty when cancelled) or an error. */
export class FakeDocumentPicker implements DocumentPickerPort {
  next: PickedDocument[] | Error = [];
  pickCount = 0;

  async pickMany(): Promise<PickedDocument[]> {
    this.pickCount += 1;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
