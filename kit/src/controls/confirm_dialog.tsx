import { tapHandlers } from './touch_tap';
import { useEffect, useId, useRef, type MouseEvent } from 'react';
import { useRoute } from './route_context';
import type { NwRoute } from './transitions_route';
import styles from './confirm_dialog.module.css';

export interface ConfirmOptions {
  readonly title: string;
  readonly text: string;
  /** The answer no: "رجوع". */
  readonly cancelLabel: string;
  /** The answer yes. */
  readonly confirmLabel: string;
  /** The yes action is a destructive one and shows in the danger colour. */
  readonly danger?: boolean;
}

/** What opening the dialog needs of the navigator. */
export interface DialogOpener {
  push<T>(route: NwRoute<T>): Promise<T | undefined>;
}

/**
 * The dialog as a route over a dimmed barrier: it fades in, and the page below stays drawn.
 * A tap on the barrier or a back press closes it without a result, which answers no.
 */
export function confirmRoute(options: ConfirmOptions): NwRoute<boolean> {
  return {
    transition: 'fade',
    page: <NwConfirmDialog {...options} />,
    openMs: 200,
    closeMs: 150,
    opaque: false,
    barrier: true,
  };
}

/** Asks a yes-or-no question; true only when the customer chose the yes action. */
export async function showConfirm(navigator: DialogOpener, options: ConfirmOptions): Promise<boolean> {
  return (await navigator.push(confirmRoute(options))) === true;
}

/** A small centred dialog with a title, a text and two text actions. */
export function NwConfirmDialog({ title, text, cancelLabel, confirmLabel, danger = false }: ConfirmOptions) {
  const route = useRoute();
  const titleId = useId();
  const textId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  useEffect(() => cardRef.current?.focus(), []);
  // Taps beside the card land on this full-size layer; they answer no like the barrier does.
  const outside = (event: MouseEvent) => {
    if (event.target === event.currentTarget) route.pop(false);
  };
  return (
    <div className={styles.layer} onClick={outside}>
      <div
        ref={cardRef}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        tabIndex={-1}
        className={styles.card}
      >
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <p id={textId} className={styles.text}>
          {text}
        </p>
        <div className={styles.actions}>
          <button type="button" className={styles.action} {...tapHandlers(() => route.pop(false))}>
            {cancelLabel}
          </button>
          <button
            type="button"
            className={`${styles.action} ${danger ? styles.danger : ''}`}
            {...tapHandlers(() => route.pop(true))}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
