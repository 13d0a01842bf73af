import { test as base } from '@playwright/test';
import { standin } from './standin.ts';
import type { StandinControl } from './standin.ts';

/** Every test starts from the stand-in's sample data, with no scripts and an empty log. */
export const test = base.extend<{ standin: StandinControl }>({
  standin: [
    async ({}, use) => {
      await standin.reset();
      await use(standin);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
