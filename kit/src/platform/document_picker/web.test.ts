import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDocumentPicker } from './web';

/** The customer chooses `files` in the next file chooser the page opens. */
function chooseNext(files: File[]): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

describe('webDocumentPicker', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('gives names and sizes at once and reads a file only when asked', async () => {
    const small = new File([new Uint8Array([1, 2, 3])], 'notes.pdf', { type: 'application/pdf' });
    const large = new File([new Uint8Array(64)], 'scan.png', { type: 'image/png' });
    const read = vi.spyOn(large, 'arrayBuffer');
    chooseNext([small, large]);
    const picked = await webDocumentPicker.pickMany();
    expect(picked.map(({ name, size, mime }) => [name, size, mime])).toEqual([
      ['notes.pdf', 3, 'application/pdf'],
      ['scan.png', 64, 'image/png'],
    ]);
    expect(read).not.toHaveBeenCalled();
    await expect(picked[0].read()).resolves.toEqual(new Uint8Array([1, 2, 3]));
  });
});
