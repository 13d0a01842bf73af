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
 * The pages under the one on top: hidden from screen readers and covered, they are checked when
 * they are on top. Left in, their words would count in axe's guesses about the page shown.
 */
const coveredPages = '[data-route-phase][aria-hidden="true"]';

/**
 * The one finding made on purpose, on one kind of element. A group's banner is spoken as
 * "صفحة قسم" and the group's name, one phrase, while it shows the name, the count of its
 * categories and the pill "صفحة القسم": a name that held all of that would be read out as a list.
 * Whether axe compares the banner's texts at all depends on which texts of the same font it
 * measured first, elsewhere on the page; it is left out either way.
 */
const intended = { rule: 'label-content-name-mismatch', target: '[aria-label="صفحة قسم ' } as const;

const isIntended = (rule: string, target: string) => rule === intended.rule && target.includes(intended.target);

/**
 * Fails with the serious and critical axe findings of the screen as it stands, once its
 * animations have ended. Every browser test calls it on each screen it reaches.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).exclude(coveredPages).options(runOptions).analyze();
  const failing = violations
    .filter((v) => failingImpacts.has(v.impact ?? ''))
    .map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')).filter((t) => !isIntended(v.id, t)) }))
    .filter((v) => v.targets.length > 0);
  expect(failing.map((v) => `${v.id}: ${v.targets.join(', ')}`)).toEqual([]);
}
