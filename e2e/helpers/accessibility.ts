import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { RunOptions } from 'axe-core';
import { settle } from './actions.ts';

/** What fails a test; moderate and minor findings are left to review. */
const failingImpacts: ReadonlySet<string> = new Set(['serious', 'critical']);

/**
 * The app draws every icon as SVG, never as a word in an icon font. axe guesses at icon ligatures
 * by how much a text narrows when its letters join, which Arabic letters always do, so it left
 * words of Tajawal out of the text it compares with a control's spoken name. A threshold no
 * narrowing reaches keeps every drawn word in that comparison: the check only grows stricter.
 */
const runOptions: RunOptions & { checks: Record<string, { options: Record<string, unknown> }> } = {
  checks: {
    'label-content-name-mismatch': {
      options: {
        pixelThreshold: 1,
        occurrenceThreshold: 3,
        valueTextRoles: ['switch', 'checkbox', 'radio', 'menuitemcheckbox', 'menuitemradio'],
      },
    },
  },
};

/**
 * Fails with the serious and critical axe findings of the screen as it stands, once its
 * animations have ended. Every browser test calls it on each screen it reaches.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).options(runOptions).analyze();
  const failing: string[] = [];
  for (const violation of violations.filter((v) => failingImpacts.has(v.impact ?? ''))) {
    const nodes: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (!(await isExempt(page, target, violation.id))) nodes.push(target);
    }
    if (nodes.length > 0) failing.push(`${violation.id}: ${nodes.join(', ')}`);
  }
  expect(failing).toEqual([]);
}

/**
 * Whether the element stands inside one whose `data-axe-skip` names the rule: the element alone
 * is left out of that one rule, with the reason written beside the attribute in the view.
 */
async function isExempt(page: Page, target: string, rule: string): Promise<boolean> {
  return page
    .locator(target)
    .first()
    .evaluate((el, id) => el.closest(`[data-axe-skip~="${id}"]`) !== null, rule)
    .catch(() => false);
}
