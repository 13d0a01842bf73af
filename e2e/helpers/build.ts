import { readFileSync } from 'node:fs';

/** The version the build under test carries: package.json's. */
export const APP_VERSION: string = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;
