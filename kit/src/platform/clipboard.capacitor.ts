import type { ClipboardPort } from './clipboard';
import { lazyOnce } from './lazy';

const plugin = lazyOnce(() => import('@capacitor/clipboard'));

/** Android's clipboard through the official plugin. */
export const capacitorClipboard = {
  async copy(text) {
    const { Clipboard } = await plugin();
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardPort;
