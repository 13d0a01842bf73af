import type { DocumentPickerPort, PickedDocument } from './port';
import { base64Bytes, lastPathSegment } from '../support/bytes';
import { lazyOnce } from '../support/lazy';

const plugin = lazyOnce(() => import('@capawesome/capacitor-file-picker'));

// The plugin's message when the customer closes the picker without a choice.
const CANCELLED = 'pickFiles canceled.';

/** Android's document picker through the File Picker plugin, several files of any type. */
export const capacitorDocumentPicker = {
  async pickMany() {
    const { FilePicker } = await plugin();
    let files: Awaited<ReturnType<typeof FilePicker.pickFiles>>['files'];
    try {
      ({ files } = await FilePicker.pickFiles({ limit: 0, readData: true }));
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return [];
      throw error;
    }
    return files.map(
      (file) => ({ bytes: base64Bytes(file.data ?? ''), name: lastPathSegment(file.name), mime: file.mimeType ?? '' }) satisfies PickedDocument,
    );
  },
} satisfies DocumentPickerPort;
