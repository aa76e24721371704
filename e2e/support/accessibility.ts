import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { RECORDS_FILE } from './accessibilityReport';

// axe-core's checks for WCAG 2.1 A and AA, run in the page on each screen a journey
// reaches. For now they only report: journey files run in separate module registries, so
// each appends its records to the run's folder, and the global teardown prints them.

const AXE_SOURCE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

let axeSource: string | undefined;

export interface AccessibilityRecord {
  screen: string;
  /** Elements failing each rule of serious or critical impact, by rule id. */
  serious: Record<string, number>;
  critical: Record<string, number>;
}

type AxeResults = {
  violations: { id: string; impact?: string | null; nodes: unknown[] }[];
};

/** Runs axe on the page as it is now and records the screen's serious and critical findings. */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  axeSource ??= fs.readFileSync(AXE_SOURCE, 'utf8');
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(
    (tags) =>
      (
        window as unknown as { axe: { run(context: Document, options: unknown): Promise<unknown> } }
      ).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    TAGS,
  );
  const record: AccessibilityRecord = { screen, serious: {}, critical: {} };
  for (const violation of (results as AxeResults).violations) {
    if (violation.impact === 'serious' || violation.impact === 'critical')
      record[violation.impact][violation.id] = violation.nodes.length;
  }
  const dir = process.env.E2E_RUN_DIR;
  if (dir) fs.appendFileSync(path.join(dir, RECORDS_FILE), `${JSON.stringify(record)}\n`);
}
