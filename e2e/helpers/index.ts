export { test, expect } from './fixtures.ts';
export { standin } from './standin.ts';
export type { HubConnection, HubJoin, HubView, LogFilter, StandinControl, VersionManifest } from './standin.ts';
export { finishIntro, settle, shot, tapButton, typeKeys } from './actions.ts';
export { expectCodeCleared, expectShell, heading } from './screens.ts';
export { launchFromPushMessage, openPushMessage } from './push.ts';
export { openPinSignIn, SEEDED_PIN, seedSignedIn } from './signed_in.ts';
export { serveShowcase } from './showcase.ts';
export { APP_ORIGIN, MARKET_ORIGIN, SERVICE_ORIGIN } from './ports.ts';
