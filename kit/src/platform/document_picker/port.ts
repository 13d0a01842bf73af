export interface PickedDocument {
  readonly bytes: Uint8Array;
  /** The file's name (the last segment of its path). */
  readonly name: string;
  /** The platform's type of the file; "" when unknown. */
  readonly mime: string;
}

/** The system's document picker. */
export interface DocumentPickerPort {
  /** Lets the customer pick several files of any type; an empty list when nothing was picked. */
  pickMany(): Promise<PickedDocument[]>;
}
