import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  listGrown,
  listHeight,
  nextFrames,
  openApp,
  scrollList,
  servers,
  until,
  type App,
} from './harness';

type Request = { method: string; path: string; auth: string | undefined; kind?: string };
type PackJson = { identifier: string; name: string; publisher_email: string; stickers: unknown[] };

/** Scrolls the stickers tab down until `text` is drawn; the list draws only what is near. */
async function scrollUntil(page: Page, testID: string, text: string) {
  await scrollList(page, testID, 0);
  for (let i = 0; i < 60; i++) {
    const found = page.getByText(text, { exact: true });
    if ((await found.count()) > 0 && (await found.first().isVisible())) return found.first();
    await scrollList(page, testID, { by: 250 });
    await nextFrames(page);
  }
  throw new Error(`"${text}" never came into view`);
}

/** Every file under a folder of the web file system, by its path there. */
function filesUnder(page: Page, folder: string[]) {
  return page.evaluate(async (parts) => {
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const out: string[] = [];
    // no nested functions: the page has none of the test runner's helpers
    const pending: [FileSystemDirectoryHandle, string][] = [[dir, '']];
    while (pending.length > 0) {
      const [d, prefix] = pending.pop()!;
      // @ts-expect-error the DOM library of this project lacks the async iterator
      for await (const [name, handle] of d.entries()) {
        if (handle.kind === 'directory') pending.push([handle, `${prefix}${name}/`]);
        else out.push(prefix + name);
      }
    }
    return out.sort();
  }, folder);
}

/** The sticker server's record of a demo pack: mrlNNNN is the Nth pack, on page N / 5. */
async function servedPack(identifier: string): Promise<PackJson> {
  const index = Number(identifier.slice(3));
  const answer = await fetch(
    `${servers.STICKER_SERVER}/stickerpacks/packspage/${Math.floor(index / 5)}/atk`,
    { headers: { authorization: `basic ${servers.STICKER_CREDENTIAL}` } },
  );
  const packs = (await answer.json()) as PackJson[];
  return packs.find((p) => p.identifier === identifier)!;
}

describe('sticker packs', () => {
  let app: App;
  let requests: Request[];
  let headersOf: Map<string, Record<string, string>>;
  let dateTag: string;

  const catalogue = () => requests.filter((r) => !r.path.startsWith('/files/'));
  const pageRequests = () => requests.filter((r) => r.path.startsWith('/stickerpacks/packspage/'));
  /** The new and popular packs, asked for two seconds after the tab opens, are drawn. */
  const sectionsIn = async () => {
    const { page } = app;
    const answered = ['/stickerpacks/packsnew/', `/lazypacksbytag/0/${dateTag}/`, '/stkspopqtd/2/'];
    const answers = Promise.all(
      answered.map((path) => page.waitForResponse((r) => r.url().includes(path))),
    );
    await page.clock.fastForward(2000);
    await answers;
    await nextFrames(page);
  };

  beforeEach(async () => {
    requests = [];
    headersOf = new Map();
    app = await openApp({ query: '?ads=never', width: 390, height: 844 });
    app.page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(servers.STICKER_SERVER!)) return;
      const path = url.slice(servers.STICKER_SERVER!.length);
      requests.push({
        method: request.method(),
        path,
        auth: request.headers().authorization,
        kind: request.resourceType(),
      });
      headersOf.set(path, request.headers());
    });
    await app.skipSplash();
    dateTag = await app.page.evaluate(() => {
      const d = new Date();
      return `${d.getDate()}-${d.getMonth() + 1}`;
    });
    await app.page.getByText('Pacotes recentes').waitFor({ timeout: 15_000 });
  });
  afterEach(async () => app?.close());

  test('the tab shows its categories and recent packs, and two seconds on the new and popular packs, asked for with the date tag', async () => {
    const { page } = app;
    await page.getByText('Categorias').waitFor();
    assert.equal(
      catalogue().filter((r) => r.path === '/stickerpacks/packsnew/atk').length,
      0,
      'nothing before the 2 seconds',
    );
    await page.clock.fastForward(2000);
    await page.getByText('Pacotes novos do dia').waitFor();
    await scrollUntil(page, 'stickers-tab-list', 'Figurinhas Mais Populares 💥');
    const paths = catalogue().map((r) => r.path);
    for (const path of [
      '/stickerpacks/packsrct/4/atk',
      '/categories/topcategoriesbytype/ztk',
      '/stickerpacks/packsnew/atk',
      `/stickerpacks/lazypacksbytag/0/${dateTag}/atk`,
      '/stickerpacks/stkspopqtd/2/atk',
    ]) {
      assert.equal(paths.filter((p) => p === path).length, 1, `${path} once in ${paths.join(' ')}`);
    }
    for (const r of catalogue()) assert.equal(r.auth, `basic ${servers.STICKER_CREDENTIAL}`);
  });

  test('ten pages of recent packs, each a different page of the range, each after the toast', async () => {
    const { page } = app;
    await sectionsIn();
    for (let n = 1; n <= 10; n++) {
      const before = pageRequests().length;
      const height = await listHeight(page, 'stickers-tab-list');
      // away from the end and back: one arrival
      await scrollList(page, 'stickers-tab-list', { by: -400 });
      await scrollList(page, 'stickers-tab-list', 'end');
      if (n === 1) await page.getByText('CARREGANDO PACOTES...').waitFor();
      await page.clock.fastForward(2600);
      await until(() => pageRequests().length === before + 1, `page ${n}`);
      // the page is in the list before the next arrival
      await listGrown(page, 'stickers-tab-list', height);
    }
    const pages = pageRequests().map((r) => Number(/packspage\/(\d+)\/atk$/.exec(r.path)?.[1]));
    assert.equal(pages.length, 10);
    assert.equal(new Set(pages).size, 10, `distinct pages: ${pages.join(' ')}`);
    for (const p of pages) assert.ok(p >= 0 && p <= 185, `page ${p} in the range`);
    assert.ok(
      (await page.locator('[data-testid="list-ad"]').count()) > 0,
      'ad tiles between cards',
    );
  });

  test('"CARREGAR MAIS POPULARES 💥" opens the 14 popular packs; "gopops" comes on return', async () => {
    const { page } = app;
    await sectionsIn();
    const button = await scrollUntil(page, 'stickers-tab-list', 'CARREGAR MAIS POPULARES 💥');
    await button.click();
    await page.getByText('MAIS POPULARES 💥', { exact: true }).waitFor();
    await app.waitForLog(/^analytics: screen_view \{"screen_name":"ci"/);
    await page.clock.fastForward(4000);
    await page.getByTestId('popular-pack-list').waitFor();
    assert.ok(requests.some((r) => r.path === '/stickerpacks/stkspopqtd/14/atk'));
    assert.equal(app.logs.filter((l) => l.startsWith('analytics: gopops')).length, 0);
    await page.keyboard.press('Escape');
    await app.waitForLog(/^analytics: gopops \{"cat":"pops"\}$/);
  });

  test('a category tile opens its packs after the interstitial step, with page 0 of its tag', async () => {
    const { page } = app;
    await sectionsIn();
    await page.getByText('Categorias').waitFor();
    const tiles = page.getByTestId('stickers-tab-list').locator('[data-testid^="category-"]');
    let opened = await app.tapCategory(tiles, (name) => name !== 'Imagens');
    while (opened.event === 'gotimg') {
      // the row moved "Imagens" under the tap, which switched tabs
      await page.getByRole('tab', { name: 'FIGURINHAS' }).click();
      opened = await app.tapCategory(tiles, (name) => name !== 'Imagens');
    }
    const { name } = opened;
    assert.equal(opened.event, 'gocstk');
    await page.getByText(name.toUpperCase(), { exact: true }).waitFor();
    await page.clock.fastForward(4000);
    await page.getByTestId('paged-pack-list').waitFor();
    const tag = encodeURIComponent(name.toLowerCase().split(' ').join(''));
    assert.ok(requests.some((r) => r.path === `/stickerpacks/lazypacksbytag/0/${tag}/atk`));
    await page.keyboard.press('Escape');
    // back on the tab (its recent packs' title lies below the sections now in)
    await page.getByTestId('stickers-tab-list').waitFor();
  });

  test('a pack downloads into stickers_asset/<id>/ and try/, hands over its exact descriptor, and is added', async () => {
    const { page } = app;
    await sectionsIn();
    const opened = app.logs.filter((l) => l.startsWith('analytics: gopack')).length;
    await page.getByLabel('Abrir pacote').first().click();
    await until(
      () => app.logs.filter((l) => l.startsWith('analytics: gopack')).length > opened,
      'gopack',
    );
    const gopack = app.logs.filter((l) => l.startsWith('analytics: gopack')).at(-1)!;
    const id = (JSON.parse(gopack.slice('analytics: gopack '.length)) as { pck: string }).pck;
    const pack = await servedPack(id);
    await app.waitForLog(/^analytics: screen_view \{"screen_name":"sd"/);
    await page.clock.fastForward(4000);
    const from = requests.length;
    await page.getByText('BAIXAR PACOTE').click();
    await page.getByText('ADICIONAR PACOTE').waitFor();
    await app.waitForLog(new RegExp(`^analytics: dwlpck \\{"pck":"${id}"\\}$`));

    const line = await app.waitForLog(/^native: stickerChannel\.addTOJson /);
    const [descriptor] = JSON.parse(line.slice('native: stickerChannel.addTOJson '.length));
    assert.deepEqual(Object.keys(descriptor), [
      'identiFier',
      'name',
      'publisher',
      'trayimagefile',
      'publisheremail',
      'publisherwebsite',
      'privacypolicywebsite',
      'licenseagreementwebsite',
      'sticker_image',
      'avoidCache',
      'animatedStickerPack',
      'imageDataVersion',
    ]);
    // the downloads, not the pictures the screen shows
    const downloaded = requests
      .slice(from)
      .filter((r) => r.path.startsWith('/files/') && r.kind === 'fetch');
    const stickerPaths = downloaded.filter((r) => r.path.startsWith('/files/sticker/'));
    assert.equal(downloaded[0].path, `/files/tray/${id}/tray.png`, 'the tray first');
    assert.equal(stickerPaths.length, pack.stickers.length);
    assert.deepEqual(descriptor, {
      identiFier: id,
      name: pack.name,
      publisher: descriptor.publisher,
      trayimagefile: 'tray.png',
      publisheremail: pack.publisher_email === '' ? '0' : pack.publisher_email,
      publisherwebsite: `${servers.STICKER_SERVER}/site/sobre`,
      privacypolicywebsite: `${servers.STICKER_SERVER}/site/privacidade`,
      licenseagreementwebsite: `${servers.STICKER_SERVER}/site/licenca`,
      sticker_image: stickerPaths.map((r) => r.path.slice(r.path.lastIndexOf('/') + 1)),
      avoidCache: false,
      animatedStickerPack: false,
      imageDataVersion: '1',
    });
    for (const r of downloaded) {
      assert.equal(r.auth, undefined, `${r.path} carries no credential`);
      const ours = Object.keys(headersOf.get(r.path) ?? {}).filter(
        (h) =>
          !['accept', 'accept-language', 'referer', 'user-agent'].includes(h) &&
          !h.startsWith('sec-'),
      );
      assert.deepEqual(ours, [], `${r.path} carries no header of ours`);
    }
    const counted = requests.slice(from).filter((r) => r.method === 'PUT');
    assert.deepEqual(
      counted.map((r) => [r.path, r.auth]),
      [[`/stickerpacks/updpackdwl/${id}`, `basic ${servers.STICKER_CREDENTIAL}`]],
    );

    const files = await filesUnder(page, ['documents', 'stickers_asset', id]);
    assert.deepEqual(
      files,
      [...new Set(descriptor.sticker_image as string[]), 'try/tray.png'].sort(),
    );
    await page.getByText('ADICIONAR PACOTE').click();
    await app.waitForLog(
      new RegExp(
        `^native: stickerChannel\\.addStickerPackToWhatsApp \\[\\{"identifier":"${id}","name":"${pack.name}"\\}\\] target=com\\.whatsapp$`,
      ),
    );
    assert.equal(app.logs.filter((l) => l.startsWith('analytics: dwlpck')).length, 1);
    assert.equal(await page.getByText('BAIXANDO PACOTE...').count(), 0);
    await page.keyboard.press('Escape');
    // back on the tab (its recent packs' title lies below the sections now in)
    await page.getByTestId('stickers-tab-list').waitFor();
    // the demo's packs are ones WhatsApp takes: the app's own check of the kept pack, which
    // reads its files as the download ends and tells nothing when it finds nothing, has found
    // nothing to say by the time the user is back on the tab
    assert.deepEqual(
      app.logs.filter((l) => l.includes('WhatsApp will refuse')),
      [],
    );
    assert.deepEqual(app.errors, []);
  });
});

test('a pack WhatsApp already holds (?waInstalled=) reads "JÁ FOI INSTALADO!" and its button does nothing', async () => {
  const app = await openApp({
    query: '?ads=never&waInstalled=mrl0000,mrl0001',
    width: 390,
    height: 844,
  });
  try {
    await app.skipSplash();
    await app.page.getByTestId('pack-card-mrl0000').waitFor({ timeout: 15_000 });
    await app.page.getByTestId('pack-card-mrl0000').getByLabel('Abrir pacote').click();
    await app.page.clock.fastForward(4000);
    const button = app.page.getByText('JÁ FOI INSTALADO!');
    await button.waitFor();
    await button.click({ force: true });
    // a tap that started anything would have opened the dialog by the next frames
    await nextFrames(app.page);
    assert.equal(await app.page.getByText('BAIXANDO PACOTE...').count(), 0);
    assert.equal(app.logs.filter((l) => l.startsWith('analytics: dwlpck')).length, 0);
  } finally {
    await app.close();
  }
});
