import type { DocumentPickerPort, PickedDocument } from './port';
import { chooseFiles } from '../support/file_input';

/** Picks files in a browser through a file input that takes several files of any type. */
export const webDocumentPicker = {
  async pickMany() {
    const files = await chooseFiles({ multiple: true });
    return files.map(
      (file) =>
        ({
          name: file.name,
          mime: file.type,
          size: file.size,
          read: async () => new Uint8Array(await file.arrayBuffer()),
        }) satisfies PickedDocument,
    );
  },
} satisfies DocumentPickerPort;
