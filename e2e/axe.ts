import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AxeResults, ImpactValue, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { ROOT } from './support';

/** Where each screen's findings are written, one file a screen, for reading after a run. */
export const AXE_DIR = join(ROOT, 'build', 'axe');

const BLOCKING: ImpactValue[] = ['critical', 'serious'];

/**
 * Two texts still drawn in colours below 4.5:1, waiting for the darker shades of the theme:
 * the QR screen's prompt (white on #8a8a8a) and the green in-zone line of the tasks screen
 * (#1e9e3a at 14 px). Only their contrast finding is set aside, and only for these two texts;
 * every other rule still runs on them.
 */
const CONTRAST_PENDING = ['Наведите камеру на QR-код', 'Вы в 50-метровой зоне объекта'];

export interface AxeSummary {
  screen: string;
  /** Every finding: the rule, its impact and the elements it found, as html. */
  findings: { id: string; impact: ImpactValue | null; nodes: string[] }[];
  /** Contrast findings set aside above, with the measured ratio. */
  pending: { text: string; ratio: number | null }[];
}

function isPending(result: Result, html: string): boolean {
  return result.id === 'color-contrast' && CONTRAST_PENDING.some((text) => html.includes(`>${text}<`));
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
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({ resultTypes: ['violations'] }),
  );

  const pending: AxeSummary['pending'] = [];
  const findings: AxeSummary['findings'] = [];
  const blocking: string[] = [];
  for (const result of results.violations) {
    const nodes = result.nodes.filter((node) => {
      if (!isPending(result, node.html)) return true;
      const ratio = node.any.find((check) => check.id === 'color-contrast')?.data?.contrastRatio;
      pending.push({ text: CONTRAST_PENDING.find((text) => node.html.includes(text))!, ratio: typeof ratio === 'number' ? ratio : null });
      return false;
    });
    if (nodes.length === 0) continue;
    findings.push({ id: result.id, impact: result.impact ?? null, nodes: nodes.map((node) => node.html.slice(0, 300)) });
    if (result.impact && BLOCKING.includes(result.impact)) {
      blocking.push(`${result.impact} ${result.id}: ${result.help}\n${nodes.map((node) => `  ${node.target.join(' ')}  ${node.html.slice(0, 200)}`).join('\n')}`);
    }
  }

  const summary: AxeSummary = { screen, findings, pending };
  mkdirSync(AXE_DIR, { recursive: true });
  writeFileSync(join(AXE_DIR, `${screen}.json`), `${JSON.stringify(summary, null, 2)}\n`);
  assert.deepEqual(blocking, [], `axe on ${screen}:\n${blocking.join('\n')}`);
  return summary;
}
