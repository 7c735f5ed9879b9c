import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import {
  favoritesBox,
  favoritesBoxTool,
  newImagesIn,
  openApp,
  opfsBytes,
  servers,
  until,
  type App,
} from './harness';

// The image detail, its save and shares, and the favourites, in the web build against the demo
// servers, as a user taps through them.

type Shown = { id: string; fileName: string };

/** Opens the images tab and waits for its grid, with the new images that come a second later. */
async function imagesTab(app: App) {
  const { page } = app;
  await app.skipSplash();
  await page.getByRole('tab', { name: 'IMAGENS' }).click();
  await page.getByText('Imagens recentes').waitFor({ timeout: 15_000 });
  await newImagesIn(page);
}

/**
 * Taps the `nth` image cell of the list on screen and waits out the ad step (no ad answers
 * with ?ads=never: 4 seconds); gives the image's id and file name.
 */
async function openImage(app: App, nth: number): Promise<Shown> {
  const { page } = app;
  const cell = page.locator('[data-testid^="image-cell-"]:visible').nth(nth);
  const id = (await cell.getAttribute('data-testid'))!.slice('image-cell-'.length);
  const fileName = (await cell.getAttribute('aria-label'))!;
  await cell.click();
  await page.getByText('COMPARTILHE!').waitFor();
  await page.getByTestId('detail-spinner').waitFor();
  assert.equal(await page.getByTestId('detail-picture').count(), 0);
  await page.clock.fastForward(4000);
  await page.getByTestId('detail-picture').waitFor();
  return { id, fileName };
}

/** The box tool's dump of the page's favourites box, read from a copy of its file. */
async function dumpFavorites(app: App): Promise<string[]> {
  const bytes = await opfsBytes(app.page, '/documents/favimgs.boxd');
  return (await favoritesBoxTool(['dump'], Uint8Array.from(bytes ?? []))).lines;
}

const favoriteJson = ({ id, fileName }: Shown) =>
  `{"key": "fav${id}", "value": {"$record": "FavoriteImage", "id": "${id}", ` +
  `"tmbUrl": "${servers.IMAGE_SERVER}/files/thumb/${fileName}", "fileName": "${fileName}"}}`;

/**
 * Opens the app on a phone whose favourites box (made by the box tool) holds two images of the
 * demo server; gives them.
 */
async function openWithTwoFavorites(): Promise<{ app: App; shown: Shown[] }> {
  const answer = await fetch(`${servers.IMAGE_SERVER}/images/tenimagespage/0/l`, {
    headers: { authorization: `basic ${servers.IMAGE_CREDENTIAL}` },
  });
  const images = (await answer.json()) as { _id: string; fileName: string }[];
  const shown = images.slice(0, 2).map((image) => ({ id: image._id, fileName: image.fileName }));
  const box = await favoritesBox(
    shown.map((one) => ({ ...one, tmbUrl: `${servers.IMAGE_SERVER}/files/thumb/${one.fileName}` })),
  );
  const app = await openApp({
    query: '?ads=never',
    width: 390,
    height: 844,
    documents: { 'favimgs.boxd': box },
  });
  return { app, shown };
}

describe('favourites, from the detail screen to the favourites screen and back', () => {
  let app: App;
  afterEach(async () => app?.close());

  test('an image favourited from the images tab and one from a category are both in the box, in key order', async () => {
    app = await openApp({ query: '?ads=never', width: 390, height: 844 });
    await imagesTab(app);
    const { page } = app;
    const shown: Shown[] = [];
    shown.push(await openImage(app, 0));
    await page.getByRole('button', { name: 'Favoritar' }).click();
    await page.getByText('Adicionada às favoritas!').waitFor();
    await page.getByRole('button', { name: 'Remover das favoritas' }).waitFor();
    await app.waitForLog(new RegExp(`^analytics: favimg \\{"img":"${shown[0].fileName}"\\}$`));
    await page.keyboard.press('Escape');

    // the stickers tab beside keeps its own category row drawn
    await app.tapCategory(
      page.getByTestId('images-tab-list').locator('[data-testid^="category-"]').nth(1),
    );
    await page.clock.fastForward(4000);
    await page.getByTestId('tag-grid').waitFor();
    shown.push(await openImage(app, 0));
    await page.getByRole('button', { name: 'Favoritar' }).click();
    await page.getByRole('button', { name: 'Remover das favoritas' }).waitFor();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    const expected = [...shown]
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
      .map(favoriteJson);
    const dump = await until(async () => {
      const lines = await dumpFavorites(app);
      return lines.length === 3 && lines;
    }, 'both favourites in the box');
    assert.deepEqual(dump.slice(0, 2), expected);
    assert.match(dump[2], /^\{"validBytes": \d+, "deadFrames": 0\}$/);
  });

  test('after a reload both are on the favourites screen, from the menu and from the images tab', async () => {
    const opened = await openWithTwoFavorites();
    app = opened.app;
    const { shown } = opened;
    const { page } = app;
    await page.reload();
    await app.skipSplash();
    await page.getByTestId('home-menu-button').click();
    await page.getByRole('menuitem', { name: 'FAVORITAS' }).click();
    await page.getByText('IMAGENS FAVORITAS', { exact: true }).waitFor();
    for (const { id } of shown) await page.getByTestId(`favorite-tile-${id}`).waitFor();
    await app.waitForLog(/^analytics: screen_view \{"screen_name":"f"/);
    await page.getByRole('button', { name: 'Voltar' }).click();

    await page.getByRole('tab', { name: 'IMAGENS' }).click();
    await page.getByText('ACESSAR IMAGENS FAVORITAS 💖').click();
    await app.waitForLog(/^analytics: gofav \{"pg":"himg"\}$/);
    for (const { id } of shown) await page.getByTestId(`favorite-tile-${id}`).waitFor();
  });

  test('unmarked on its detail screen, a favourite is gone on the way back; removing the last tile leaves the empty text', async () => {
    const opened = await openWithTwoFavorites();
    app = opened.app;
    const { shown } = opened;
    const { page } = app;
    await app.skipSplash();
    await page.getByTestId('home-menu-button').click();
    await page.getByRole('menuitem', { name: 'FAVORITAS' }).click();
    const [first, second] = shown;
    await page.getByTestId(`favorite-tile-${first.id}`).click();
    await app.waitForLog(/^analytics: goimg \{"fimg":"fimg"\}$/);
    await page.clock.fastForward(4000);
    await page.getByRole('button', { name: 'Remover das favoritas' }).click();
    await page.getByText('Removida das favoritas!').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId(`favorite-tile-${first.id}`).waitFor({ state: 'detached' });

    const tile = page.getByTestId(`favorite-tile-${second.id}`);
    await tile.getByRole('button', { name: 'Remover' }).click();
    await page.getByText('Você não possui imagens favoritas!').waitFor();
    await tile.waitFor({ state: 'detached' });

    // two puts and two deletions: four frames, no entry, two dead ones
    const dump = await until(async () => {
      const lines = await dumpFavorites(app);
      return lines.length === 1 && lines[0].endsWith('"deadFrames": 2}') && lines;
    }, 'both favourites gone from the box');
    const bytes = await opfsBytes(page, '/documents/favimgs.boxd');
    assert.deepEqual(dump, [`{"validBytes": ${bytes!.length}, "deadFrames": 2}`]);
    assert.deepEqual(app.errors, []);
  });
});

describe('saving and sharing from the detail screen', () => {
  test('at API 30 with the permission refused, the save shows no dialog and no toast, writes no file and counts nothing', async () => {
    const app = await openApp({ query: '?ads=never&apiLevel=30&storage=denied' });
    try {
      await imagesTab(app);
      await openImage(app, 0);
      await app.page.getByRole('button', { name: 'Salvar na galeria' }).click();
      await app.waitForLog(/^native: device\.requestStoragePermission \[\]$/);
      assert.equal(await app.page.getByTestId('loading-dialog').count(), 0);
      assert.equal(await app.page.getByTestId('toast').count(), 0);
      assert.equal(await opfsBytes(app.page, '/shared/Documents'), null);
      assert.deepEqual(
        app.logs.filter((l) => /^(native: gallery\.|analytics: dwlimg )/.test(l)),
        [],
      );
    } finally {
      await app.close();
    }
  });

  test('at API 33 the save asks nothing, writes the picture into Documents and offers it, with the toast', async () => {
    const app = await openApp({ query: '?ads=never&apiLevel=33' });
    try {
      await imagesTab(app);
      const { fileName } = await openImage(app, 1);
      const before = app.logs.length;
      const [download] = await Promise.all([
        app.page.waitForEvent('download'),
        app.page.getByRole('button', { name: 'Salvar na galeria' }).click(),
      ]);
      await app.page.getByText('Imagem salva na galeria!').waitFor();
      await app.waitForLog(new RegExp(`^analytics: dwlimg \\{"img":"${fileName}"\\}$`));
      assert.equal(download.suggestedFilename(), fileName);
      assert.deepEqual(
        app.logs.slice(before).filter((l) => l.startsWith('native: ')),
        [`native: gallery.scanFile ${JSON.stringify([`/shared/Documents/${fileName}`])}`],
      );
      const saved = await opfsBytes(app.page, `/shared/Documents/${fileName}`);
      assert.deepEqual(saved?.slice(0, 2), [0xff, 0xd8], 'a JPEG');
    } finally {
      await app.close();
    }
  });

  test('each share hands a new muraleto_ file over and counts it on the image server with its credential', async () => {
    const app = await openApp({ query: '?ads=never' });
    const puts: { path: string; auth: string | undefined }[] = [];
    app.page.on('request', (request) => {
      if (request.method() === 'PUT') {
        puts.push({
          path: request.url().slice(servers.IMAGE_SERVER!.length),
          auth: request.headers().authorization,
        });
      }
    });
    try {
      await imagesTab(app);
      const { id, fileName } = await openImage(app, 2);
      const { page } = app;
      await page.getByRole('button', { name: 'Compartilhar', exact: true }).click();
      await app.waitForLog(new RegExp(`^analytics: shrimg \\{"img":"${fileName}"\\}$`));
      const sheet = await app.waitForLog(/^native: share\.shareSheet /);
      await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Compartilhar no WhatsApp' }).click();
      await app.waitForLog(new RegExp(`^analytics: shrwimg \\{"img":"${fileName}"\\}$`));
      const whatsApp = await app.waitForLog(/^native: share\.shareToWhatsApp /);

      const handed = [sheet, whatsApp].map(
        (line) => JSON.parse(line.slice(line.indexOf('['))) as { file: { path: string } }[],
      );
      const paths = handed.map(([content]) => content.file.path);
      for (const path of paths) assert.match(path, /^\/external\/muraleto_[0-9a-z-]+\.jpg$/);
      assert.notEqual(paths[0], paths[1]);
      assert.deepEqual(handed[0], [{ file: { path: paths[0], mimeType: 'image/jpeg' } }]);
      assert.deepEqual(
        puts,
        [1, 2].map(() => ({
          path: `/images/updimgshare/${id}`,
          auth: `basic ${servers.IMAGE_CREDENTIAL}`,
        })),
      );
      for (const line of app.logs.filter((l) => l.startsWith('native: '))) {
        assert.ok(!line.includes(servers.IMAGE_CREDENTIAL!), 'no credential in a hand-off');
      }
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
