import type { DocumentPickerPort, PickedDocument } from './port';
import { chooseFiles } from '../support/file_input';

/** Picks files in a browser through a file input that takes several files of any type. */
export const webDocumentPicker = {
  async pickMany() {
    const files = await chooseFiles({ multiple: true });
    return Promise.all(
      files.map(async (file) => ({ bytes: new Uint8Array(await file.arrayBuffer()), name: file.name, mime: file.type }) satisfies PickedDocument),
    );
  },
} satisfies DocumentPickerPort;
