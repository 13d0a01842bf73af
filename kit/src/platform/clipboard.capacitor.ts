import type { ClipboardPort } from './clipboard';
import { lazyModule } from './lazy';

const plugin = lazyModule(() => import('@capacitor/clipboard'));

/** Android's clipboard through the official plugin. */
export const capacitorClipboard = {
  async copy(text) {
    const { Clipboard } = await plugin();
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardPort;
