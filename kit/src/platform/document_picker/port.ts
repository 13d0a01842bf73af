export interface PickedDocument {
  /** The file's name (the last segment of its path). */
  readonly name: string;
  /** The platform's type of the file; "" when unknown. */
  readonly mime: string;
  /** The file's size in bytes, known before its contents are read. */
  readonly size: number;
  /** Reads the file's contents; a file too large to send is never read. */
  read(): Promise<Uint8Array<ArrayBuffer>>;
}

/** The system's document picker. */
export interface DocumentPickerPort {
  /** Lets the customer pick several files of any type; an empty list when nothing was picked. */
  pickMany(): Promise<PickedDocument[]>;
}
