// npm run bench:lists — the running image list of the images tab and the recent packs of the
// stickers tab in Chromium, on the web build against the demo servers. After 1, 10 and 50 pages it prints the DOM node count and the
// JavaScript heap (CDP Performance.getMetrics after a forced garbage collection), and the
// longest task while scrolling the whole list (a "longtask" PerformanceObserver).
// Goal: at 50 pages, nodes and heap within 1.5x of 1 page; no task over 50 ms while scrolling.
// Figures only: nothing here passes or fails.
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumArgs, ensureDependencies, requireChromium, withDemoBuild } from './lib.mjs';

await ensureDependencies();
const { chromium } = await import('playwright-core');

const milestones = [1, 10, 50];
const executablePath = requireChromium();

await withDemoBuild('bench-lists', async ({ url, dir }) => {
  const web = { url };
  const context = await chromium.launchPersistentContext(mkdtempSync(join(dir, 'profile-')), {
    executablePath,
    args: chromiumArgs(),
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let pageAnswers = 0;
    page.on('response', (response) => {
      if (/\/images\/tenimagespage\/\d+\/l$/.test(response.url())) pageAnswers++;
    });
    await page.addInitScript(() => {
      globalThis.__longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          globalThis.__longestTask = Math.max(globalThis.__longestTask, entry.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.clock.install();
    await page.goto(web.url + '?ads=ok&adDelayMs=0');
    await page.getByTestId('splash').waitFor();
    await page.clock.fastForward(3100);
    await page.getByRole('tab', { name: 'IMAGENS' }).click();
    await page.getByText('Imagens recentes').waitFor({ timeout: 20_000 });
    // the new images, one second after the tab opens
    await page.clock.fastForward(1100);
    await page.waitForTimeout(500);

    const list = page.getByTestId('images-tab-list');
    await list.waitFor();
    const scrollBox = async () =>
      page.evaluateHandle(() => {
        const el = document.querySelector('[data-testid="images-tab-list"]');
        let node = el;
        while (
          node &&
          !(
            node.scrollHeight > node.clientHeight + 1 &&
            getComputedStyle(node).overflowY !== 'visible'
          )
        ) {
          node = node.firstElementChild ?? null;
        }
        return node ?? el;
      });

    /** Scrolls to the end until the tab asks for a page, then lets its 2.5-second check run. */
    async function loadOnePage() {
      const before = pageAnswers;
      for (let attempt = 0; attempt < 40 && pageAnswers === before; attempt++) {
        const box = await scrollBox();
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

    const metricsNow = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
    };

    async function measure(pages) {
      // The whole list from the top to just short of its end (an arrival would load a page).
      const box = await scrollBox();
      await box.evaluate((el) => (el.scrollTop = 0));
      await page.waitForTimeout(300);
      await page.evaluate(() => (globalThis.__longestTask = 0));
      const { height, client } = await box.evaluate((el) => ({
        height: el.scrollHeight,
        client: el.clientHeight,
      }));
      const stepPx = 300;
      const before = await metricsNow();
      let steps = 0;
      await page.mouse.move(206, 500);
      for (let y = 0; y + stepPx < height - client - 200; y += stepPx) {
        await page.mouse.wheel(0, stepPx);
        await page.waitForTimeout(16);
        steps++;
      }
      await page.waitForTimeout(300);
      const after = await metricsNow();
      const reached = await box.evaluate((el) => el.scrollTop);
      const longestTask = await page.evaluate(() => globalThis.__longestTask);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const metric = await metricsNow();
      const cells = await page.evaluate(
        () => document.querySelectorAll('[data-testid^="image-cell-"]').length,
      );
      return {
        pages,
        nodes: metric('Nodes'),
        heapMB: metric('JSHeapUsedSize') / 1024 / 1024,
        longestTaskMs: longestTask,
        taskMsPerStep: ((after('TaskDuration') - before('TaskDuration')) * 1000) / steps,
        scriptMsPerStep: ((after('ScriptDuration') - before('ScriptDuration')) * 1000) / steps,
        listPx: height,
        reachedPx: reached,
        cells,
      };
    }

    const results = [];
    let loaded = 0;
    for (const target of milestones) {
      while (loaded < target) {
        await loadOnePage();
        loaded++;
      }
      const result = await measure(loaded);
      results.push(result);
      console.log(
        `${String(result.pages).padStart(3)} pages: ${String(result.nodes).padStart(5)} DOM nodes, ` +
          `${result.heapMB.toFixed(1).padStart(5)} MB JS heap, ` +
          `${result.cells} image cells in the DOM; scrolling ${result.reachedPx} of ${result.listPx} px: ` +
          `longest task ${result.longestTaskMs ? result.longestTaskMs.toFixed(0) + ' ms' : 'none over 50 ms'}, ` +
          `${result.taskMsPerStep.toFixed(1)} ms of tasks (${result.scriptMsPerStep.toFixed(1)} ms script) per 300 px step`,
      );
    }
    const first = results[0];
    const last = results[results.length - 1];
    console.log('');
    console.log(
      `DOM nodes at ${last.pages} pages / at 1 page: ${(last.nodes / first.nodes).toFixed(2)}x (goal <= 1.5x)`,
    );
    console.log(
      `JS heap  at ${last.pages} pages / at 1 page: ${(last.heapMB / first.heapMB).toFixed(2)}x (goal <= 1.5x)`,
    );
    const longest = Math.max(...results.map((r) => r.longestTaskMs));
    console.log(
      `longest task while scrolling: ${longest ? longest.toFixed(0) + ' ms' : 'none over 50 ms (the longtask threshold)'} (goal: none over 50 ms)`,
    );
  } finally {
    await context.close();
  }
  await benchStickersTab(web.url, dir);
});

/**
 * The stickers tab's recent packs, at 1, 10 and 50 pages of five packs, in a fresh profile:
 * DOM nodes and heap after a forced collection, the longest task while scrolling the whole list.
 * Same goals as the images tab.
 */
async function benchStickersTab(url, dir) {
  console.log('\nStickers tab (recent packs):');
  const context = await chromium.launchPersistentContext(mkdtempSync(join(dir, 'profile-')), {
    executablePath,
    args: chromiumArgs(),
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let answers = 0;
    page.on('response', (response) => {
      if (/\/stickerpacks\/packspage\/\d+\/atk$/.test(response.url())) answers++;
    });
    await page.addInitScript(() => {
      globalThis.__longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          globalThis.__longestTask = Math.max(globalThis.__longestTask, entry.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.clock.install();
    await page.goto(url + '?ads=ok&adDelayMs=0');
    await page.getByTestId('splash').waitFor();
    await page.clock.fastForward(3100);
    await page.getByText('Pacotes recentes').waitFor({ timeout: 20_000 });
    // the new and popular packs, two seconds after the tab opens
    await page.clock.fastForward(2100);
    await page.waitForTimeout(500);

    const box = await page.evaluateHandle(() => {
      let node = document.querySelector('[data-testid="stickers-tab-list"]');
      while (
        node &&
        !(
          node.scrollHeight > node.clientHeight + 1 &&
          getComputedStyle(node).overflowY !== 'visible'
        )
      ) {
        node = node.firstElementChild;
      }
      return node;
    });
    const metricsNow = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
    };

    async function loadOnePage() {
      const before = answers;
      for (let attempt = 0; attempt < 40 && answers === before; attempt++) {
        await box.evaluate((el) => (el.scrollTop = el.scrollHeight));
        await page.waitForTimeout(120);
        await page.clock.fastForward(2600);
        await page.waitForTimeout(120);
        if (answers === before) {
          await box.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollTop - 400)));
          await page.waitForTimeout(60);
        }
      }
      if (answers === before) throw new Error('the stickers tab did not ask for another page');
      await page.waitForTimeout(150);
    }

    async function measure(pages) {
      await box.evaluate((el) => (el.scrollTop = 0));
      await page.waitForTimeout(300);
      await page.evaluate(() => (globalThis.__longestTask = 0));
      const { height, client } = await box.evaluate((el) => ({
        height: el.scrollHeight,
        client: el.clientHeight,
      }));
      const stepPx = 300;
      const before = await metricsNow();
      let steps = 0;
      await page.mouse.move(206, 500);
      for (let y = 0; y + stepPx < height - client - 200; y += stepPx) {
        await page.mouse.wheel(0, stepPx);
        await page.waitForTimeout(16);
        steps++;
      }
      await page.waitForTimeout(300);
      const after = await metricsNow();
      const longestTask = await page.evaluate(() => globalThis.__longestTask);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const metric = await metricsNow();
      const cards = await page.evaluate(
        () => document.querySelectorAll('[data-testid^="pack-card-"]').length,
      );
      return {
        pages,
        nodes: metric('Nodes'),
        heapMB: metric('JSHeapUsedSize') / 1024 / 1024,
        longestTaskMs: longestTask,
        taskMsPerStep: ((after('TaskDuration') - before('TaskDuration')) * 1000) / steps,
        listPx: height,
        cards,
      };
    }

    const results = [];
    let loaded = 0;
    for (const target of milestones) {
      while (loaded < target) {
        await loadOnePage();
        loaded++;
      }
      const result = await measure(loaded);
      results.push(result);
      console.log(
        `${String(result.pages).padStart(3)} pages: ${String(result.nodes).padStart(5)} DOM nodes, ` +
          `${result.heapMB.toFixed(1).padStart(5)} MB JS heap, ${result.cards} pack cards in the DOM; ` +
          `scrolling ${result.listPx} px: longest task ` +
          `${result.longestTaskMs ? result.longestTaskMs.toFixed(0) + ' ms' : 'none over 50 ms'}, ` +
          `${result.taskMsPerStep.toFixed(1)} ms of tasks per 300 px step`,
      );
    }
    const first = results[0];
    const last = results[results.length - 1];
    console.log('');
    console.log(
      `DOM nodes at ${last.pages} pages / at 1 page: ${(last.nodes / first.nodes).toFixed(2)}x (goal <= 1.5x)`,
    );
    console.log(
      `JS heap  at ${last.pages} pages / at 1 page: ${(last.heapMB / first.heapMB).toFixed(2)}x (goal <= 1.5x)`,
    );
    const longest = Math.max(...results.map((r) => r.longestTaskMs));
    console.log(
      `longest task while scrolling: ${longest ? longest.toFixed(0) + ' ms' : 'none over 50 ms (the longtask threshold)'} (goal: none over 50 ms)`,
    );
  } finally {
    await context.close();
  }
}
