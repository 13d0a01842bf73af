import { OrderDraft } from '@customer/core/models/order_draft';

/**
 * The last unfinished delivery draft of this app run, with the customer it belongs to. It lives
 * in memory only: what was typed, the payment method and the idempotency key survive closing
 * the wizard, so sending again after a lost reply is still the same order to the service.
 */
export class DraftMemory {
  private held: { draft: OrderDraft; customerId: string | null } | null = null;

  /** The draft to open for `customerId`: the remembered one when it is theirs, else a new one of `serviceType`. */
  open(customerId: string | null, serviceType: string): OrderDraft {
    const draft =
      this.held !== null && this.held.customerId === customerId ? this.held.draft : new OrderDraft(serviceType);
    this.held = { draft, customerId };
    return draft;
  }

  /** Forgets the draft once its order exists. */
  clear(): void {
    this.held = null;
  }

  get draft(): OrderDraft | null {
    return this.held?.draft ?? null;
  }
}

/** The app's one memory of the wizard's draft. */
export const draftMemory = new DraftMemory();
