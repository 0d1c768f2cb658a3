/**
 * Accessibility checks of the page as it stands: axe-core with the WCAG 2.0, 2.1 and 2.2 rules of
 * levels A and AA. A check waits for the page to stand still first (finished transitions; only
 * endless ones, like a spinning ring, may go on), so that nothing is judged half faded in.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The broken rules on the page now: rule id → the elements (CSS selectors) that break it. */
export type Violations = Record<string, string[]>;

export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The violations on the whole page now, once it has settled. */
export async function axeViolations(page: Page): Promise<Violations> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  const found: Violations = {};
  for (const violation of results.violations) {
    found[violation.id] = violation.nodes.map(
      (node) => `${node.target.map(String).join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
    );
  }
  return found;
}

/**
 * Collects the violations of several states of one walk, so that one run names every state that fails;
 * `found` is empty when every state passed.
 */
export function axeReport(page: Page) {
  const found: Record<string, Violations> = {};
  return {
    found,
    async check(state: string): Promise<void> {
      const violations = await axeViolations(page);
      if (Object.keys(violations).length > 0) found[state] = violations;
    },
  };
}
