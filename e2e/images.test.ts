import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import {
  listGrown,
  listHeight,
  newImagesIn,
  openApp,
  scrollList,
  servers,
  until,
  type App,
} from './harness';

const months = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];
const weekdays = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

type Request = { path: string; auth: string | undefined };

describe('images tab', () => {
  let app: App;
  let requests: Request[];
  let today: { hour: number; day: number; month: number; year: number; weekday: number };

  const listBox = () => app.page.getByTestId('images-tab-list');
  const scrollTo = (to: number | 'end' | { by: number }) =>
    scrollList(app.page, 'images-tab-list', to);
  const pageRequests = () => requests.filter((r) => r.path.startsWith('/images/tenimagespage/'));
  const asked = (count: number) =>
    until(() => pageRequests().length >= count, `${count} page requests`);

  beforeEach(async () => {
    requests = [];
    app = await openApp({ query: '?ads=never' });
    app.page.on('request', (request) => {
      const url = request.url();
      if (
        url.startsWith(servers.IMAGE_SERVER + '/images/') ||
        url.startsWith(servers.IMAGE_SERVER + '/categories/')
      ) {
        requests.push({
          path: url.slice(servers.IMAGE_SERVER!.length),
          auth: request.headers().authorization,
        });
      }
    });
    await app.skipSplash();
    today = await app.page.evaluate(() => {
      const d = new Date();
      return {
        hour: d.getHours(),
        day: d.getDate(),
        month: d.getMonth(),
        year: d.getFullYear(),
        weekday: d.getDay(),
      };
    });
    await app.page.getByRole('tab', { name: 'IMAGENS' }).click();
    await app.page.getByText('Imagens recentes').waitFor({ timeout: 15_000 });
  });
  afterEach(async () => app?.close());

  test('shows the category row with the greeting first, the day, the weekday, the popular section and the grid', async () => {
    const { page } = app;
    await listBox().getByText('Categorias').waitFor();
    const greeting =
      today.hour >= 5 && today.hour <= 12 ? '0' : today.hour >= 13 && today.hour <= 17 ? '1' : '2';
    const tiles = await listBox()
      .locator('[data-testid^="category-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    assert.equal(tiles[0], `category-${greeting}`);
    assert.ok(
      tiles.includes('category-91') && tiles.includes('category-94'),
      'the built-ins are in the row',
    );

    await page.getByText(`Dia ${today.day} de ${months[today.month]} de ${today.year}`).waitFor();
    await page.getByText(`Imagens de ${weekdays[today.weekday]}`).waitFor();
    await page.getByText('Ver mais...').waitFor();
    await page.getByText('Imagens Populares 💥').waitFor();
    await page.getByText('CARREGAR IMAGENS POPULARES 🔥').waitFor();
    await page.getByText('ACESSAR IMAGENS FAVORITAS 💖').waitFor();
    assert.ok((await page.locator('[data-testid^="image-cell-"]').count()) > 0);
  });

  test('every category name is shown in full: a long one widens its tile', async () => {
    const cut = await listBox()
      .locator('[data-testid^="category-"]')
      .evaluateAll((tiles) =>
        tiles
          .map((tile) => tile.lastElementChild as HTMLElement)
          .filter((name) => name.scrollWidth > name.clientWidth)
          .map((name) => name.textContent),
      );
    assert.deepEqual(cut, []);
    // measured in the page in one go: the row reshuffles its tiles at every redraw of the tab
    const widths = await listBox()
      .locator('[data-testid^="category-"]')
      .evaluateAll((tiles) =>
        tiles
          .filter((tile) => tile.textContent === 'Fim de Semana')
          .map((tile) => tile.getBoundingClientRect().width),
      );
    assert.equal(widths.length, 1);
    assert.ok(widths[0] > 120, `"Fim de Semana" is ${widths[0]} wide`);
  });

  test('the requests carry their paths and the image credential; new images come a second later', async () => {
    await app.page.clock.fastForward(1000);
    await until(() => requests.some((r) => r.path === '/images/imagesnew/l'), 'the new images');
    const paths = requests.map((r) => r.path);
    for (const path of [
      '/images/imgsrndqtd/6/l',
      '/categories/topcategoriesbytype/fimg',
      `/images/lazyimagesbytag/${today.day}-${today.month + 1}/0/l`,
      `/images/randimgsbytag/${encodeURIComponent(weekdays[today.weekday])}/l`,
      '/images/imagespopqtd/4/l',
      '/images/imagesnew/l',
    ]) {
      assert.equal(
        paths.filter((p) => p === path).length,
        1,
        `${path} asked once in ${paths.join(' ')}`,
      );
    }
    for (const r of requests) assert.equal(r.auth, `basic ${servers.IMAGE_CREDENTIAL}`);
  });

  test('arriving at the end shows the toast and, 2.5 seconds later, appends a page', async () => {
    const { page } = app;
    await newImagesIn(app.page);
    const heightBefore = await listHeight(page, 'images-tab-list');
    await scrollTo('end');
    await page.getByText('CARREGANDO IMAGENS...').waitFor();
    assert.equal(pageRequests().length, 0);
    await page.clock.fastForward(2500);
    await asked(1);
    assert.equal(pageRequests().length, 1);
    assert.match(
      pageRequests()[0].path,
      /^\/images\/tenimagespage\/(\d|[1-9]\d|1\d\d|2[0-2]\d)\/l$/,
    );
    await listGrown(page, 'images-tab-list', heightBefore);

    // once more: the next page is another one of the range
    await scrollTo({ by: -300 });
    await scrollTo('end');
    await page.clock.fastForward(2500);
    await asked(2);
    const [first, second] = pageRequests().map((r) => r.path);
    assert.notEqual(first, second);
  });

  test('a scroll that lands exactly on the end of a freshly appended page loads the next one', async () => {
    const { page } = app;
    const askedJust = async (count: number) => {
      await asked(count);
      assert.equal(pageRequests().length, count);
    };
    await newImagesIn(app.page);

    // arrive at the end; the page is appended while the user rests where the end was
    const before = {
      requests: pageRequests().length,
      height: await listHeight(page, 'images-tab-list'),
    };
    await scrollTo('end');
    await page.clock.fastForward(2500);
    await askedJust(before.requests + 1);
    await listGrown(page, 'images-tab-list', before.height);

    // the next scroll lands exactly on the new end: an arrival, so another page
    await scrollTo('end');
    await page.clock.fastForward(2500);
    await askedJust(before.requests + 2);
  });

  test('a category tile opens its screen after the interstitial step, with page 0 of its tag', async () => {
    const { page } = app;
    // the stickers tab, still mounted beside, has a category row of its own
    const { event, name } = await app.tapCategory(
      listBox().locator('[data-testid^="category-"]').nth(1),
    );
    assert.equal(event, 'gocimg');
    await page.getByText(name.toUpperCase(), { exact: true }).waitFor();
    await app.waitForLog(/^analytics: screen_view \{"screen_name":"ci"/);
    // with no interstitial the step ends after 4 seconds
    await page.clock.fastForward(4000);
    await page.getByTestId('tag-grid').waitFor();
    const tag = encodeURIComponent(name.toLowerCase().split(' ').join(''));
    assert.ok(requests.some((r) => r.path === `/images/lazyimagesbytag/${tag}/0/l`));
    await page.keyboard.press('Escape');
    await page.getByText('Imagens recentes').waitFor();
  });

  test('"Ver mais..." opens the weekday; the popular button reports "gopopi" on return', async () => {
    const { page } = app;
    await page.getByText('Ver mais...').click();
    await page.getByText(weekdays[today.weekday].toUpperCase(), { exact: true }).waitFor();
    await app.waitForLog(
      new RegExp(`^analytics: gocimg \\{"cat":"${weekdays[today.weekday]}"\\}$`),
    );
    await page.keyboard.press('Escape');

    await page.getByText('CARREGAR IMAGENS POPULARES 🔥').click();
    await page.getByText('IMAGENS POPULARES 💥', { exact: true }).waitFor();
    await page.clock.fastForward(4000);
    await page.getByTestId('popular-grid').waitFor();
    assert.ok(requests.some((r) => r.path === '/images/imagespopqtd/14/l'));
    assert.equal(app.logs.filter((l) => l.startsWith('analytics: gopopi')).length, 0);
    await page.keyboard.press('Escape');
    await app.waitForLog(/^analytics: gopopi \{"cat":"popi"\}$/);
    assert.deepEqual(app.errors, []);
  });
});
