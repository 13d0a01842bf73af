import { useNotifier } from './notifier';
import { snack as appSnack, type SnackService } from './snack';
import styles from './snack_host.module.css';

type Props = {
  snack?: SnackService;
};

/** Shows the app's snack bar message; the app root mounts it once, above every screen. */
export function NwSnackHost({ snack = appSnack }: Props) {
  useNotifier(snack);
  const message = snack.current;
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {message && (
        <div key={message.id} className={styles.bar}>
          <span className={styles.text}>{message.text}</span>
          {message.action && (
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                snack.hide(message.id);
                message.action?.onTap();
              }}
            >
              {message.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
