export { test, expect } from './fixtures.ts';
export { standin } from './standin.ts';
export type { LogFilter, StandinControl } from './standin.ts';
export { shot, tapButton } from './actions.ts';
export { APP_ORIGIN, MARKET_ORIGIN, SERVICE_ORIGIN } from './ports.ts';
