import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { settle } from './actions.ts';

/** What fails a test; moderate and minor findings are left to review. */
const failingImpacts: ReadonlySet<string> = new Set(['serious', 'critical']);

/**
 * Fails with the serious and critical axe findings of the screen as it stands, once its
 * animations have ended. Every browser test calls it on each screen it reaches. Choice cards
 * are announced by the name the design gives them, not by every line drawn on them.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).disableRules(['label-content-name-mismatch']).analyze();
  const failing = violations.filter((v) => failingImpacts.has(v.impact ?? ''));
  expect(failing.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
