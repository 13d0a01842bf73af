import { afterEach, describe, expect, it, vi } from 'vitest';
import { webImagePicker } from './web';

const request = { source: 'gallery', quality: 80, maxWidthPx: 1000, maxHeightPx: 1000 } as const;

/** The customer chooses `file` in the next file chooser the page opens. */
function chooseNext(file: File): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event('change'));
  });
}

describe('webImagePicker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('keeps a picture larger than the bounds as it is when the browser gives no drawing context', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    chooseNext(new File([bytes], 'shelf.png', { type: 'image/png' }));
    vi.stubGlobal('createImageBitmap', async () => ({ width: 4000, height: 3000, close: () => undefined }));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);

    await expect(webImagePicker.pick(request)).resolves.toEqual({ bytes, name: 'shelf.png', mime: 'image/png' });
  });
});
