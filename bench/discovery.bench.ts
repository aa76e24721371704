/*
 * Measures how fast store cards and map markers appear after a search, and how long clustering
 * takes outside the browser. Probes injected before the page's code write times into a shared
 * `__marks` object on the window; the runner drives the screens, waits for a mark and subtracts
 * two of them. The stores for the clustering part are fetched straight from the backend, before
 * the browser runs begin. Each browser run has its own context, so marks and storage start afresh.
 */
import type { Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { startRunStack } from '../scripts/stack';
import { buildClusterIndex, clustersInRegion } from '../src/discovery/map/clusters';

// The discovery screens on the web build in headless Chromium against the local backend,
// and the clustering on its own. Figures are medians over a few runs.

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Centre of both the direct store request and the clustered region; the browser runs never receive
 * it.
 */
const POCITOS = { latitude: -34.9097, longitude: -56.158 };
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

// Marks, in the page's own clock, when the all-stores answer ended and when the first
// store card and the first map marker were put on screen.
function installProbes() {
  // The page gets this function's source alone, so it can use nothing from the module around it.
  // The window property is how the runner reads the marks later.
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: Record<string, number> }).__marks = marks;
  // Resource entries carry times on the same clock as performance.now(), so responseEnd can be
  // subtracted from the marks below. `??=` keeps the first matching answer when the search is
  // requested again.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.includes('/api/mobile/stores/?') && entry.name.includes('page_size=1000'))
        marks.storesAnswered ??= entry.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  // Cards are looked for only once the stores' answer is marked, and markers only after the map
  // press, so neither difference can start from an unset mark.
  new MutationObserver(() => {
    if (marks.storesAnswered !== undefined && marks.firstCard === undefined) {
      // The home screen's carousels, still mounted under the search, hold cards too.
      if (document.querySelector('[data-testid^="store-card-"]:not([data-bench-earlier])')) {
        const seen = performance.now();
        // The frame callback runs just before the next paint, which puts the mark nearer to the
        // drawing than the insertion itself.
        requestAnimationFrame(() => (marks.firstCard = Math.max(seen, performance.now())));
      }
    }
    if (marks.mapPressed !== undefined && marks.firstMarker === undefined) {
      // Only a map opened by the press counts, not one left mounted on an earlier screen.
      if (
        document.querySelector('.leaflet-container:not([data-bench-earlier]) .leaflet-marker-icon')
      ) {
        const seen = performance.now();
        requestAnimationFrame(() => (marks.firstMarker = Math.max(seen, performance.now())));
      }
    }
  }).observe(document, { childList: true, subtree: true });
  // Listens in the capture phase, so the elements already on screen are tagged before the app's
  // own handlers react to the press and add new ones.
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as HTMLElement | null;
      if (target?.textContent?.includes('Ver todas las tiendas')) {
        for (const card of document.querySelectorAll('[data-testid^="store-card-"]'))
          card.setAttribute('data-bench-earlier', '');
      }
      if (
        marks.mapPressed === undefined &&
        target?.closest('[role="tab"],[role="button"]')?.textContent?.includes('Mapa')
      ) {
        for (const map of document.querySelectorAll('.leaflet-container'))
          map.setAttribute('data-bench-earlier', '');
        marks.mapPressed = performance.now();
      }
    },
    true,
  );
}

/**
 * Waits up to 30 seconds for one mark, then returns a copy of all of them. A mark that never comes
 * rejects here and ends the benchmark through the caller's `finally`.
 */
async function marks(page: Page, name: string) {
  await page.waitForFunction(
    (key) => (window as unknown as { __marks: Record<string, number> }).__marks[key] !== undefined,
    name,
    { timeout: 30_000 },
  );
  return page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
}

/**
 * Builds the index anew in each of the 50 rounds and queries it once, timing the two steps apart,
 * so a slow build does not show in the query figure.
 */
function benchClusters(stores: { id: number; latitude: number; longitude: number }[]) {
  const region = { ...POCITOS, latitudeDelta: 0.18, longitudeDelta: 0.09 };
  const indexTimes: number[] = [];
  const queryTimes: number[] = [];
  for (let run = 0; run < 50; run += 1) {
    let started = performance.now();
    const index = buildClusterIndex(stores);
    indexTimes.push(performance.now() - started);
    started = performance.now();
    clustersInRegion(index, region, 420);
    queryTimes.push(performance.now() - started);
  }
  return { index: median(indexTimes), query: median(queryTimes) };
}

export async function benchDiscovery() {
  const { site, backend, stop } = await startRunStack({ name: 'bench' });
  const stops: (() => Promise<unknown>)[] = [stop];
  try {
    const browser = await launchChromium();
    // Put in front of the stack's stop, so the browser closes while the servers it talks to are
    // still up.
    stops.unshift(() => browser.close());

    const stores = (
      await fetch(
        `${backend.url}/api/mobile/stores/?page_size=1000&search=&distance=10` +
          `&lat=${POCITOS.latitude}&lon=${POCITOS.longitude}`,
      ).then((answer) => answer.json())
    ).results;
    const clusters = benchClusters(stores);

    const firstCard: number[] = [];
    const mapTab: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // No position: the location screen opens on the country's centre, in Montevideo.
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      // Init scripts run before the page's own code, so the app finds these values at its very
      // first read of the storage.
      await context.addInitScript(() => {
        window.localStorage.setItem('hasOpenedApp', 'true');
        window.localStorage.setItem('countryCode', 'UY');
      });
      await context.addInitScript(installProbes);
      const page = await context.newPage();
      await page.goto(`${site.url}/`);
      await page.getByRole('button', { name: 'Seguir sin registrarme' }).click();
      // 5 km, then 8 and 10: within 10 km the all-stores search lists 1000 (a full page).
      const wider = page.getByRole('button', { name: 'Aumentar radio' });
      await wider.click();
      await page.getByText('8 km', { exact: true }).waitFor();
      await wider.click();
      await page.getByText('10 km', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Elegir ubicación' }).click();
      await page.getByText('Ver todas las tiendas').click();
      const cardMarks = await marks(page, 'firstCard');
      // Both marks come from the page's clock, so the delay of the runner's polling stays out: a
      // card at 1450 after an answer at 1300 counts as 150 ms.
      firstCard.push(cardMarks.firstCard - cardMarks.storesAnswered);
      await page.getByRole('tab', { name: 'Mapa' }).click();
      const mapMarks = await marks(page, 'firstMarker');
      mapTab.push(mapMarks.firstMarker - mapMarks.mapPressed);
      await context.close();
    }

    console.log(
      `\nDiscovery, web build in headless Chromium, ${stores.length} stores, ${RUNS} runs`,
    );
    console.log(
      `search, answer to first card drawn: ${ms(median(firstCard))} (target < 300 ms: ${median(firstCard) < 300 ? 'met' : 'MISSED'})`,
    );
    console.log(`search, "Mapa" pressed to first marker drawn: ${ms(median(mapTab))}`);
    console.log(
      `clustering, index ${stores.length} stores: ${ms(clusters.index)} (target < 20 ms: ${clusters.index < 20 ? 'met' : 'MISSED'})`,
    );
    console.log(
      `clustering, one region: ${ms(clusters.query)} (target < 2 ms: ${clusters.query < 2 ? 'met' : 'MISSED'})`,
    );
  } finally {
    // A stop that fails is passed over, so the remaining ones still run.
    for (const stopOne of stops) await stopOne().catch(() => {});
  }
}
