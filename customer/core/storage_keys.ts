import {
  choiceForm,
  flagForm,
  jsonListForm,
  jsonMapForm,
  preferenceKey,
  textForm,
  type PreferenceKey,
} from '@kit/storage_keys';
import { themeModes } from './session_types';

/** A preferences key holding one JSON list, whose holder reads the elements. */
export function listKey(name: string): PreferenceKey<readonly unknown[]> {
  return preferenceKey(name, jsonListForm);
}

/**
 * The app's keys in the preferences store and what each holds. The names are stored data:
 * changing one loses what phones have kept under it. The kit's own keys are `kitKeys`.
 */
export const customerKeys = {
  /** The theme mode's name: "system", "light" or "dark". */
  theme: preferenceKey('nw.customer.theme', choiceForm(themeModes)),
  /** Written only as true, once the intro was finished. */
  introSeen: preferenceKey('nw.customer.intro_seen', flagForm),
  /**
   * Written only as true, before the first session or PIN account is kept in the secure store; a
   * phone without it (and without the intro finished) has nothing there, so start-up need not wait
   * for the secure store to say so.
   */
  secretsKept: preferenceKey('nw.customer.secrets_kept', flagForm),
  /** The marketplace cart's line maps, in cart order. */
  cart: listKey('nw.customer.zirana.cart'),
  /** The marketplace orders placed from this phone, newest first. */
  shopOrders: listKey('nw.customer.zirana.orders'),
  /** The delivery address of the last successful marketplace order; never removed. */
  address: preferenceKey('nw.customer.zirana.address', jsonMapForm),
  /**
   * A checkout sent but not yet answered for certain: its body with the attempt key, the note and
   * the lines sent, so the next open sends the same attempt again; removed on a definite answer.
   */
  pendingCheckout: preferenceKey('nw.customer.zirana.pending_checkout', jsonMapForm),
  /** The checkout's unfinished address and note, kept with the cart until an order is placed. */
  checkoutDraft: preferenceKey('nw.customer.zirana.checkout_draft', jsonMapForm),
  /** The attempt key of a delivery order sent without a certain answer yet. */
  orderAttemptKey: preferenceKey('nw.customer.order.attempt_key', textForm),
  /** The attempt key of a print job sent without a certain answer yet. */
  printAttemptKey: preferenceKey('nw.customer.print.attempt_key', textForm),
  favoriteProducts: listKey('nw.customer.fav.products'),
  favoriteStores: listKey('nw.customer.fav.stores'),
  /** Snapshots of the products viewed last. */
  recent: listKey('nw.customer.recent'),
  /** The texts searched last, each as a map with the text under "q". */
  searches: listKey('nw.customer.searches'),
  /** The signed-in customer's unfinished delivery draft, with their id; removed on sign-out and after a create. */
  orderDraft: preferenceKey('nw.customer.order_draft', jsonMapForm),
} as const;
