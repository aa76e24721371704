/*
 * Measures, inside a real page, the time between two moments and prints the median. benchStore
 * starts a stack of its own, has fillStore top up the database, asks the backend which pack comes
 * last, then plays the same visit in a new browser context per run. installProbes runs in the page
 * and leaves its times on window.__marks, where lastCardMarks waits for them. The packs must be in
 * place before the backend is asked, and the probes before the page loads.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { searchAndOpenStore } from '../e2e/support/stores';
import { launchChromium } from '../scripts/chromium';
import { startRunStack } from '../scripts/stack';
import { openDb } from '../server/src/db';

// The store screen of a store with 50 packs, on the web build in headless Chromium against
// the local backend: from the press on its store card to the last pack card drawn. Figures
// are medians over a few runs.

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const POCITOS = { latitude: -34.9097, longitude: -56.158 };
const PACKS = 50;
// A seeded store, found by searching for its name.
const STORE = { id: 7, name: 'Café Martínez', search: 'Martínez' };
/**
 * Sorts a copy by number, since the default sort compares as text. An even count gives the upper
 * of the two middle values: 10, 20, 30, 40 takes index 2, so 30. It needs at least one value.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Fills the store up to `PACKS` packs in this run's own database, each with a tag. */
function fillStore(databaseFile: string) {
  const db = openDb(databaseFile);
  try {
    const { count } = db
      .prepare('SELECT COUNT(*) AS count FROM packs WHERE store_id = ?')
      .get(STORE.id) as { count: number };
    const tags = (db.prepare('SELECT id FROM tags ORDER BY id').all() as { id: number }[]).map(
      (tag) => tag.id,
    );
    const addPack = db.prepare(
      `INSERT INTO packs (store_id, name, description, image, price, original_price, quantity, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addTag = db.prepare('INSERT INTO pack_tags (pack_id, tag_id) VALUES (?, ?)');
    db.transaction(() => {
      // Starts from the number of packs already there, so a store with 50 or more gets none. With
      // 3 present, index runs from 3 to 49 and adds 47 packs, the first being "Pack del banco 4"
      // with price 130, original price 360, quantity 4 and position 4.
      for (let index = count; index < PACKS; index += 1) {
        const { lastInsertRowid } = addPack.run(
          STORE.id,
          `Pack del banco ${index + 1}`,
          'Un pack más para llenar la lista.',
          '/media/packs/20-merienda.svg',
          100 + index * 10,
          300 + index * 20,
          1 + (index % 8),
          index + 1,
        );
        addTag.run(Number(lastInsertRowid), tags[index % tags.length]);
      }
    })();
  } finally {
    db.close();
  }
}

// Marks, in the page's own clock, the press on the store card and the moment the last
// pack card was on screen.
function installProbes(lastPackId: number) {
  // This body runs in the page as an init script, so it can use nothing from this module; the pack
  // id has to come in as an argument.
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: Record<string, number> }).__marks = marks;
  // Listening in the capture phase sees the press even if a handler further down stops the event.
  // The first press is the one kept.
  document.addEventListener(
    'pointerdown',
    (event) => {
      if ((event.target as HTMLElement | null)?.closest('[data-testid^="store-card-"]'))
        marks.pressed ??= performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (marks.pressed === undefined || marks.lastCard !== undefined) return;
    if (document.querySelector(`[data-testid="pack-card-${lastPackId}"]`)) {
      const seen = performance.now();
      // Several mutations may queue a frame before the first frame runs; the earliest mark stays.
      requestAnimationFrame(() => (marks.lastCard ??= Math.max(seen, performance.now())));
    }
  }).observe(document, { childList: true, subtree: true });
}

async function lastCardMarks(page: Page) {
  await page.waitForFunction(
    () => (window as unknown as { __marks: Record<string, number> }).__marks.lastCard !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  // The marks come back as a copy. lastCard is set only after pressed, so both are there by now.
  return page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
}

export async function benchStore() {
  const { dir, site, backend, stop } = await startRunStack({ name: 'store-bench' });
  const stops: (() => Promise<unknown>)[] = [stop];
  try {
    fillStore(path.join(dir, 'store-bench.db'));
    const { results } = (await fetch(`${backend.url}/api/mobile/packs/?store=${STORE.id}`).then(
      (answer) => answer.json(),
    )) as { results: { id: number }[] };
    if (results.length !== PACKS) throw new Error(`the store lists ${results.length} packs`);
    const lastPackId = results[results.length - 1].id;

    const browser = await launchChromium();
    // Put in front, so the browser closes before the stack that serves it.
    stops.unshift(() => browser.close());
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 420, height: 860 },
        geolocation: POCITOS,
        permissions: ['geolocation'],
      });
      await context.addInitScript(() => {
        window.localStorage.setItem('hasOpenedApp', 'true');
        window.localStorage.setItem('countryCode', 'UY');
      });
      await context.addInitScript(installProbes, lastPackId);
      const page = await context.newPage();
      await page.goto(`${site.url}/`);
      await page.getByRole('button', { name: 'Seguir sin registrarme' }).click();
      await searchAndOpenStore(page, STORE.search, STORE.name);
      const marks = await lastCardMarks(page);
      times.push(marks.lastCard - marks.pressed);
      await context.close();
    }

    console.log(`\nStore detail, web build in headless Chromium, ${PACKS} packs, ${RUNS} runs`);
    console.log(`store card pressed to last pack card drawn: ${ms(median(times))}`);
  } finally {
    for (const stopOne of stops) await stopOne().catch(() => {});
  }
}
