/**
 * The service catalog GET "/v1/catalog": areas, services, work hours, the Sham Cash payee, the
 * support line, the intake note and the caller's active delivery order. The sample catalog
 * prices alike in every area, so the optional "areaId" query changes nothing.
 */
import { readFileSync } from 'node:fs';
import { authorized } from '../auth_check.ts';
import { json } from '../http.ts';
import type { Standin } from '../types.ts';
import { orderRow, ordersOf, tabOf } from './orders.ts';
import type { StoredOrder } from './order_store.ts';

type CatalogData = Record<string, unknown>;

declare module '../types.ts' {
  interface StandinStore {
    catalog: CatalogData;
  }
}

const catalogText = readFileSync(new URL('../data/catalog.json', import.meta.url), 'utf8');

/** The short form of an order that the catalog carries as "activeOrder": its list row without the creation time and the driver. */
export function orderSummary(order: StoredOrder): Record<string, unknown> {
  const { createdAt: _createdAt, driver: _driver, ...summary } = orderRow(order);
  return summary;
}

export function register(app: Standin): void {
  app.onReset((store) => {
    store.catalog = JSON.parse(catalogText) as CatalogData;
  });

  app.service.route(
    'GET',
    '/v1/catalog',
    authorized(app, (_, customer) => {
      const active = ordersOf(app.store, customer.id).find((order) => tabOf(order) === 'active');
      return json(200, { ...app.store.catalog, activeOrder: active ? orderSummary(active) : null });
    }),
  );
}
