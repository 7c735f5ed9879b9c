import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { openApp, servers, until, type App } from './harness';

describe('home screen', () => {
  let app: App;
  let stickerRequests: { url: string; auth: string | undefined }[];
  beforeEach(async () => {
    stickerRequests = [];
    app = await openApp({ query: '?ads=never' });
    app.page.on('request', (request) => {
      if (servers.STICKER_SERVER && request.url().startsWith(servers.STICKER_SERVER)) {
        stickerRequests.push({ url: request.url(), auth: request.headers().authorization });
      }
    });
    await app.skipSplash();
  });
  afterEach(async () => app?.close());

  test('shows the title, both tabs, the stickers tab once its recent packs are in, and reports the screen view', async () => {
    const { page } = app;
    await page.getByText('MURALETO 😃').first().waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'FIGURINHAS' }).getAttribute('aria-selected'),
      'true',
    );
    await page.getByRole('tab', { name: 'IMAGENS' }).waitFor();
    await page.getByText('Pacotes recentes').waitFor();
    await app.waitForLog(/^analytics: screen_view \{"screen_name":"h"/);
  });

  test('the stickers page asks the sticker server for the recent packs first, with its credential', async () => {
    await until(() => stickerRequests.length > 0, 'a request to the sticker server');
    assert.deepEqual(stickerRequests[0], {
      url: `${servers.STICKER_SERVER}/stickerpacks/packsrct/4/atk`,
      auth: `basic ${servers.STICKER_CREDENTIAL}`,
    });
  });

  test('two seconds after opening, the consent step runs', async () => {
    await app.page.clock.fastForward(2000);
    await app.waitForLog(/^native: consent\./);
  });

  test('the menu shows its five items; FAVORITAS opens the favourites and logs "gofav"', async () => {
    const { page } = app;
    await page.getByTestId('home-menu-button').click();
    for (const label of ['FAVORITAS', 'ALERTAS', 'RECLAMAÇÕES', 'SUGESTÕES', 'SOBRE']) {
      await page.getByRole('menuitem', { name: label }).waitFor();
    }
    await page.getByRole('menuitem', { name: 'FAVORITAS' }).click();
    await app.waitForLog(/^analytics: gofav \{"pg":"h"\}$/);
    await page.getByTestId('home-menu').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'IMAGENS' }).waitFor();
  });

  test('RECLAMAÇÕES and SUGESTÕES both open a support mail', async () => {
    const { page } = app;
    for (const label of ['RECLAMAÇÕES', 'SUGESTÕES']) {
      const before = app.logs.filter((l) => l.includes('mailto:')).length;
      await page.getByTestId('home-menu-button').click();
      await page.getByRole('menuitem', { name: label }).click();
      await until(
        () => app.logs.filter((l) => l.includes('mailto:')).length > before,
        `the mail of ${label}`,
      );
      const line = app.logs.filter((l) => l.includes('mailto:')).at(-1) ?? '';
      assert.match(line, /mailto:[^?]+\?subject=Sugest%C3%A3o%2FReclama%C3%A7%C3%A3o/);
    }
  });

  test('back asks before leaving; a tap outside and "NÃO" keep the app, "SIM" leaves it', async () => {
    const { page } = app;
    const question = page.getByText('Deseja sair do app?');
    await page.keyboard.press('Escape');
    await question.waitFor();
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await question.waitFor({ state: 'detached' });

    await page.keyboard.press('Escape');
    await page.getByText('NÃO', { exact: true }).click();
    await question.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'IMAGENS' }).waitFor();
    assert.equal(app.logs.filter((l) => l.startsWith('native: exitApp')).length, 0);

    await page.keyboard.press('Escape');
    await page.getByText('SIM', { exact: true }).click();
    await app.waitForLog(/^native: exitApp/);
    assert.deepEqual(app.errors, []);
  });
});
