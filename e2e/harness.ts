import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { promisify } from 'node:util';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { chromiumArgs } from '../scripts/lib.mjs';

// Set by scripts/e2e.mjs, which exports the web build against the demo servers and serves it.
const appUrl = process.env.E2E_APP_URL;
const executablePath = process.env.CHROMIUM_PATH;

/** The demo catalogue servers the build under test talks to. */
export const servers = JSON.parse(process.env.E2E_SERVERS ?? '{}') as {
  IMAGE_SERVER?: string;
  STICKER_SERVER?: string;
  IMAGE_CREDENTIAL?: string;
  STICKER_CREDENTIAL?: string;
};

/** The bytes of a file of the page's Origin Private File System, or null when it is missing. */
export function opfsBytes(page: Page, path: string): Promise<number[] | null> {
  return page.evaluate(async (file) => {
    let dir = await navigator.storage.getDirectory();
    const parts = file.split('/').filter(Boolean);
    try {
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const blob = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    } catch {
      return null;
    }
  }, path);
}

/**
 * Runs the box tool (scripts/box.ts) with `args` on a copy of the favourites box `bytes` (none:
 * no box yet) and `input` on its standard input; gives its output's lines and the box after.
 */
export async function favoritesBoxTool(
  args: string[],
  bytes: Uint8Array | undefined,
  input = '',
): Promise<{ lines: string[]; box: Uint8Array }> {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-favimgs-'));
  try {
    if (bytes) writeFileSync(join(dir, 'favimgs.boxd'), bytes);
    const run = promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'scripts/box.ts', ...args, dir, 'favimgs'],
      { cwd: join(__dirname, '..') },
    );
    run.child.stdin?.end(input);
    const { stdout } = await run;
    const box = new Uint8Array(readFileSync(join(dir, 'favimgs.boxd')));
    return { lines: stdout.trim().split('\n'), box };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A favourites box that holds `images`, written by the box tool (for `openApp({ documents })`). */
export async function favoritesBox(
  images: readonly { id: string; fileName: string; tmbUrl: string }[],
): Promise<Uint8Array> {
  const puts = images.map(({ id, tmbUrl, fileName }) =>
    JSON.stringify({
      op: 'put',
      key: `fav${id}`,
      value: { $record: 'FavoriteImage', id, tmbUrl, fileName },
    }),
  );
  return (await favoritesBoxTool(['write', '--create'], undefined, puts.join('\n') + '\n')).box;
}

/**
 * Waits for what a test needs (a request seen, a count reached, a file written): calls `read`
 * every 50 ms until it gives a value that is not false, null or undefined, and gives that
 * value; fails after `timeoutMs` naming `what`.
 */
export async function until<T>(
  read: () => T | Promise<T>,
  what: string,
  timeoutMs = 10_000,
): Promise<Exclude<T, false | null | undefined>> {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (value !== false && value !== null && value !== undefined) {
      return value as Exclude<T, false | null | undefined>;
    }
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for two painted frames: what a change has to draw is drawn. */
export function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** The element of `testID` that scrolls (the list's own scroll box). */
export async function scrollBoxOf(page: Page, testID: string) {
  await page.getByTestId(testID).waitFor();
  return page.evaluateHandle((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    let node: Element | null = list;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')
    ) {
      node = node.firstElementChild;
    }
    return (node ?? list) as HTMLElement;
  }, testID);
}

/**
 * Scrolls the list of `testID` to `to` (an offset, "end", or a distance from where it is, as
 * `{ by }`) and waits until the list has taken the scroll in: the scroll event, then the end of
 * the scroll, which the web's scroll view reports 100 ms on (run on the page's clock).
 */
export async function scrollList(
  page: Page,
  testID: string,
  to: number | 'end' | { by: number },
): Promise<void> {
  const box = await scrollBoxOf(page, testID);
  await box.evaluate(
    (el, where) =>
      new Promise<void>((done) => {
        const end = el.scrollHeight - el.clientHeight;
        const wanted =
          where === 'end' ? end : typeof where === 'number' ? where : el.scrollTop + where.by;
        const target = Math.max(0, Math.min(end, wanted));
        if (Math.abs(el.scrollTop - target) < 1) return done();
        el.addEventListener('scroll', () => done(), { once: true });
        el.scrollTop = target;
      }),
    to,
  );
  await page.clock.runFor(100);
}

/**
 * Waits until the content of the list of `testID` is taller than `height` (rows have joined)
 * and the list has been told its new size: the web's views hear of a size from a resize
 * observer, in the next frame, then a timer of 0 ms (run on the page's clock).
 */
export async function listGrown(page: Page, testID: string, height: number): Promise<void> {
  const box = await scrollBoxOf(page, testID);
  await page.waitForFunction(([el, from]) => el.scrollHeight > from, [box, height] as const);
  await nextFrames(page);
  await page.clock.runFor(1);
  await nextFrames(page);
}

/** The content height of the list of `testID`. */
export async function listHeight(page: Page, testID: string): Promise<number> {
  return (await scrollBoxOf(page, testID)).evaluate((el) => el.scrollHeight);
}

/**
 * Lets the images tab's new images in: they are asked for a second after the tab opens, and go
 * in front of the grid, which grows by them.
 */
export async function newImagesIn(page: Page): Promise<void> {
  const height = await listHeight(page, 'images-tab-list');
  const answered = page.waitForResponse((r) => r.url().endsWith('/images/imagesnew/l'));
  await page.clock.fastForward(1000);
  await answered;
  await listGrown(page, 'images-tab-list', height);
}

export type App = {
  page: Page;
  /** Every console.debug line of the page, in order: the app's developer log. */
  logs: string[];
  /** Uncaught errors of the page. */
  errors: string[];
  /** Jumps past the 3-second splash and waits for the home route. */
  skipSplash(): Promise<void>;
  /** Waits until a developer-log line matches; gives the first that does. */
  waitForLog(pattern: RegExp, timeoutMs?: number): Promise<string>;
  /**
   * Taps the first of `tiles` whose name `accept` takes and gives the category the tap opened,
   * by its event: "gocimg", "gocstk" or "gotimg".
   */
  tapCategory(
    tiles: Locator,
    accept?: (name: string) => boolean,
  ): Promise<{ event: string; name: string }>;
  close(): Promise<void>;
};

// One Chromium for the tests of a file (each file runs in a process of its own), closed after them.
let browser: Promise<Browser> | undefined;
after(async () => (await browser)?.close());

function browserOfThisFile(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath, args: chromiumArgs() });
  return browser;
}

/**
 * Opens the app in a fresh page of its own (its own storage and clock) with Playwright's clock
 * installed (time runs normally; tests jump over the app's fixed waits with
 * `page.clock.fastForward`).
 */
export async function openApp({
  query = '',
  width = 412,
  height = 915,
  documents = {},
}: {
  query?: string;
  width?: number;
  height?: number;
  /** Files put in the app's documents folder before it first runs, by name (box files). */
  documents?: Record<string, Uint8Array>;
} = {}): Promise<App> {
  if (!appUrl || !executablePath) {
    throw new Error('Run the end-to-end tests through `npm run e2e` (scripts/e2e.mjs).');
  }
  const context = await (
    await browserOfThisFile()
  ).newContext({ viewport: { width, height }, locale: 'pt-BR' });
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  const waiters: { pattern: RegExp; resolve: (line: string) => void }[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'debug') return;
    const line = message.text();
    logs.push(line);
    for (const w of [...waiters]) {
      if (w.pattern.test(line)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(line);
      }
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  if (Object.keys(documents).length > 0) {
    // a page of the app's origin that does not run the app
    await page.goto(appUrl + '/favicon.ico');
    await page.evaluate(
      async (files) => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('documents', { create: true });
        for (const [name, bytes] of files) {
          const writable = await (
            await folder.getFileHandle(name, { create: true })
          ).createWritable();
          await writable.write(new Uint8Array(bytes));
          await writable.close();
        }
      },
      Object.entries(documents).map(([name, bytes]) => [name, Array.from(bytes)] as const),
    );
  }
  await page.clock.install();
  await page.goto(appUrl + query);

  return {
    page,
    logs,
    errors,
    async skipSplash() {
      await page.getByTestId('splash').waitFor();
      await page.clock.fastForward(3100);
      await page.getByTestId('splash').waitFor({ state: 'detached' });
    },
    waitForLog(pattern, timeoutMs = 10_000) {
      const found = logs.find((l) => pattern.test(l));
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no log line matched ${pattern}; saw:\n${logs.join('\n')}`)),
          timeoutMs,
        );
        waiters.push({
          pattern,
          resolve: (line) => {
            clearTimeout(timer);
            resolve(line);
          },
        });
      });
    },
    async tapCategory(tiles, accept = () => true) {
      // The row is assembled in a new order at every redraw of its tab, so a tile can move away
      // between the press and the release (nothing opens: tap again) or between reading a name
      // and tapping (another category opens: the event names it).
      const opened = /^analytics: (gocimg|gocstk|gotimg) \{"(?:cat|pg)":"(.*)"\}$/;
      for (let attempt = 0; attempt < 5; attempt++) {
        const before = logs.length;
        for (let i = 0; i < (await tiles.count()); i++) {
          if (accept((await tiles.nth(i).innerText()).trim())) {
            await tiles.nth(i).click();
            break;
          }
        }
        const line = await until(
          () => logs.slice(before).find((l) => opened.test(l)),
          'a category to open',
          3000,
        ).catch(() => undefined);
        if (line) {
          const [, event, name] = opened.exec(line)!;
          return { event, name };
        }
      }
      throw new Error('no category tile opened after five taps');
    },
    async close() {
      await context.close();
    },
  };
}
