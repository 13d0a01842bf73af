/** The real hosts of the service and the marketplace: a production build always uses these. */
export const PRODUCTION_HOSTS = {
  serviceOrigin: 'https://api.nawelo.app',
  marketOrigin: 'https://zirana.com',
} as const;
