import type { ClipboardPort } from './port';
import { lazyOnce } from '../support/lazy';

const plugin = lazyOnce(() => import('@capacitor/clipboard'));

/** Android's clipboard through the official plugin. */
export const capacitorClipboard = {
  async copy(text) {
    const { Clipboard } = await plugin();
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardPort;
