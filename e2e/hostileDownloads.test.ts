import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { favoritesBox, openApp, opfsBytes, scrollBoxOf, servers, until, type App } from './harness';

// Saves, shares and sticker downloads in the web build against a local picture server that
// answers badly on purpose: empty and HTML bodies, a body too large, an answer that never
// comes, a redirect; and against download addresses no picture comes from. The catalogue
// answers are the demo servers' own; only the address a lookup gives, or a pack's picture
// addresses, are made to point at the hostile server.

const root = join(__dirname, '..');
const resources = join(root, 'modules/sticker-packs/android/src/jvmTest/resources/pictures');
const jpeg = readFileSync(join(resources, 'photo.jpg'));
const webp = readFileSync(join(resources, 'lossy-512.webp'));
const png = readFileSync(join(resources, 'tray-96.png'));
const mb = 1024 * 1024;

const answers: Record<string, (res: ServerResponse) => void> = {
  '/photo.jpg': (res) => res.writeHead(200, { 'content-type': 'image/jpeg' }).end(jpeg),
  '/moved.jpg': (res) => res.writeHead(302, { location: '/photo.jpg' }).end(),
  '/empty.jpg': (res) => res.writeHead(200, { 'content-type': 'image/jpeg' }).end(),
  '/portal.jpg': (res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><h1>Entrar</h1>'),
  '/huge.jpg': (res) => res.writeHead(200).end(Buffer.concat([jpeg, Buffer.alloc(21 * mb)])),
  '/stall.jpg': () => undefined,
  '/tray.png': (res) => res.writeHead(200, { 'content-type': 'image/png' }).end(png),
  '/s/1.webp': (res) => res.writeHead(200, { 'content-type': 'image/webp' }).end(webp),
  '/s/2.webp': (res) => res.writeHead(200, { 'content-type': 'image/webp' }).end(webp),
  '/s/portal.webp': (res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<p>oi</p>'),
  '/s/big.webp': (res) => res.writeHead(200).end(Buffer.concat([webp, Buffer.alloc(2 * mb)])),
  '/s/stall.webp': () => undefined,
};

let server: Server;
let hostile: string;
/** The paths the hostile server was asked for, in order. */
const asked: string[] = [];
const askedWaiters: { path: string; done: () => void }[] = [];

/**
 * Resolves once a download (a fetch, not the picture a screen shows) asks the hostile server
 * for `path`.
 */
function askedFor(path: string): Promise<void> {
  return new Promise((done) => askedWaiters.push({ path, done }));
}

before(async () => {
  server = createServer((req, res) => {
    asked.push(req.url ?? '');
    for (const w of [...askedWaiters]) {
      if (w.path === req.url && req.headers['sec-fetch-dest'] === 'empty') {
        askedWaiters.splice(askedWaiters.indexOf(w), 1);
        w.done();
      }
    }
    res.setHeader('access-control-allow-origin', '*');
    (answers[req.url ?? ''] ?? ((r: ServerResponse) => r.writeHead(404).end()))(res);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  hostile = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(async () => {
  server.closeAllConnections();
  await new Promise((closed) => server.close(closed));
});

type Image = { id: string; fileName: string; tmbUrl: string };

/** Images of the demo image server, as its catalogue gives them. */
async function demoImages(): Promise<Image[]> {
  const answer = await fetch(`${servers.IMAGE_SERVER}/images/imagespopqtd/3/l`, {
    headers: { authorization: `basic ${servers.IMAGE_CREDENTIAL}` },
  });
  const records = (await answer.json()) as { _id: string; fileName: string; tmbUrl: string }[];
  return records.map((r) => ({ id: r._id, fileName: r.fileName, tmbUrl: r.tmbUrl }));
}

async function openFavorites(page: Page) {
  await page.getByTestId('home-menu-button').click();
  await page.getByRole('menuitem', { name: 'FAVORITAS' }).click();
  await page.getByText('IMAGENS FAVORITAS', { exact: true }).waitFor();
}

/** The lines of the developer log written since `from`. */
const since = (app: App, from: number) => app.logs.slice(from);

/** The next line of the developer log that matches, from now on. */
function nextLine(app: App, pattern: RegExp, timeoutMs = 15_000): Promise<string> {
  const from = app.logs.length;
  return until(
    () => app.logs.slice(from).find((l) => pattern.test(l)),
    `a line matching ${pattern}`,
    timeoutMs,
  );
}

describe('saving and sharing a picture from a hostile download address', () => {
  let app: App;
  let image: Image;
  /** What the image server's address lookup answers: a JSON value. */
  let lookup: unknown;
  let puts: string[];

  // each case on the favourites screen of a phone whose one favourite is `image`
  beforeEach(async () => {
    puts = [];
    [image] = await demoImages();
    app = await openApp({
      query: '?ads=never&apiLevel=34',
      width: 390,
      height: 844,
      documents: { 'favimgs.boxd': await favoritesBox([image]) },
    });
    await app.page.route(`${servers.IMAGE_SERVER}/images/spaceimage/**`, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
        body: JSON.stringify(lookup),
      }),
    );
    app.page.on('request', (request) => {
      if (request.method() === 'PUT') puts.push(new URL(request.url()).pathname);
    });
    await app.skipSplash();
    await openFavorites(app.page);
  });
  afterEach(async () => app?.close());

  /** Opens the detail screen of the favourite, whose address lookup answers `answer`. */
  async function openDetail(answer: unknown) {
    lookup = answer;
    const { page } = app;
    await page.getByTestId(`favorite-tile-${image.id}`).getByLabel(image.fileName).click();
    await page.getByText('COMPARTILHE!').waitFor();
    await page.clock.fastForward(4000);
    await page.getByRole('button', { name: 'Compartilhar no WhatsApp' }).waitFor();
  }

  async function leaveDetail() {
    await app.page.keyboard.press('Escape');
    await app.page.getByText('IMAGENS FAVORITAS', { exact: true }).waitFor();
  }

  /** Saves, then shares to WhatsApp; gives the line each failure wrote, and all the lines. */
  async function saveAndShare(stall: boolean) {
    const { page } = app;
    const before = app.logs.length;
    const saved = nextLine(app, /^error: /);
    // the download's time runs from its request on
    let requested = askedFor('/stall.jpg');
    await page.getByRole('button', { name: 'Salvar na galeria' }).click();
    if (stall) {
      await requested;
      await page.clock.fastForward(30_000);
    }
    const saveLine = await saved;
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });

    const shared = nextLine(app, /^error: /);
    requested = askedFor('/stall.jpg');
    await page.getByRole('button', { name: 'Compartilhar no WhatsApp' }).click();
    await page.getByText('CARREGANDO...').waitFor();
    if (stall) {
      await requested;
      await page.clock.fastForward(30_000);
    }
    const shareLine = await shared;
    // a failed share keeps its dialog until back
    assert.equal(await page.getByText('CARREGANDO...').count(), 1);
    await page.keyboard.press('Escape');
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    return { saveLine, shareLine, lines: since(app, before) };
  }

  const cases: {
    title: string;
    answer: (base: string) => unknown;
    line: RegExp;
    /** Whether the address is one a request may go to at all. */
    fetched: boolean;
    stall?: boolean;
  }[] = [
    {
      title: 'a number, which a browser would fetch relative to the page',
      answer: () => 12345,
      line: /^error: No picture is downloaded from "12345": .*not an absolute http\(s\) address$/,
      fetched: false,
    },
    {
      title: 'a data: address',
      answer: () => `data:image/jpeg;base64,${jpeg.toString('base64')}`,
      line: /^error: No picture is downloaded from "data:image\/jpeg;base64,.*not an absolute http\(s\) address$/,
      fetched: false,
    },
    {
      title: 'an address with a user name and password',
      answer: (base) => base.replace('http://', 'http://user:s3cret@') + '/photo.jpg',
      line: /^error: No picture is downloaded from "http:\/\/127\.0\.0\.1:\d+\/photo\.jpg": .*user name or password/,
      fetched: false,
    },
    {
      title: 'an empty 200',
      answer: (base) => `${base}/empty.jpg`,
      line: /^error: The answer is empty; no picture is kept$/,
      fetched: true,
    },
    {
      title: "a captive portal's login page",
      answer: (base) => `${base}/portal.jpg`,
      line: /^error: The answer is not a JPEG, PNG, WebP or GIF picture; it is not kept$/,
      fetched: true,
    },
    {
      title: 'a picture over 20 MB',
      answer: (base) => `${base}/huge.jpg`,
      line: /^error: The picture is larger than 20 MB; it is not kept$/,
      fetched: true,
    },
    {
      title: 'a server that never answers',
      answer: (base) => `${base}/stall.jpg`,
      line: /^error: The picture did not arrive within 30 s$/,
      fetched: true,
      stall: true,
    },
  ];

  for (const c of cases) {
    test(`${c.title}: no picture, no toast, nothing counted, one line each`, async () => {
      const { page } = app;
      const from = asked.length;
      await openDetail(c.answer(hostile));
      const putsBefore = puts.length;
      const { saveLine, shareLine, lines } = await saveAndShare(c.stall === true);
      assert.match(saveLine, c.line);
      assert.match(shareLine, c.line);
      assert.equal(lines.filter((l) => l.startsWith('error: ')).length, 2, lines.join('\n'));
      assert.equal(await page.getByText('Imagem salva na galeria!').count(), 0);
      assert.equal(await opfsBytes(page, `/shared/Documents/${image.fileName}`), null);
      assert.deepEqual(
        lines.filter((l) => /^(native: (gallery|share)\.|analytics: (dwlimg|shrwimg))/.test(l)),
        [],
      );
      assert.deepEqual(puts.slice(putsBefore), []);
      if (!c.fetched) assert.deepEqual(asked.slice(from), []);
      assert.ok(!app.logs.some((l) => l.includes('s3cret')), 'no password in the log');
      await leaveDetail();
    });
  }

  test('a picture that moved is followed, saved with its toast, shared and counted', async () => {
    const { page } = app;
    await openDetail(`${hostile}/moved.jpg`);
    const before = app.logs.length;
    const putsBefore = puts.length;
    await page.getByRole('button', { name: 'Salvar na galeria' }).click();
    await page.getByText('Imagem salva na galeria!').waitFor();
    await app.waitForLog(new RegExp(`^analytics: dwlimg \\{"img":"${image.fileName}"\\}$`));
    const saved = await opfsBytes(page, `/shared/Documents/${image.fileName}`);
    assert.deepEqual(saved, Array.from(jpeg));

    await page.getByRole('button', { name: 'Compartilhar no WhatsApp' }).click();
    await app.waitForLog(new RegExp(`^analytics: shrwimg \\{"img":"${image.fileName}"\\}$`));
    assert.ok(since(app, before).some((l) => l.startsWith('native: share.shareToWhatsApp ')));
    assert.deepEqual(puts.slice(putsBefore), [`/images/updimgshare/${image.id}`]);
    assert.deepEqual(
      since(app, before).filter((l) => l.startsWith('error: ')),
      [],
    );
    await leaveDetail();
  });
});

describe('downloading a pack whose pictures answer badly', () => {
  let app: App;
  /** The four recent packs, each with a last sticker that goes wrong in its own way. */
  const bad = ['/s/portal.webp', '/s/big.webp', '/s/stall.webp', 'data:image/webp;base64,UklGRg=='];
  let packs: string[] = [];

  beforeEach(async () => {
    app = await openApp({ query: '?ads=never&apiLevel=34', width: 390, height: 844 });
    await app.page.route(`${servers.STICKER_SERVER}/stickerpacks/packsrct/4/atk`, async (route) => {
      const answer = await route.fetch();
      const records = (await answer.json()) as Record<string, unknown>[];
      records.forEach((pack, i) => {
        // packs of their own, which no other section of the tab shows
        pack.identifier = `hostile${i}`;
        pack.tray_image_file = `${hostile}/tray.png`;
        pack.stickers = ['/s/1.webp', '/s/2.webp', bad[i % bad.length]].map((at) => ({
          emojis: [],
          imagefile: at.startsWith('/') ? hostile + at : at,
        }));
      });
      packs = records.map((pack) => String(pack.identifier));
      await route.fulfill({ response: answer, json: records });
    });
    await app.skipSplash();
    await app.page.getByText('Pacotes recentes').waitFor({ timeout: 15_000 });
    // the sections that come two seconds on are in before a card is looked for
    await app.page.clock.fastForward(2000);
    await app.page.getByText('Pacotes novos do dia').waitFor();
  });
  afterEach(async () => app?.close());

  /**
   * Scrolls the stickers tab until the card of pack `id` is drawn, and opens it. The tab's
   * rows move as it draws again, so a tap can open the card that moved under it: the event
   * names the pack opened, and another one is left for another tap.
   */
  async function openPack(id: string) {
    const { page } = app;
    for (let attempt = 0; attempt < 5; attempt++) {
      const box = await scrollBoxOf(page, 'stickers-tab-list');
      await box.evaluate((el) => (el.scrollTop = 0));
      const open = page.getByTestId(`pack-card-${id}`).getByLabel('Abrir pacote');
      for (let step = 0; !(await open.isVisible()); step++) {
        if (step > 40) throw new Error(`the card of ${id} never came into view`);
        await box.evaluate((el) => (el.scrollTop += 300));
        await open.waitFor({ timeout: 300 }).catch(() => undefined);
      }
      const opened = nextLine(app, /^analytics: gopack /, 3000).catch(() => 'nothing');
      // the card may be drawn away again before the tap: then it is looked for anew
      await open.click({ timeout: 2000 }).catch(() => undefined);
      const line = await opened;
      if (line === `analytics: gopack {"pck":"${id}"}`) return;
      // no tap, or the card moved away between the press and the release: nothing opened
      if (line === 'nothing') continue;
      await page.keyboard.press('Escape');
      await page.getByText('BAIXAR PACOTE').waitFor({ state: 'detached' });
    }
    throw new Error(`five taps did not open the pack ${id}`);
  }

  const cases = [
    ['a login page for a sticker', /^error: The answer is not a JPEG, PNG, WebP or GIF picture/],
    ['a sticker over 1 MB', /^error: The picture is larger than 1 MB; it is not kept$/],
    ['a sticker server that never answers', /^error: The picture did not arrive within 30 s$/],
    ['a data: sticker address', /^error: No picture is downloaded from "data:image\/webp;base64/],
  ] as const;

  cases.forEach(([title, line], i) => {
    test(`${title}: the download stops with one line and the dialog up; no file of it, nothing handed over`, async () => {
      const { page } = app;
      const id = packs[i];
      await openPack(id);
      await page.clock.fastForward(4000);
      const before = app.logs.length;
      const failed = nextLine(app, /^error: /);
      const requested = askedFor('/s/stall.webp');
      await page.getByText('BAIXAR PACOTE').click();
      await page.getByText('BAIXANDO PACOTE...').waitFor();
      if (title.includes('never answers')) {
        // the stickers go one after another: its time runs from its own request
        await requested;
        await page.clock.fastForward(30_000);
      }
      assert.match(await failed, line);
      const lines = since(app, before);
      assert.equal(lines.filter((l) => l.startsWith('error: ')).length, 1, lines.join('\n'));
      assert.deepEqual(
        lines.filter((l) => l.startsWith('native: stickerChannel.')),
        [],
      );
      assert.equal(await page.getByText('BAIXANDO PACOTE...').count(), 1);
      const folder = `/documents/stickers_asset/${id}`;
      // the tray came first; the stickers go in the order the card last drew them
      assert.notEqual(await opfsBytes(page, `${folder}/try/tray.png`), null);
      for (const name of ['portal.webp', 'big.webp', 'stall.webp', 'webp;base64,UklGRg==']) {
        assert.equal(await opfsBytes(page, `${folder}/${name}`), null, name);
      }
      await page.keyboard.press('Escape');
      await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await page.getByText('BAIXAR PACOTE').waitFor({ state: 'detached' });
    });
  });
});

describe('removing favourites', () => {
  test('a double tap on the first remove button, 100 ms apart, removes one favourite; a tap 400 ms on removes the next', async () => {
    const images = await demoImages();
    const app = await openApp({
      query: '?ads=never',
      width: 390,
      height: 844,
      documents: { 'favimgs.boxd': await favoritesBox(images) },
    });
    try {
      const { page } = app;
      await app.skipSplash();
      await openFavorites(page);
      const tiles = page.locator('[data-testid^="favorite-tile-"]');
      await tiles.nth(2).waitFor();
      const shown = async () =>
        Promise.all((await tiles.all()).map((t) => t.getAttribute('data-testid')));
      const all = await shown();
      const box = (await tiles.first().getByRole('button', { name: 'Remover' }).boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;

      // the page's time stands still but for the steps asked for
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.mouse.click(x, y);
      await page.getByTestId(all[0]!).waitFor({ state: 'detached' });
      await page.clock.runFor(100);
      await page.mouse.click(x, y);
      await page.clock.runFor(100);
      assert.deepEqual(await shown(), all.slice(1));

      await page.clock.runFor(300);
      await page.mouse.click(x, y);
      await page.getByTestId(all[1]!).waitFor({ state: 'detached' });
      assert.deepEqual(await shown(), all.slice(2));
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
