export interface FileInputOptions {
  readonly accept?: string;
  /** Asks a phone's browser to take a new photo with the back camera instead of browsing files. */
  readonly camera?: boolean;
  readonly multiple: boolean;
}

/**
 * Opens the browser's file chooser through a hidden file input; the files chosen, in order, or an
 * empty list when the customer cancels.
 */
export function chooseFiles(options: FileInputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple;
    if (options.accept) input.accept = options.accept;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}
