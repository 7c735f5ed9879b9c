import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { afterEach, before, beforeEach, describe, test } from 'node:test';

import type { Download } from 'playwright-core';

import { openApp, opfsBytes, servers, type App } from './harness';

// The web stand-ins of the phone services that write files, in the real web build, reached
// directly through `globalThis.muraletoPhone` (e2e/imageDetail.test.ts goes through the screens).

const splash = `${servers.IMAGE_SERVER}/files/splash.png`;

async function downloaded(download: Download): Promise<number[]> {
  return Array.from(await readFile(await download.path()));
}

describe('phone services that write files, on the web', () => {
  let app: App;
  let picture: number[];
  let pictureRequests: Record<string, string>[];
  /** The splash picture downloaded into the shared Documents folder, as a save puts it. */
  const savedSplash = () =>
    app.page.evaluate(
      (url) =>
        globalThis.muraletoPhone!.downloads.downloadToFile(url, '/shared/Documents/splash.png'),
      splash,
    );
  before(async () => {
    picture = Array.from(new Uint8Array(await (await fetch(splash)).arrayBuffer()));
  });
  beforeEach(async () => {
    pictureRequests = [];
    app = await openApp({ query: '?ads=fail' });
    app.page.on('request', (request) => {
      // the stand-in's own requests, not the splash screen's picture
      if (
        request.resourceType() === 'fetch' &&
        request.url().startsWith(`${servers.IMAGE_SERVER}/files/`)
      ) {
        pictureRequests.push(request.headers());
      }
    });
    await app.page.waitForFunction(() => globalThis.muraletoPhone !== undefined);
  });
  afterEach(async () => app?.close());

  test('a download lands in the file system whole, asked for with no credential', async () => {
    await savedSplash();
    assert.deepEqual(await opfsBytes(app.page, '/shared/Documents/splash.png'), picture);
    assert.equal(pictureRequests.length, 1);
    assert.equal(pictureRequests[0].authorization, undefined);
  });

  test('an error status fails the download and writes nothing', async () => {
    const failure = await app.page.evaluate(
      (url) =>
        globalThis.muraletoPhone!.downloads.downloadToFile(url, '/external/missing.jpg').then(
          () => 'done',
          (error: Error) => error.message,
        ),
      `${servers.IMAGE_SERVER}/files/image/missing.jpg`,
    );
    assert.equal(failure, 'response.statusCode: 404');
    assert.equal(await opfsBytes(app.page, '/external/missing.jpg'), null);
  });

  test('the media scan offers the saved file as a download, in one log line', async () => {
    await savedSplash();
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.page.evaluate(() =>
        globalThis.muraletoPhone!.gallery.scanFile('/shared/Documents/splash.png'),
      ),
    ]);
    assert.equal(download.suggestedFilename(), 'splash.png');
    assert.deepEqual(await downloaded(download), picture);
    assert.deepEqual(
      app.logs.filter((line) => line.startsWith('native: gallery.')),
      ['native: gallery.scanFile ["/shared/Documents/splash.png"]'],
    );
  });

  const file = { path: '/shared/Documents/splash.png', mimeType: 'image/png' };

  test('a file share goes to the Web Share API where the browser can share the file', async () => {
    await savedSplash();
    // the page's own Web Share API, recording what it is handed (a string: the test runner's
    // transform would name the functions with a helper the page lacks)
    await app.page.evaluate(`
      globalThis.sharedFiles = [];
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        value: (data) => (data.files || []).every((f) => f.type === 'image/png'),
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => {
          for (const f of data.files || []) {
            const bytes = Array.from(new Uint8Array(await f.arrayBuffer()));
            globalThis.sharedFiles.push({ text: data.text, name: f.name, type: f.type, bytes });
          }
        },
      });
    `);
    await app.page.evaluate(
      (sharedFile) =>
        globalThis.muraletoPhone!.share.shareToWhatsApp({ text: ' ', file: sharedFile }),
      file,
    );
    assert.deepEqual(await app.page.evaluate('globalThis.sharedFiles'), [
      { text: ' ', name: 'splash.png', type: 'image/png', bytes: picture },
    ]);
    assert.ok(
      app.logs.includes(
        `native: share.shareToWhatsApp ${JSON.stringify([{ text: ' ', file }, 'com.whatsapp'])}`,
      ),
    );
  });

  test('where the browser cannot share the file, it is a download', async () => {
    await savedSplash();
    await app.page.evaluate(
      `Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false })`,
    );
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.page.evaluate(
        (sharedFile) =>
          globalThis.muraletoPhone!.share.shareToWhatsApp({ text: ' ', file: sharedFile }),
        file,
      ),
    ]);
    assert.equal(download.suggestedFilename(), 'splash.png');
    assert.deepEqual(await downloaded(download), picture);
    assert.deepEqual(app.errors, []);
  });
});

test('the page address steers the API level, the storage answer and the WhatsApps', async () => {
  const app = await openApp({
    query: '?ads=fail&apiLevel=30&storage=denied&waInstalled=abc&waBusiness=1',
  });
  try {
    await app.page.waitForFunction(() => globalThis.muraletoPhone !== undefined);
    const answers = await app.page.evaluate(async () => {
      const phone = globalThis.muraletoPhone!;
      return [
        await phone.device.getApiLevel(),
        await phone.device.requestStoragePermission(),
        await phone.stickerChannel.whatsAppsHolding('abc'),
        await phone.stickerChannel.whatsAppsHolding('abd'),
      ];
    });
    assert.deepEqual(answers, [
      30,
      false,
      [
        { app: 'com.whatsapp', holdsPack: true },
        { app: 'com.whatsapp.w4b', holdsPack: false },
      ],
      [
        { app: 'com.whatsapp', holdsPack: false },
        { app: 'com.whatsapp.w4b', holdsPack: false },
      ],
    ]);
  } finally {
    await app.close();
  }
});

test('on a phone with only WhatsApp Business (?waBusiness=only), a share to WhatsApp goes to it', async () => {
  const app = await openApp({ query: '?ads=fail&waBusiness=only' });
  try {
    await app.page.waitForFunction(() => globalThis.muraletoPhone !== undefined);
    await Promise.all([
      app.page.waitForEvent('download'),
      app.page.evaluate(() => globalThis.muraletoPhone!.share.shareToWhatsApp({ text: 'oi' })),
    ]);
    await app.waitForLog(
      /^native: share\.shareToWhatsApp \[\{"text":"oi"\},"com\.whatsapp\.w4b"\]$/,
    );
  } finally {
    await app.close();
  }
});
