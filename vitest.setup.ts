import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { iconNames, loadIcon } from './customer/ui/icon';

afterEach(() => {
  cleanup();
});

// Icons are fetched when first drawn; fetched up front, every view renders as it does once they are there.
beforeAll(async () => {
  await Promise.all(iconNames.map(loadIcon));
});
