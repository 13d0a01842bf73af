import { ApiException, type Api } from '@kit/api';
import type { NwButtonStatus } from '@kit/controls/button';
import { StateLifecycle } from '@kit/notifier';
import { OrdersApi } from '@customer/core/models/orders_api';

/** What the sheet says when the cancel failed without the service's own words. */
export const CANCEL_FAILED_TEXT = 'تعذّر إلغاء الطلب — أعد المحاولة';

/** The sheet's own route on the navigator. */
export interface CancelSheetRoute {
  isCurrent(): boolean;
  pop(cancelled: boolean): void;
}

export interface CancelSheetDeps {
  readonly orderId: string;
  readonly api: Pick<Api, 'get' | 'post'>;
  readonly route: CancelSheetRoute;
}

/**
 * The cancel confirmation: one request at a time; the sheet closes with true once the order is
 * cancelled. Every failure ends in the error state with a text, so the sheet never stays busy.
 */
export class CancelSheetState extends StateLifecycle {
  status: NwButtonStatus = 'idle';
  errorText: string | null = null;

  constructor(private readonly deps: CancelSheetDeps) {
    super();
  }

  get busy(): boolean {
    return this.status === 'loading';
  }

  async go(): Promise<void> {
    if (this.busy) return;
    const run = this.run;
    this.status = 'loading';
    this.errorText = null;
    this.notifyIfLive();
    try {
      await new OrdersApi(this.deps.api).cancel(this.deps.orderId);
    } catch (error) {
      if (!this.isCurrent(run)) return;
      this.status = 'error';
      this.errorText = error instanceof ApiException ? error.message : CANCEL_FAILED_TEXT;
      this.notify();
      return;
    }
    if (!this.isCurrent(run)) return;
    if (this.deps.route.isCurrent()) {
      this.deps.route.pop(true);
      return;
    }
    // Something opened over the sheet meanwhile: it stays, done, for the customer to close.
    this.status = 'success';
    this.notify();
  }
}
