import { Notifier, useNotifier } from '@kit/notifier';
import styles from './toast.module.css';

/** How long a snack bar stays, as the platform's standard display time. */
export const toastMs = 4000;

/** One shown snack bar; a new id each time, so the same text shown twice restarts it. */
export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

/** The one snack bar of the app: a new one replaces the one shown. */
export class ToastController extends Notifier {
  private shown: ToastMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  /** The snack bar shown now, if any. */
  get current(): ToastMessage | null {
    return this.shown;
  }

  /** Hides the snack bar shown now and shows `text` for the standard time. */
  show(text: string): void {
    this.clearTimer();
    this.shown = { id: this.nextId++, text };
    this.timer = setTimeout(() => this.hide(), toastMs);
    this.notify();
  }

  /** Hides the snack bar shown now; nothing when none is. */
  hide(): void {
    this.clearTimer();
    if (!this.shown) return;
    this.shown = null;
    this.notify();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The app's snack bars; the root view mounts its `ToastHost`. */
export const appToasts = new ToastController();

/** Shows `text` in a floating snack bar in place of the one shown now. */
export function toast(text: string, controller: ToastController = appToasts): void {
  controller.show(text);
}

/** Draws the snack bar of `controller` over the bottom of the screen. */
export function ToastHost({ controller = appToasts }: { controller?: ToastController }) {
  const { current } = useNotifier(controller);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {current && (
        <div key={current.id} className={styles.bar}>
          {current.text}
        </div>
      )}
    </div>
  );
}
