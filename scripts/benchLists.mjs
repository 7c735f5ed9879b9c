// npm run bench:lists [-- images|stickers|favorites ...] — the app's long lists in Chromium, on the web
// build against the demo servers. Each section prints its figures and the ratios to its goals;
// nothing here passes or fails. DOM nodes and the JavaScript heap come from CDP
// Performance.getMetrics after a forced garbage collection, the longest task while scrolling
// from a "longtask" PerformanceObserver (which sees only tasks over 50 ms).
//
// images, stickers: the running list of the images tab (images) and of the stickers tab (recent
//   packs) after 1, 10, 50 and 200 pages. Goal: at 200 pages, nodes within 1.5x and heap within
//   1.2x of 1 page (the records the list keeps are its only growth); no task over 50 ms while
//   scrolling.
// favorites: the favourites screen with 50, 500 and 5,000 favourites, written into the web
//   build's store before the page loads; also the time from the navigation to the first tiles
//   drawn (the first opening alone, which builds the box's key table, and the median of the five
//   after it). The box decodes only the favourites of the tiles drawn. Goals: first tiles at
//   5,000 no slower than at 50; nodes, heap and the first opening at 5,000 within 1.5x of 50; no
//   task over 50 ms while scrolling to the end.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumArgs, ensureDependencies, requireChromium, root, withDemoBuild } from './lib.mjs';

await ensureDependencies();
const { chromium } = await import('playwright-core');

const executablePath = requireChromium();
const sections = { images: benchImagesTab, stickers: benchStickersTab, favorites: benchFavorites };
const chosen = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(sections);
for (const name of chosen) {
  if (!sections[name]) {
    console.error(
      `unknown section "${name}"; the sections are: ${Object.keys(sections).join(', ')}`,
    );
    process.exit(2);
  }
}

/** A fresh Chromium profile (so an empty origin storage) with the CDP performance metrics on. */
async function browserFor(dir) {
  const context = await chromium.launchPersistentContext(mkdtempSync(join(dir, 'profile-')), {
    executablePath,
    args: chromiumArgs(),
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.addInitScript(() => {
    globalThis.__longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        globalThis.__longestTask = Math.max(globalThis.__longestTask, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  return { context, page, cdp };
}

/** The element that scrolls inside the list with the test id (FlashList's own scroll view). */
function scrollBox(page, testId) {
  return page.evaluateHandle((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    let node = el;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')
    ) {
      node = node.firstElementChild ?? null;
    }
    return node ?? el;
  }, testId);
}

async function metricsNow(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
}

/**
 * Scrolls the list with the wheel from its top to `stopShortPx` before its end, 300 px a step;
 * then, after a forced garbage collection, gives the DOM nodes, the heap, the longest task and
 * the work per step.
 */
async function scrollAndMeasure(page, cdp, testId, stopShortPx) {
  const box = await scrollBox(page, testId);
  await box.evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(300);
  await page.evaluate(() => (globalThis.__longestTask = 0));
  const { height, client } = await box.evaluate((el) => ({
    height: el.scrollHeight,
    client: el.clientHeight,
  }));
  const stepPx = 300;
  const before = await metricsNow(cdp);
  let steps = 0;
  await page.mouse.move(206, 500);
  for (let y = 0; y + stepPx < height - client - stopShortPx; y += stepPx) {
    await page.mouse.wheel(0, stepPx);
    await page.waitForTimeout(16);
    steps++;
  }
  if (!stopShortPx) {
    // the last step, to the very end
    await page.mouse.wheel(0, stepPx);
    steps++;
  }
  await page.waitForTimeout(300);
  const after = await metricsNow(cdp);
  const reached = await box.evaluate((el) => el.scrollTop);
  const longestTask = await page.evaluate(() => globalThis.__longestTask);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const metric = await metricsNow(cdp);
  return {
    nodes: metric('Nodes'),
    heapMB: metric('JSHeapUsedSize') / 1024 / 1024,
    longestTaskMs: longestTask,
    taskMsPerStep: ((after('TaskDuration') - before('TaskDuration')) * 1000) / Math.max(steps, 1),
    scriptMsPerStep:
      ((after('ScriptDuration') - before('ScriptDuration')) * 1000) / Math.max(steps, 1),
    listPx: height,
    reachedPx: reached,
  };
}

const taskText = (ms) => (ms ? `${ms.toFixed(0)} ms` : 'none over 50 ms');

function scrollText(result) {
  return (
    `scrolling ${result.reachedPx} of ${result.listPx} px: longest task ${taskText(result.longestTaskMs)}, ` +
    `${result.taskMsPerStep.toFixed(1)} ms of tasks (${result.scriptMsPerStep.toFixed(1)} ms script) per 300 px step`
  );
}

function ratio(what, last, first, key, goal = 1.5) {
  console.log(`${what}: ${(last[key] / first[key]).toFixed(2)}x (goal <= ${goal}x)`);
}

function longestText(results) {
  const longest = Math.max(...results.map((r) => r.longestTaskMs));
  return `longest task while scrolling: ${longest ? longest.toFixed(0) + ' ms' : 'none over 50 ms (the longtask threshold)'} (goal: none over 50 ms)`;
}

/**
 * A home tab's running list after 1, 10, 50 and 200 pages: scrolls to the end until the tab asks
 * for a page (its 2.5-second check skipped on the page's clock), then measures the whole list.
 * Only pages with entries count (past the end of its range a tab is answered an empty page).
 */
async function benchRunningList({ url, dir }, list) {
  console.log(`== ${list.title}`);
  const milestones = [1, 10, 50, 200];
  const { context, page, cdp } = await browserFor(dir);
  try {
    let pageAnswers = 0;
    page.on('response', async (response) => {
      if (!list.pageAnswer.test(response.url())) return;
      // the length, as the page may drop a body before it is read; an empty page is "[]"
      const length = Number(await response.headerValue('content-length'));
      if (response.ok() && length > 2) pageAnswers++;
    });
    await page.clock.install();
    await page.goto(url + '?ads=ok&adDelayMs=0');
    await page.getByTestId('splash').waitFor();
    await page.clock.fastForward(3100);
    if (list.tab) await page.getByRole('tab', { name: list.tab }).click();
    await page.getByText(list.caption).waitFor({ timeout: 20_000 });
    // the sections that the tab fetches a moment after it opens
    await page.clock.fastForward(list.settleMs);
    await page.waitForTimeout(500);
    await page.getByTestId(list.testId).waitFor();

    async function loadOnePage() {
      const before = pageAnswers;
      for (let attempt = 0; attempt < 40 && pageAnswers === before; attempt++) {
        const box = await scrollBox(page, list.testId);
        await box.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await page.waitForTimeout(120);
        await page.clock.fastForward(2600);
        await page.waitForTimeout(120);
        if (pageAnswers === before) {
          // leave the end, so the next arrival counts as one
          await box.evaluate((el) => {
            el.scrollTop = Math.max(0, el.scrollTop - 400);
          });
          await page.waitForTimeout(60);
        }
      }
      if (pageAnswers === before) throw new Error('the list did not ask for another page');
      await page.waitForTimeout(150);
    }

    const results = [];
    let loaded = 0;
    for (const target of milestones) {
      while (loaded < target) {
        await loadOnePage();
        loaded++;
      }
      // the whole list to just short of its end, where an arrival would load a page
      const result = { pages: loaded, ...(await scrollAndMeasure(page, cdp, list.testId, 200)) };
      result.cells = await page.evaluate(
        (selector) => document.querySelectorAll(selector).length,
        list.cellSelector,
      );
      results.push(result);
      console.log(
        `${String(result.pages).padStart(3)} pages: ${String(result.nodes).padStart(5)} DOM nodes, ` +
          `${result.heapMB.toFixed(1).padStart(5)} MB JS heap, ` +
          `${result.cells} ${list.cells} in the DOM; ${scrollText(result)}`,
      );
    }
    const first = results[0];
    const last = results[results.length - 1];
    console.log('');
    ratio(`DOM nodes at ${last.pages} pages / at 1 page`, last, first, 'nodes');
    ratio(`JS heap  at ${last.pages} pages / at 1 page`, last, first, 'heapMB', 1.2);
    console.log(longestText(results));
  } finally {
    await context.close();
  }
}

function benchImagesTab(build) {
  return benchRunningList(build, {
    title: 'the images tab: the running image list',
    tab: 'IMAGENS',
    caption: 'Imagens recentes',
    settleMs: 1100, // the new images, one second after the tab opens
    pageAnswer: /\/images\/tenimagespage\/\d+\/l$/,
    testId: 'images-tab-list',
    cellSelector: '[data-testid^="image-cell-"]',
    cells: 'image cells',
  });
}

function benchStickersTab(build) {
  return benchRunningList(build, {
    title: 'the stickers tab: the recent packs',
    tab: null, // the tab the home screen opens on
    caption: 'Pacotes recentes',
    settleMs: 2100, // the new and popular packs, two seconds after the tab opens
    pageAnswer: /\/stickerpacks\/packspage\/\d+\/atk$/,
    testId: 'stickers-tab-list',
    cellSelector: '[data-testid^="pack-card-"]',
    cells: 'pack cards',
  });
}

/** Runs the box tool (`npm run box -- write --create`) with JSON lines on its input. */
function boxTool(args, input) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/box.ts', ...args], {
      cwd: root,
      stdio: ['pipe', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`box tool: ${err}`))));
    child.stdin.end(input);
  });
}

/** The bytes of a favourites box holding `count` favourites of the demo server's pictures. */
async function favoritesBox(dir, count, pictures) {
  const folder = mkdtempSync(join(dir, `favimgs-${count}-`));
  const lines = [];
  for (let i = 0; i < count; i++) {
    const { fileName, tmbUrl } = pictures[i % pictures.length];
    const id = `b${String(i).padStart(5, '0')}`;
    const value = { $record: 'FavoriteImage', id, tmbUrl, fileName };
    lines.push(JSON.stringify({ op: 'put', key: `fav${id}`, value }));
  }
  await boxTool(['write', '--create', folder, 'favimgs'], lines.join('\n') + '\n');
  return readFileSync(join(folder, 'favimgs.boxd'));
}

async function benchFavorites({ url, servers, dir }) {
  console.log('== the favourites screen');
  const sizes = [50, 500, 5000];
  const answer = await fetch(`${servers.IMAGE_SERVER}/images/imagespopqtd/100/l`, {
    headers: { authorization: `basic ${servers.IMAGE_CREDENTIAL}` },
  });
  const pictures = await answer.json();
  const results = [];
  for (const count of sizes) {
    const bytes = await favoritesBox(dir, count, pictures);
    const { context, page, cdp } = await browserFor(dir);
    try {
      // the box file goes in before the app first runs on the origin
      await page.goto(url + '/favicon.ico');
      await page.evaluate(async (content) => {
        const root = await navigator.storage.getDirectory();
        const documents = await root.getDirectoryHandle('documents', { create: true });
        const file = await documents.getFileHandle('favimgs.boxd', { create: true });
        const writable = await file.createWritable();
        await writable.write(new Uint8Array(content));
        await writable.close();
      }, Array.from(bytes));
      await page.goto(url + '?ads=ok&adDelayMs=0');
      await page.getByRole('tab', { name: 'IMAGENS' }).waitFor({ timeout: 20_000 });
      await page.waitForTimeout(2500);

      const firstTiles = [];
      const openings = 6;
      for (let run = 0; run < openings; run++) {
        firstTiles.push(
          await page.evaluate(async () => {
            const start = performance.now();
            void globalThis.muraleto.navigate('/favorite');
            await new Promise((drawn) => {
              const look = () =>
                document.querySelector('[data-testid^="favorite-tile-"]')
                  ? requestAnimationFrame(() => drawn())
                  : requestAnimationFrame(look);
              look();
            });
            return performance.now() - start;
          }),
        );
        await page.waitForTimeout(500);
        if (run < openings - 1) {
          await page.keyboard.press('Escape');
          await page.getByTestId('favorites-grid').waitFor({ state: 'detached' });
          await page.waitForTimeout(300);
        }
      }
      const tiles = await page.evaluate(
        () => document.querySelectorAll('[data-testid^="favorite-tile-"]').length,
      );
      const result = {
        count,
        firstTilesMs: firstTiles.slice(1).sort((a, b) => a - b)[2],
        firstOpeningMs: firstTiles[0],
        ...(await scrollAndMeasure(page, cdp, 'favorites-grid', 0)),
        tiles,
      };
      results.push(result);
      console.log(
        `${String(count).padStart(5)} favourites: first tiles ${result.firstTilesMs.toFixed(0).padStart(4)} ms ` +
          `(runs ${firstTiles.map((t) => t.toFixed(0)).join(', ')}), ` +
          `${String(result.nodes).padStart(5)} DOM nodes, ${result.heapMB.toFixed(1).padStart(5)} MB JS heap, ` +
          `${result.tiles} tiles in the DOM at the top; ${scrollText(result)}`,
      );
    } finally {
      await context.close();
    }
  }
  const first = results[0];
  const last = results[results.length - 1];
  console.log('');
  ratio(`DOM nodes   at ${last.count} / at ${first.count} favourites`, last, first, 'nodes');
  ratio(`JS heap     at ${last.count} / at ${first.count} favourites`, last, first, 'heapMB');
  ratio(
    `first tiles at ${last.count} / at ${first.count} favourites`,
    last,
    first,
    'firstTilesMs',
    1,
  );
  ratio(
    `first tiles at the first opening (the key table built), ${last.count} / ${first.count}`,
    last,
    first,
    'firstOpeningMs',
  );
  console.log(longestText(results));
}

await withDemoBuild('bench-lists', async (build) => {
  for (const name of chosen) {
    await sections[name](build);
    console.log('');
  }
});
