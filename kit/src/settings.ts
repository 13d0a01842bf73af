import { PRODUCTION_HOSTS } from './production_hosts';

/**
 * The built-in settings of the build: where the service and the marketplace live.
 * Only the demo and test builds may point them elsewhere (at the local stand-in);
 * a production build always uses the real hosts.
 */
const PRODUCTION = PRODUCTION_HOSTS;

function pick(override: string | undefined, fallback: string): string {
  if (import.meta.env.PROD && import.meta.env.MODE === 'production') return fallback;
  const value = override?.trim();
  return value ? value.replace(/\/+$/, '') : fallback;
}

export interface Settings {
  /** Scheme and host of the service, without the "/v1" path. */
  readonly serviceOrigin: string;
  /** Scheme and host of the marketplace's web site. */
  readonly marketOrigin: string;
  /** The application id, named in the User-Agent of map tile requests. */
  readonly appId: string;
  /** The support line dialled until a catalog names another. */
  readonly supportPhone: string;
  /** Scheme and host of WhatsApp's click-to-chat links. */
  readonly whatsAppOrigin: string;
}

export const settings: Settings = {
  serviceOrigin: pick(import.meta.env.VITE_NW_SERVICE_HOST, PRODUCTION.serviceOrigin),
  marketOrigin: pick(import.meta.env.VITE_NW_MARKET_HOST, PRODUCTION.marketOrigin),
  appId: 'app.nawelo.customer',
  supportPhone: '+963113330000',
  whatsAppOrigin: 'https://wa.me',
};

/** The host name of the service, as shown to the customer in texts. */
export function serviceHostName(): string {
  return new URL(settings.serviceOrigin).host;
}
