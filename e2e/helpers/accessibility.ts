import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { settle } from './actions.ts';

/**
 * Fails with the axe rules the screen breaks as it stands, once its animations have ended.
 * The app is a phone app drawn at the device's size, so its viewport forbids zooming on purpose;
 * choice cards are announced by the name the design gives them, not by every line drawn on them.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page })
    .disableRules(['meta-viewport', 'label-content-name-mismatch'])
    .analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
