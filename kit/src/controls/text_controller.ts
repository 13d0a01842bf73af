import { Notifier } from '@kit/notifier';

/** Holds the text of a field that its screen owns; listeners hear every change. */
export class TextController extends Notifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** Replaces the text; setting the same text again tells no one. */
  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }

  /** Empties the text. */
  clear(): void {
    this.text = '';
  }
}
