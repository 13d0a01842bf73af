import { Broadcast, type EventStream } from '@kit/events';
import { CatalogApi, type CatalogReply } from './models/catalog_api';
import type { SavedPlace } from './models/order_catalog';
import { KeptReads } from './kept_reads';

/** Whether two JSON values read the same; replies are small, so their texts are compared. */
function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The one catalog of the session, per home area (the wizard's and the home's prices are the
 * area's): read once, kept until sign-out, refreshed behind every later read. Listeners are told
 * when a refresh brings a catalog that differs.
 */
export class CatalogSource {
  private readonly reads: KeptReads<CatalogReply>;
  private readonly orders = new Broadcast();
  /** The customer's orders changed here (an order was placed): the active order is read again. */
  readonly ordersChanged: EventStream<void> = this.orders;

  constructor(api: CatalogApi) {
    this.reads = new KeptReads(
      (key) =>
        api.catalog(key === '' ? null : key).then((reply) => {
          // A reply some screen cannot read is not kept: the next read asks the service again.
          reply.whenRefused(() => this.reads.drop(key, reply));
          return reply;
        }),
      (kept, fresh) => sameJson(kept.json, fresh.json),
    );
  }

  readonly subscribe = (listener: () => void): (() => void) => this.reads.subscribe(listener);

  /** The catalog kept for `areaId`, or null before its first read. */
  kept(areaId: string | null): CatalogReply | null {
    return this.reads.kept(areaId ?? '');
  }

  /** The kept catalog at once (refreshed behind it), else the first read. */
  read(areaId: string | null): Promise<CatalogReply> {
    return this.reads.read(areaId ?? '');
  }

  /** A fresh catalog, shared with a read already in flight. */
  refresh(areaId: string | null): Promise<CatalogReply> {
    return this.reads.refresh(areaId ?? '');
  }

  /** Tells the screens that show the active order to read the catalog again. */
  changedOrders(): void {
    this.orders.add();
  }

  clear(): void {
    this.reads.clear();
  }
}

/** The customer's saved places, kept like the catalog. */
export class PlacesSource {
  private readonly reads: KeptReads<SavedPlace[]>;

  constructor(api: CatalogApi) {
    this.reads = new KeptReads(() => api.places(), sameJson);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.reads.subscribe(listener);

  kept(): readonly SavedPlace[] | null {
    return this.reads.kept('');
  }

  read(): Promise<readonly SavedPlace[]> {
    return this.reads.read('');
  }

  /** A fresh list, shared with a read already in flight. */
  refresh(): Promise<readonly SavedPlace[]> {
    return this.reads.refresh('');
  }

  /** Takes a place the service has deleted off the kept list, so no later screen offers it. */
  forgotten(placeId: string): void {
    const kept = this.reads.kept('');
    if (kept !== null)
      this.reads.put(
        '',
        kept.filter((place) => place.id !== placeId),
      );
  }

  clear(): void {
    this.reads.clear();
  }
}
