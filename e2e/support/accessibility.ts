import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { RECORDS_FILE, type AccessibilityRecord, type Finding } from './accessibilityReport';

// axe-core's checks for WCAG 2.2 A and AA, with its rule that every piece of the page sits in
// a landmark, run in the page on each screen a journey reaches: at the journey's size, at a
// 390 × 844 phone's when the journey's differs, and at 200 % text size, with a measure of the
// touch targets. Journey files run in separate module registries, so each appends its
// records to the run's folder, and the global teardown prints them and fails the run on
// any serious or critical finding.

const AXE_SOURCE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/** Rules outside the WCAG tags whose findings fail the run whatever axe's impact for them. */
const FAILING_EXTRA_RULES = ['region'];

/** The phone every screen is judged on, whatever window the journey uses. */
export const PHONE_SIZE = { width: 390, height: 844 };

/** 200 % zoom of a 390-point phone: half as many CSS pixels across, at the same device scale. */
export const ZOOMED_WIDTH = 195;

let axeSource: string | undefined;

type AxeResults = {
  violations: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[];
};

async function runAxe(page: Page): Promise<Finding[]> {
  axeSource ??= fs.readFileSync(AXE_SOURCE, 'utf8');
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const results = (await page.evaluate(
    ({ tags, extra }) =>
      (
        window as unknown as { axe: { run(context: Document, options: unknown): Promise<unknown> } }
      ).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(extra.map((rule) => [rule, { enabled: true }])),
        resultTypes: ['violations'],
      }),
    { tags: TAGS, extra: FAILING_EXTRA_RULES },
  )) as AxeResults;
  const findings = results.violations.filter(
    (violation) =>
      violation.impact === 'serious' ||
      violation.impact === 'critical' ||
      FAILING_EXTRA_RULES.includes(violation.id),
  );
  return Promise.all(
    findings.map(async (violation) => ({
      rule: violation.id,
      impact: (violation.impact ?? 'moderate') as Finding['impact'],
      elements: numbered(
        await page.evaluate(
          describeElements,
          violation.nodes.map((node) => node.target),
        ),
      ),
    })),
  );
}

/** Alike descriptions numbered, so that each element counts once per screen. */
function numbered(descriptions: string[]): string[] {
  const seen = new Map<string, number>();
  return descriptions.map((description) => {
    const times = (seen.get(description) ?? 0) + 1;
    seen.set(description, times);
    return times === 1 ? description : `${description} #${times}`;
  });
}

/**
 * Each failing element as a person finds it: its role or tag and its name or text, with
 * its test id when it has one (axe's own selectors are the styling's generated classes).
 */
function describeElements(targets: unknown[][]): string[] {
  return targets.map((target) => {
    const selector = String(target[target.length - 1]);
    const element = document.querySelector(selector);
    if (!element) return selector;
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = (element.getAttribute('aria-label') || element.textContent || '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 50);
    const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
    return `${role} "${name}"${testId ? ` in ${testId}` : ''}`;
  });
}

/** Controls a finger aims at that are drawn under 44 by 44 CSS pixels. */
function smallTargets(page: Page) {
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"]',
    );
    const small: { name: string; width: number; height: number }[] = [];
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const box = control.getBoundingClientRect();
      const offScreen = box.right <= 0 || box.left >= window.innerWidth;
      if (box.width === 0 || box.height === 0 || offScreen) continue;
      if (getComputedStyle(control).visibility === 'hidden') continue;
      if (box.width >= 44 && box.height >= 44) continue;
      const name =
        control.getAttribute('aria-label') ||
        (control as HTMLInputElement).placeholder ||
        control.textContent?.trim() ||
        control.tagName.toLowerCase();
      small.push({
        name: name.slice(0, 40),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return small;
  });
}

const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/**
 * Waits for what is fading or moving in to come to rest (menus, banners and the drawer open
 * with an animation, and axe would judge them half-transparent or half-sized). Something
 * that never rests, such as a spinner, is given up on after a while.
 */
async function settled(page: Page) {
  await page
    .waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const snapshot = () =>
            Array.from(
              document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]'),
              (element) => `${element.style.opacity};${element.style.transform}`,
            ).join('|');
          const before = snapshot();
          // Some pieces measure themselves for a few frames before their animation starts.
          let frames = 12;
          const next = () => {
            if (snapshot() !== before) resolve(false);
            else if ((frames -= 1) === 0) resolve(true);
            else requestAnimationFrame(next);
          };
          requestAnimationFrame(next);
        }),
      undefined,
      { polling: 50, timeout: 3000 },
    )
    .catch(() => undefined);
}

/**
 * Waits until the element is drawn in full: no fade or shrink left on it or around it. Menus
 * and the banner open with one, and mid-way axe would judge their text too faint.
 */
export async function untilFullyShown(locator: Locator) {
  await locator.waitFor();
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const atRest = () => {
          for (let node: Element | null = element; node; node = node.parentElement) {
            const style = getComputedStyle(node);
            if (Number(style.opacity) !== 1) return false;
            if (style.transform !== 'none' && !/^matrix\(1, 0, 0, 1,/.test(style.transform))
              return false;
          }
          return true;
        };
        const check = () => (atRest() ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
}

function save(record: AccessibilityRecord) {
  const dir = process.env.E2E_RUN_DIR;
  if (dir) fs.appendFileSync(path.join(dir, RECORDS_FILE), `${JSON.stringify(record)}\n`);
}

/**
 * Runs axe on the page as it is now, on a 390 × 844 phone when the page is another size, and
 * at 200 % text size, and records the screen's failing findings with the touch targets under
 * 44 × 44.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  await settled(page);
  save({ screen, findings: await runAxe(page), smallTargets: await smallTargets(page) });
  const size = page.viewportSize();
  if (!size) return;
  const isPhone = size.width === PHONE_SIZE.width && size.height === PHONE_SIZE.height;
  try {
    if (!isPhone) {
      await page.setViewportSize(PHONE_SIZE);
      await nextFrames(page);
      save({ screen: `${screen} (390 × 844)`, findings: await runAxe(page) });
    }
    await page.setViewportSize({ width: ZOOMED_WIDTH, height: PHONE_SIZE.height / 2 });
    await nextFrames(page);
    save({ screen: `${screen} (200 %)`, findings: await runAxe(page) });
  } finally {
    await page.setViewportSize(size);
    await nextFrames(page);
  }
}
