import type { DebugLog } from '@kit/debug_log';
import { consoleLog } from '@kit/debug_log';
import { platform } from '@kit/platform';
import type { PreferencesPort } from '@kit/platform/preferences/port';
import { StoredPreferences } from '@kit/storage_keys';
import { OrderDraft } from '@customer/core/models/order_draft';
import { StoredDraft } from '@customer/core/models/stored_draft';
import { customerKeys } from '@customer/core/storage_keys';

/**
 * The last unfinished delivery draft, with the customer it belongs to: what was typed, the
 * payment method and the idempotency key survive closing the wizard, so sending again after a
 * lost reply is still the same order to the service. A signed-in customer's draft is also kept in
 * the preferences store, so it survives the app being closed; the session removes it on sign-out.
 */
export class DraftMemory {
  private held: { draft: OrderDraft; customerId: string | null } | null = null;
  private restoring: Promise<void> | null = null;
  private readonly preferences: StoredPreferences | null;

  /** Without `preferences` the draft lives in memory only. */
  constructor(
    preferences: PreferencesPort | null = null,
    private readonly log: DebugLog = consoleLog,
  ) {
    this.preferences = preferences && new StoredPreferences(preferences);
  }

  /**
   * Reads the kept draft once per run, before the wizard first opens; one that cannot be read is
   * removed without a word. Never fails.
   */
  restore(): Promise<void> {
    this.restoring ??= this.readKept();
    return this.restoring;
  }

  /** The draft to open for `customerId`: the remembered one when it is theirs, else a new one of `serviceType`. */
  open(customerId: string | null, serviceType: string): OrderDraft {
    const draft =
      this.held !== null && this.held.customerId === customerId ? this.held.draft : new OrderDraft(serviceType);
    this.held = { draft, customerId };
    this.keep();
    return draft;
  }

  /** Keeps the draft as it is now on the phone; a draft of nobody signed in stays in memory. */
  keep(): void {
    const held = this.held;
    if (this.preferences === null || held === null || held.customerId === null) return;
    const json = StoredDraft.toJson({ customerId: held.customerId, draft: held.draft });
    this.preferences
      .write(customerKeys.orderDraft, json)
      .catch((error: unknown) => this.log('draft: save failed ', error));
  }

  /** Forgets the draft once its order exists. */
  clear(): void {
    this.held = null;
    this.preferences
      ?.remove(customerKeys.orderDraft)
      .catch((error: unknown) => this.log('draft: remove failed ', error));
  }

  get draft(): OrderDraft | null {
    return this.held?.draft ?? null;
  }

  private async readKept(): Promise<void> {
    if (this.preferences === null) return;
    try {
      const json = await this.preferences.read(customerKeys.orderDraft);
      if (json === null || this.held !== null) return;
      const kept = StoredDraft.fromJson(json);
      this.held = { draft: kept.draft, customerId: kept.customerId };
    } catch {
      // Written by another version or half written: a fresh draft is better than none.
      await this.preferences.remove(customerKeys.orderDraft).catch(() => {});
    }
  }
}

/** The app's one memory of the wizard's draft. */
export const draftMemory = new DraftMemory(platform.preferences);
