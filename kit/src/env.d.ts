/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_NW_SERVICE_HOST?: string;
  readonly VITE_NW_MARKET_HOST?: string;
}
