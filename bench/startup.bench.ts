/*
 * Compares the start of two web builds, then follows a returning user up to the first store card.
 * Functions injected into the page record times on its own clock, and the runner reads them back
 * with script time, heap size and the list of loaded scripts. Openings are collected under a key
 * of site and CPU rate, and the tables are computed from that map once all the runs are over. The
 * size table refetches the scripts recorded for the first run at normal speed. The returning-user
 * part has a browser per run too, but reports requests rather than heap or script time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { buildWeb, startRunStack } from '../scripts/stack';
import { serveStatic } from '../scripts/staticServer';

// Start-up of our web build against a blank Expo app built the same way, each opened in a
// fresh headless Chromium with the cache off, alternating so that both share the machine's
// mood. Figures are medians; targets are reported, never enforced.

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 7);
const SLOWDOWN = 4;
/**
 * Given to the browser as the device's position, so the returning user's home has a place to list
 * stores for.
 */
const POCITOS = { latitude: -34.9097, longitude: -56.158 };
const VIEWPORT = { width: 420, height: 860 };
const FIRST_SLIDE = 'Rescata packs de comida rica a mejor precio';

/** What counts as the first content: a text, or a picture with an accessible name. */
type FirstContent = { kind: 'text' | 'picture'; match: string };
/**
 * `first` tells the probe what to wait for, since the two sites open on different content.
 */
type Site = { name: string; url: string; first: FirstContent };
type Opening = { firstContent: number; scriptMs: number; heapMb: number; scripts: string[] };

/**
 * Returns one of the given values and never an average, which `benchStartup` relies on to find the
 * run behind a figure. An even count gives the upper of the two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Runs in the page before its code: tags the first content's elements as they are inserted
 * (before they can be painted) and keeps the paint time the browser reports for them.
 */
function watchFirstContent({ kind, match }: FirstContent) {
  const page = window as unknown as { __firstContent?: number };
  // Element timing reports only elements that carry the `elementtiming` attribute, so this
  // observer stays silent until the one below has tagged something.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
      url: string;
    })[]) {
      // Text inside a tagged picture is reported too but has no url; skipping it keeps a label
      // from counting as the picture.
      if (entry.identifier !== 'bench-first-content' || (kind === 'picture' && !entry.url))
        continue;
      // renderTime can be 0 for an image from another origin, and loadTime then stands in. `??=`
      // keeps the earliest report.
      page.__firstContent ??= entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  // No named helpers in here: the page gets this function's source, without the runner's.
  new MutationObserver(() => {
    // The document is scanned again after each batch of insertions. Setting attributes does not
    // wake the observer, which watches only the child lists, so the tagging cannot loop.
    const tagged: Element[] = [];
    if (kind === 'picture') {
      // The element with the label may be a mere wrapper, so its descendants are tagged as well:
      // the one that paints the image is reported.
      for (const picture of document.querySelectorAll(`[aria-label="${match}"]`))
        tagged.push(picture, ...picture.querySelectorAll('*'));
    } else {
      // Compares the element's own text nodes (type 3), so the ancestors of the matching text are
      // left untagged.
      for (const element of document.querySelectorAll('body *')) {
        if (
          [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent === match)
        )
          tagged.push(element);
      }
    }
    for (const element of tagged) element.setAttribute('elementtiming', 'bench-first-content');
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Must run before the navigation, or the first requests could come from the cache and the script
 * would run unthrottled. A rate of 1 leaves the CPU as it is.
 */
async function openWithCacheOff(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** One first start of `site` in a browser of its own. */
async function openOnce(site: Site, rate: number): Promise<Opening> {
  // A new browser per opening keeps compiled code, connections and heap of earlier runs out of the
  // figures.
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(watchFirstContent, site.first);
    const page = await context.newPage();
    const cdp = await openWithCacheOff(page, rate);
    await page.goto(`${site.url}/`, { waitUntil: 'load' });
    // Content may be painted before or after the load event. The probe has stored its time by
    // itself, so waiting here does not add to the figure.
    const firstContent = (await (
      await page.waitForFunction(
        () => (window as unknown as { __firstContent?: number }).__firstContent,
        undefined,
        { timeout: 60_000 },
      )
    ).jsonValue()) as number;
    // Keeps only scripts fully received by the first content; both times count from the start of
    // the navigation. A chunk that ends at 900 ms is left out when the content came at 800.
    const scripts = await page.evaluate(
      (until) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          // Chunks may come by preload links as well as by script tags.
          .filter(
            (entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= until,
          )
          .map((entry) => entry.name),
      firstContent,
    );
    // Without a collection first, the heap figure would include garbage and depend on when the
    // engine last cleaned up.
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    // A metric the browser does not report becomes NaN, which shows in the table instead of
    // passing for a zero.
    const metric = (name: string) => metrics.find((one) => one.name === name)?.value ?? NaN;
    return {
      firstContent,
      scriptMs: metric('ScriptDuration') * 1000,
      heapMb: metric('JSHeapUsedSize') / 1024 / 1024,
      scripts,
    };
  } finally {
    await browser.close();
  }
}

/** The scripts' sizes as served, raw and gzipped. */
async function scriptBytes(urls: string[]) {
  let raw = 0;
  let gzipped = 0;
  // The set makes a script requested twice count once. The bodies are compressed here, so the
  // gzipped size does not depend on whether the server compresses.
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    raw += body.length;
    gzipped += zlib.gzipSync(body).length;
  }
  return { raw, gzipped, files: new Set(urls).size };
}

/** Marks, in the page's clock, when the first store card was drawn. */
function watchFirstCard() {
  const page = window as unknown as { __firstCard?: number };
  // The browser's default buffer holds 250 resource entries and drops later ones; the request
  // counts below need the full list.
  performance.setResourceTimingBufferSize(2000);
  new MutationObserver(() => {
    if (page.__firstCard === undefined && document.querySelector('[data-testid^="store-card-"]')) {
      const seen = performance.now();
      requestAnimationFrame(() => (page.__firstCard ??= Math.max(seen, performance.now())));
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * A returning user without an account (slides seen, country stored, position granted):
 * from navigation to the first store card on home, with what was requested on the way.
 */
async function returningUser(siteUrl: string, backendUrl: string) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      geolocation: POCITOS,
      permissions: ['geolocation'],
    });
    await context.addInitScript(() => {
      window.localStorage.setItem('hasOpenedApp', 'true');
      window.localStorage.setItem('countryCode', 'UY');
    });
    await context.addInitScript(watchFirstCard);
    const page = await context.newPage();
    // Only the cache is turned off: this journey is measured at normal speed.
    await openWithCacheOff(page, 1);
    await page.goto(`${siteUrl}/`);
    await page.getByRole('button', { name: 'Seguir sin registrarme' }).click();
    await page.waitForFunction(
      () => (window as unknown as { __firstCard?: number }).__firstCard,
      undefined,
      { timeout: 60_000 },
    );
    // Evaluated in the page, where the resource entries live; the backend's address has to be
    // passed in as an argument.
    return await page.evaluate((backend) => {
      const firstCard = (window as unknown as { __firstCard: number }).__firstCard;
      // Sorting by start matters for the depths below: a call's predecessors must have theirs set
      // before its own is computed.
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime < firstCard)
        .sort((a, b) => a.startTime - b.startTime);
      const calls = before.filter((entry) => entry.name.startsWith(backend));
      // A call waited when it started only after an earlier call's answer had ended.
      const depth = new Map<PerformanceResourceTiming, number>();
      let waited = 0;
      for (const call of calls) {
        // With A at 0-50 ms, B at 10-40 and C at 60-90, A and B have no earlier call and get depth
        // 1. C began after both had ended, so it gets depth 2, `waited` is 1 and the chain is 2.
        const earlier = calls.filter((other) => other.responseEnd <= call.startTime);
        if (earlier.length > 0) waited += 1;
        depth.set(call, 1 + Math.max(0, ...earlier.map((other) => depth.get(other) ?? 0)));
      }
      // The added request is the page itself, which the browser lists as a navigation and not as a
      // resource.
      return {
        firstCard,
        requests: before.length + 1,
        backendRequests: calls.length,
        waited,
        chain: Math.max(0, ...depth.values()),
        calls: calls.map((call) => ({
          path: call.name.slice(backend.length),
          startMs: call.startTime,
          endMs: call.responseEnd,
          depth: depth.get(call) ?? 1,
        })),
      };
    }, backendUrl);
  } finally {
    await browser.close();
  }
}

function printTable(rows: string[][]) {
  // Widths come from the longest cell of each column, so each row needs as many cells as the
  // header; hence the empty strings.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows)
    console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}

export async function benchStartup() {
  const { site, backend, stop } = await startRunStack({ name: 'bench-startup' });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yantaria-bench-blank-'));
  const stops: (() => Promise<unknown>)[] = [stop];
  try {
    const blankOut = path.join(dir, 'web');
    // Not awaited: the build has to be complete when the call returns, because its output is
    // served right after.
    buildWeb({
      outDir: blankOut,
      settings: {},
      quiet: true,
      projectRoot: path.join(__dirname, 'blank'),
    });
    const blankSite = await serveStatic(blankOut);
    stops.unshift(() => blankSite.close());

    const sites: Site[] = [
      { name: 'blank', url: blankSite.url, first: { kind: 'text', match: 'Blank' } },
      { name: 'ours', url: site.url, first: { kind: 'picture', match: FIRST_SLIDE } },
    ];
    const speeds = [
      { name: 'normal speed', rate: 1 },
      { name: `CPU ${SLOWDOWN}x slower`, rate: SLOWDOWN },
    ];
    const openings = new Map<string, Opening[]>();
    // The site loop is the innermost one, so a slow spell of the machine falls on both sites
    // alike. With 7 runs this makes 28 openings.
    for (const speed of speeds) {
      for (let run = 0; run < RUNS; run += 1) {
        for (const one of sites) {
          const key = `${one.name}@${speed.rate}`;
          openings.set(key, [...(openings.get(key) ?? []), await openOnce(one, speed.rate)]);
        }
      }
    }

    console.log(`\nStart-up, web build against a blank Expo app, ${RUNS} runs each, cache off`);
    const rows = [['', 'first content', 'script time', 'JS heap', 'first content target']];
    for (const speed of speeds) {
      // Each figure is a median of its own, so the three in one row may come from different
      // openings.
      const of = (name: string, pick: (opening: Opening) => number) =>
        median(openings.get(`${name}@${speed.rate}`)!.map(pick));
      const figures = sites.map((one) => ({
        first: of(one.name, (o) => o.firstContent),
        script: of(one.name, (o) => o.scriptMs),
        heap: of(one.name, (o) => o.heapMb),
      }));
      // Takes the figures by position, so `sites` must keep blank first and ours second.
      const [blank, ours] = figures;
      // An opening at 500 ms against 200 ms for the blank app gives 2.50x, which still meets the
      // target.
      const ratio = ours.first / blank.first;
      rows.push(
        ...sites.map((one, index) => [
          `${speed.name}, ${one.name}`,
          `${figures[index].first.toFixed(0)} ms`,
          `${figures[index].script.toFixed(0)} ms`,
          `${figures[index].heap.toFixed(1)} MB`,
          '',
        ]),
        [
          `${speed.name}, ours/blank`,
          `${ratio.toFixed(2)}x`,
          `${(ours.script / blank.script).toFixed(2)}x`,
          `${(ours.heap / blank.heap).toFixed(2)}x`,
          `<= 2.5x: ${verdict(ratio <= 2.5)}`,
        ],
      );
    }
    printTable(rows);

    console.log('\nJavaScript loaded before first content (normal speed, first run)');
    for (const one of sites) {
      const bytes = await scriptBytes(openings.get(`${one.name}@1`)![0].scripts);
      const target =
        one.name === 'ours'
          ? `  (target <= 300 KB gzipped: ${verdict(bytes.gzipped <= 300_000)})`
          : '';
      console.log(
        `${one.name}: ${bytes.files} file(s), ${kb(bytes.raw)} raw, ${kb(bytes.gzipped)} gzipped${target}`,
      );
    }

    const returning = [];
    for (let run = 0; run < RUNS; run += 1)
      returning.push(await returningUser(site.url, backend.url));
    const firstCard = median(returning.map((one) => one.firstCard));
    // The median is one of the measured values, so an exact comparison finds its run; the requests
    // printed below then belong to the time shown.
    const typical = returning.find((one) => one.firstCard === firstCard)!;
    console.log(
      `\nReturning user without an account (slides seen, country stored, position granted), ${RUNS} runs`,
    );
    console.log(
      `navigation to first store card on home, "Seguir sin registrarme" pressed once shown: ` +
        `${firstCard.toFixed(0)} ms (target <= 1000 ms: ${verdict(firstCard <= 1000)})`,
    );
    console.log(
      `on the way (median run): ${typical.requests} requests, ${typical.backendRequests} to the backend, ` +
        `${typical.waited} of them started only after an earlier backend answer ended ` +
        `(longest chain: ${typical.chain} round trips)`,
    );
    for (const call of typical.calls)
      console.log(
        `  ${call.startMs.toFixed(0).padStart(5)}-${call.endMs.toFixed(0).padEnd(5)} ms  ` +
          `round trip ${call.depth}  ${call.path}`,
      );
  } finally {
    // Servers stop before the directory goes, since the blank site is served from it.
    for (const stopOne of stops) await stopOne().catch(() => {});
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
