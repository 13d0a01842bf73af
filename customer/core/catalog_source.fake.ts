import { CatalogSource, PlacesSource } from './catalog_source';
import { CatalogApi } from './models/catalog_api';

type Get = (path: string) => Promise<unknown>;

function apiOver(get: Get, remove: Get) {
  return new CatalogApi({ get, delete: remove });
}

const noDelete: Get = (path) => Promise.reject(new Error(`unexpected DELETE ${path}`));

/** A fresh catalog source over a fake GET, as a new session has it. */
export function catalogOver(get: Get): CatalogSource {
  return new CatalogSource(apiOver(get, noDelete));
}

/** A fresh saved-places source over a fake GET. */
export function placesOver(get: Get): PlacesSource {
  return new PlacesSource(apiOver(get, noDelete));
}
