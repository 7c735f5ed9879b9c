import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import {
  listGrown,
  listHeight,
  openApp,
  opfsBytes,
  scrollBoxOf,
  scrollList,
  servers,
  until,
  type App,
} from './harness';

// Search from the home screen, in the web build against the demo servers, at a phone's size.

describe('search', () => {
  let app: App;
  /** Catalogue requests of tag pages and categories, by path, in the order sent. */
  let requests: string[];

  const catalogue = /\/(lazyimagesbytag|lazypacksbytag|categories)\//;
  const tagRequests = (kind: 'lazyimagesbytag' | 'lazypacksbytag') =>
    requests.filter((path) => path.includes(`/${kind}/`));

  beforeEach(async () => {
    requests = [];
    app = await openApp({ query: '?ads=fail', width: 390, height: 844 });
    app.page.on('request', (request) => {
      for (const server of [servers.IMAGE_SERVER!, servers.STICKER_SERVER!]) {
        const url = request.url();
        if (url.startsWith(server) && catalogue.test(url)) {
          requests.push(decodeURIComponent(url.slice(server.length)));
        }
      }
    });
    await app.skipSplash();
    await app.page.getByText('Pacotes recentes').waitFor({ timeout: 15_000 });
  });
  afterEach(async () => app?.close());

  /** The home app bar's "Buscar", then the field, focused, over the categories of both servers. */
  async function openSearch() {
    const { page } = app;
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await page.getByTestId('search-categories').waitFor();
    await app.waitForLog(/^analytics: screen_view \{"screen_name":"s"/);
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    assert.equal(focused, 'search-field');
  }

  /**
   * Scrolls the results to their end, as a user's finger goes on until there is no more: the
   * list lays out the rows that come into view and may grow by them under the scroll.
   */
  async function scrollToEnd() {
    const box = await scrollBoxOf(app.page, 'search-results');
    await until(async () => {
      await scrollList(app.page, 'search-results', 'end');
      return box.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    }, 'the end of the results');
  }

  /** Types `text` into the field, then presses the keyboard's search key. */
  async function searchTyped(text: string) {
    const field = app.page.getByTestId('search-field');
    await field.fill(text);
    await field.press('Enter');
  }

  test('"coracao" suggests "Coração": its packs and its images, paged twice; an image and back keep the results', async () => {
    const { page } = app;
    await openSearch();
    await page.keyboard.type('coracao');
    const suggestion = page.getByTestId('search-suggestion').filter({ hasText: 'Coração' });
    await suggestion.click();

    await page.getByRole('heading', { name: 'Figurinhas' }).waitFor();
    await page.getByRole('heading', { name: 'Imagens' }).waitFor();
    await app.waitForLog(/^analytics: srch \{"q":"coração"\}$/);
    assert.deepEqual(tagRequests('lazypacksbytag'), ['/stickerpacks/lazypacksbytag/0/coração/atk']);
    assert.deepEqual(tagRequests('lazyimagesbytag'), ['/images/lazyimagesbytag/coração/0/l']);
    const results = page.getByTestId('search-results');
    await results.getByText('Ver todas').waitFor();
    assert.equal(await results.locator('[data-testid^="pack-card-"]').count(), 3);

    for (const page1 of [1, 2]) {
      const height = await listHeight(page, 'search-results');
      await scrollToEnd();
      await page.getByText('CARREGANDO IMAGENS...').waitFor();
      await page.clock.fastForward(2500);
      await until(
        () => tagRequests('lazyimagesbytag').length === page1 + 1,
        `images page ${page1}`,
      );
      assert.equal(
        tagRequests('lazyimagesbytag').at(-1),
        `/images/lazyimagesbytag/coração/${page1}/l`,
      );
      await listGrown(page, 'search-results', height);
    }

    await scrollList(page, 'search-results', { by: -600 });
    const box = await scrollBoxOf(page, 'search-results');
    const offset = await box.evaluate((el) => el.scrollTop);
    const cell = results.locator('[data-testid^="image-cell-"]:visible').first();
    const shown = await cell.getAttribute('data-testid');
    await cell.click();
    await page.getByText('COMPARTILHE!').waitFor();
    await app.waitForLog(/^analytics: goimg \{"cimg":".+\.jpg"\}$/);
    await page.keyboard.press('Escape');
    await results.waitFor({ state: 'visible' });
    assert.equal(await box.evaluate((el) => el.scrollTop), offset);
    await results.getByTestId(shown!).waitFor();
    assert.equal(tagRequests('lazyimagesbytag').length, 3, 'no page asked for on the return');
    assert.deepEqual(app.errors, []);
  });

  test('a recent search survives a reload, newest first', async () => {
    const { page } = app;
    await openSearch();
    await searchTyped('Futebol');
    await page.getByRole('heading', { name: 'Figurinhas' }).waitFor();
    await searchTyped('aniversário');
    await page.getByRole('heading', { name: 'Imagens' }).waitFor();
    // the newest one is in the box file before the page goes
    await until(async () => {
      const bytes = await opfsBytes(page, '/documents/searches.boxd');
      return bytes && Buffer.from(bytes).includes(Buffer.from('aniversário'));
    }, 'the search in the box file');

    await page.reload();
    await app.skipSplash();
    await openSearch();
    const recents = page.getByTestId('recent-search');
    await recents.first().waitFor();
    // each row's text, without its two icons (glyphs of the icon font)
    const texts = (await recents.allInnerTexts()).map((t) =>
      t.replace(/[\uE000-\uF8FF]/g, '').trim(),
    );
    assert.deepEqual(texts, ['aniversário', 'Futebol']);
    await recents.getByText('Futebol').click();
    await page.getByRole('heading', { name: 'Figurinhas' }).waitFor();
    assert.equal(await page.getByTestId('search-field').inputValue(), 'Futebol');
  });

  test('a word with no result says so and offers the category it may mean', async () => {
    const { page } = app;
    await openSearch();
    await searchTyped('coracao');
    await page.getByText('Nada encontrado para “coracao”.').waitFor();
    await app.waitForLog(/^analytics: srch \{"q":"coracao"\}$/);
    await page.getByText('Você quis dizer: Coração?').click();
    await page.getByRole('heading', { name: 'Figurinhas' }).waitFor();

    await searchTyped('xyzzy');
    await page.getByText('Nada encontrado para “xyzzy”.').waitFor();
    assert.equal(await page.getByText('Você quis dizer', { exact: false }).count(), 0);
    // nothing found, nothing meant: the categories instead
    await page.getByTestId('search-nothing-found').getByText('Futebol').waitFor();
  });
});
