import type { Api } from '@kit/api';
import { orderPath } from './orders_api';

/** What the customer tells the office about a delivered order: a rating or a reported problem. */
export class OrderFeedbackApi {
  constructor(private readonly api: Pick<Api, 'post'>) {}

  /** The stars, with the comment only when there is one. */
  rate(orderId: string, stars: number, comment: string | null): Promise<unknown> {
    return this.api.post(orderPath(orderId, 'rating'), comment ? { stars, comment } : { stars });
  }

  /**
   * Reports a problem; the detail goes only when there is one. The client event id stays the
   * same for every resend of one report, so the office gets it once.
   */
  report(orderId: string, topic: string, detail: string, clientEventId: string): Promise<unknown> {
    const body = detail === '' ? { topic, clientEventId } : { topic, detail, clientEventId };
    return this.api.post(orderPath(orderId, 'issues'), body);
  }
}
