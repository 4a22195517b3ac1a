import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

import { ROOT } from './support';

/** Where each screen's findings are written, one file a screen, for reading after a run. */
export const AXE_DIR = join(ROOT, 'build', 'axe');

const BLOCKING: ImpactValue[] = ['critical', 'serious'];

export interface AxeSummary {
  screen: string;
  /** Every finding: the rule, its impact and the elements it found, as html. */
  findings: { id: string; impact: ImpactValue | null; nodes: string[] }[];
}

/**
 * Runs axe-core over the page as it stands and fails on any critical or serious finding;
 * the findings of lower impact are only written down (build/axe/SCREEN.json).
 */
export async function expectAccessible(page: Page, screen: string): Promise<AxeSummary> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({
      resultTypes: ['violations'],
      // WCAG A and AA and axe's best practices (one main landmark, one level-one heading, regions, …).
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
    }),
  );

  const findings: AxeSummary['findings'] = [];
  const blocking: string[] = [];
  for (const result of results.violations) {
    const nodes = result.nodes;
    findings.push({ id: result.id, impact: result.impact ?? null, nodes: nodes.map((node) => node.html.slice(0, 300)) });
    if (result.impact && BLOCKING.includes(result.impact)) {
      blocking.push(`${result.impact} ${result.id}: ${result.help}\n${nodes.map((node) => `  ${node.target.join(' ')}  ${node.html.slice(0, 200)}`).join('\n')}`);
    }
  }

  const summary: AxeSummary = { screen, findings };
  mkdirSync(AXE_DIR, { recursive: true });
  writeFileSync(join(AXE_DIR, `${screen}.json`), `${JSON.stringify(summary, null, 2)}\n`);
  assert.deepEqual(blocking, [], `axe on ${screen}:\n${blocking.join('\n')}`);
  return summary;
}
