import { settings } from '@kit/settings';

/** The marketplace's HTTP client; nothing is requested until a screen calls it. */
export class ZiranaApi {
  /** The marketplace's address without a trailing "/". */
  readonly base = settings.marketOrigin.replace(/\/$/, '');
}
