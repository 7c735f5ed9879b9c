import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { newImagesIn, nextFrames, openApp, scrollBoxOf, servers, type App } from './harness';

/**
 * Where a list is and what it draws: its offset, and each item in its window with the item's
 * place and the pictures it shows (loading marks left out: pictures go on arriving).
 */
async function viewOf(page: Page, testID: string) {
  const box = await scrollBoxOf(page, testID);
  return box.evaluate((el) => {
    const frame = el.getBoundingClientRect();
    const items = Array.from(el.querySelectorAll('[data-testid]'))
      .filter((item) => !/^picture-/.test(item.getAttribute('data-testid')!))
      .map((item) => ({ item, at: item.getBoundingClientRect() }))
      .filter(({ at }) => at.height > 0 && at.bottom > frame.top && at.top < frame.bottom)
      .map(({ item, at }) => ({
        id: item.getAttribute('data-testid'),
        top: Math.round(at.top - frame.top),
        pictures: Array.from(item.querySelectorAll('img'), (img) => img.getAttribute('src')),
      }));
    return { offset: el.scrollTop, items };
  });
}

describe('a screen under a pushed one keeps its place', () => {
  let app: App;
  let pageRequests: string[];
  let asking: number;
  let onQuiet: (() => void)[];

  /** The path of a catalogue request (pictures left out), or undefined. */
  const cataloguePath = (url: string) => {
    for (const server of [servers.IMAGE_SERVER!, servers.STICKER_SERVER!]) {
      if (url.startsWith(server) && !url.startsWith(server + '/files/')) {
        return url.slice(server.length);
      }
    }
    return undefined;
  };
  /** Every catalogue answer is in and drawn. */
  const quiet = async () => {
    if (asking > 0) await new Promise<void>((done) => onQuiet.push(done));
    await nextFrames(app.page);
  };

  beforeEach(async () => {
    pageRequests = [];
    asking = 0;
    onQuiet = [];
    app = await openApp({ query: '?ads=never', width: 390, height: 844 });
    const { page } = app;
    page.on('request', (request) => {
      const path = cataloguePath(request.url());
      if (path === undefined) return;
      asking++;
      if (/\/(tenimagespage|packspage|lazyimagesbytag|lazypacksbytag)\//.test(path)) {
        pageRequests.push(path);
      }
    });
    const done = (request: { url(): string }) => {
      if (cataloguePath(request.url()) === undefined || --asking > 0) return;
      for (const resolve of onQuiet.splice(0)) resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    await app.skipSplash();
    await page.getByText('Pacotes recentes').waitFor({ timeout: 15_000 });
    // the new and popular packs come two seconds on
    const late = page.waitForResponse((r) => /\/stickerpacks\/packsnew\//.test(r.url()));
    await page.clock.fastForward(2000);
    await late;
  });
  afterEach(async () => app?.close());

  /** The images tab, with the new images that come a second on. */
  async function openImagesTab() {
    await app.page.getByRole('tab', { name: 'IMAGENS' }).click();
    await app.page.getByText('Imagens recentes').waitFor();
    await newImagesIn(app.page);
  }

  /**
   * Scrolls `testID` to `offset`, opens a screen with `open`, leaves it with `back`, and checks
   * that the list is where it was, draws the same items and pictures, and asks for no page.
   */
  async function openAndReturn(
    testID: string,
    offset: number,
    open: () => Promise<void>,
    back: 'Escape' | 'browser back',
  ) {
    const { page } = app;
    const list = page.getByTestId(testID);
    await list.waitFor();
    const box = await scrollBoxOf(page, testID);
    const room = await box.evaluate((el, to) => {
      el.scrollTop = to;
      return el.scrollHeight - el.clientHeight - to;
    }, offset);
    assert.ok(room > 1, `${testID} is not at its end (${room} left)`);
    await quiet();
    const before = await viewOf(page, testID);
    assert.ok(before.offset > 0 && before.items.length > 0, `${testID} scrolled and drawn`);
    const asked = pageRequests.length;

    await open();
    await list.waitFor({ state: 'hidden' });
    if (back === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack();
    await list.waitFor({ state: 'visible' });
    await quiet();

    assert.deepEqual(await viewOf(page, testID), before);
    assert.equal(await page.getByTestId('toast').count(), 0, 'no end-of-list toast');
    await page.clock.fastForward(2500);
    await quiet();
    assert.deepEqual(pageRequests.slice(asked), [], 'no page asked for on the return');
  }

  /**
   * Taps the first item of `testID` whose test id starts with `prefix` and that shows in the
   * list's window, where the user would: no scrolling it into view first.
   */
  async function openFirstInView(testID: string, prefix: string) {
    const at = await app.page.evaluate(
      ([id, start]) => {
        const list = document.querySelector(`[data-testid="${id}"]`)!;
        for (const item of Array.from(list.querySelectorAll(`[data-testid^="${start}"]`))) {
          const box = item.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (box.height > 0 && item.contains(document.elementFromPoint(x, y))) return { x, y };
        }
        return undefined;
      },
      [testID, prefix],
    );
    if (!at) throw new Error(`no ${prefix} item in view in ${testID}`);
    await app.page.mouse.click(at.x, at.y);
  }

  const openAbout = async () => {
    await app.page.getByTestId('home-menu-button').click();
    await app.page.getByRole('menuitem', { name: 'SOBRE' }).click();
  };
  const selectedTab = (name: string): Locator =>
    app.page.getByRole('tab', { name, selected: true });

  test('the stickers tab, after a pack (Escape) and the about screen (browser back)', async () => {
    await openAndReturn(
      'stickers-tab-list',
      1400,
      () => openFirstInView('stickers-tab-list', 'pack-card-'),
      'Escape',
    );
    await openAndReturn('stickers-tab-list', 2000, openAbout, 'browser back');
    await selectedTab('FIGURINHAS').waitFor();
  });

  test('the images tab, after an image (Escape) and the settings (browser back)', async () => {
    const { page } = app;
    await openImagesTab();
    await openAndReturn(
      'images-tab-list',
      1500,
      () => openFirstInView('images-tab-list', 'image-cell-'),
      'Escape',
    );
    await openAndReturn(
      'images-tab-list',
      1900,
      async () => {
        await page.getByTestId('home-menu-button').click();
        await page.getByRole('menuitem', { name: 'ALERTAS' }).click();
      },
      'browser back',
    );
    await selectedTab('IMAGENS').waitFor();
  });

  test('a category screen, after an image (Escape, then browser back)', async () => {
    const { page } = app;
    await openImagesTab();
    await page.getByTestId('images-tab-list').locator('[data-testid^="category-"]').nth(1).click();
    // with no interstitial the screen's step ends after 4 seconds
    await page.clock.fastForward(4000);
    await page.getByTestId('tag-grid').locator('[data-testid^="image-cell-"]').first().waitFor();
    for (const [offset, back] of [
      [300, 'Escape'],
      [150, 'browser back'],
    ] as const) {
      await openAndReturn(
        'tag-grid',
        offset,
        () => openFirstInView('tag-grid', 'image-cell-'),
        back,
      );
    }
    assert.deepEqual(app.errors, []);
  });
});
