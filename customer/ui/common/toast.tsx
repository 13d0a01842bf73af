import { snack as appSnack, type SnackService } from '@kit/snack';

/** How long a snack bar stays, as the platform's standard display time. */
export const toastMs = 4000;

/**
 * Shows `text` in the app's one floating snack bar, in place of the one shown now. It goes
 * through the kit's snack bar, which the root view draws, so every message shares one bar.
 */
export function toast(text: string, snack: SnackService = appSnack): void {
  snack.show(text, toastMs);
}
