import type { ClipboardPort } from './port';

/** The browser's asynchronous Clipboard API. */
export const webClipboard = {
  async copy(text) {
    if (!navigator.clipboard) throw new Error('clipboard unavailable');
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardPort;
