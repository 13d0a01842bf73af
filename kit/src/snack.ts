import { Notifier } from './notifier';

/** One snack bar message. */
export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  /** A message with an action stays until the action is taken or another message replaces it. */
  readonly action?: SnackAction;
}

/** The button of a snack bar message. */
export interface SnackAction {
  readonly label: string;
  readonly onTap: () => void;
  /** Any CSS colour for the label; none is the bar's own action ink. */
  readonly color?: string;
}

/** The app's snack bar: one message at a time, hidden after its duration; the host view shows it. */
export class SnackService extends Notifier {
  private shown: SnackMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** The message on screen, if any. */
  get current(): SnackMessage | null {
    return this.shown;
  }

  /** Shows `text` in place of any earlier message, for `durationMs`. */
  show(text: string, durationMs = 4_000): void {
    if (this.timer !== null) clearTimeout(this.timer);
    const message = { id: this.nextId++, text };
    this.shown = message;
    this.timer = setTimeout(() => this.hide(message.id), durationMs);
    this.notify();
  }

  /** Shows `text` with an action button, in place of any earlier message, until it is dismissed. */
  showAction(text: string, action: SnackAction): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.shown = { id: this.nextId++, text, action };
    this.notify();
  }

  /** Hides the message `id` when it is still shown. */
  hide(id: number): void {
    if (this.shown?.id !== id) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.shown = null;
    this.notify();
  }
}

/** The one snack bar of the app. */
export const snack = new SnackService();
