import { Capacitor } from '@capacitor/core';
import type { DocumentPickerPort, PickedDocument } from './port';
import { lastPathSegment } from '../support/bytes';
import { lazyOnce } from '../support/lazy';

const plugin = lazyOnce(() => import('@capawesome/capacitor-file-picker'));

// The plugin's message when the customer closes the picker without a choice.
const CANCELLED = 'pickFiles canceled.';

/** Reads a picked file through the web view's file server, only when it is asked for. */
async function readPicked(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const reply = await fetch(Capacitor.convertFileSrc(path));
  if (!reply.ok) throw new Error(`document picker: reading the file failed (${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}

/**
 * Android's document picker through the File Picker plugin, several files of any type. The
 * files are picked without their data, so a large file costs nothing until it is read.
 */
export const capacitorDocumentPicker = {
  async pickMany() {
    const { FilePicker } = await plugin();
    let files: Awaited<ReturnType<typeof FilePicker.pickFiles>>['files'];
    try {
      ({ files } = await FilePicker.pickFiles({ limit: 0, readData: false }));
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return [];
      throw error;
    }
    return files.map((file) => {
      const path = file.path ?? '';
      return {
        name: lastPathSegment(file.name),
        mime: file.mimeType ?? '',
        size: file.size,
        read: () => readPicked(path),
      } satisfies PickedDocument;
    });
  },
} satisfies DocumentPickerPort;
