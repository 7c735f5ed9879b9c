import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { openApp, servers, until, type App } from './harness';

// Adding a pack to WhatsApp in the web build, with the stand-in WhatsApps steered by the page
// address (?waAdd=, ?waBusiness=, ?waInstalled=, ?waInstalledBusiness=). The recent packs of
// the stickers tab are made packs of our own, whose pictures come from a local server that can
// hold each sticker download until the test lets it go.

const pictures = join(__dirname, '../modules/sticker-packs/android/src/jvmTest/resources/pictures');
const webp = readFileSync(join(pictures, 'lossy-512.webp'));
const png = readFileSync(join(pictures, 'tray-96.png'));

let server: Server;
let base: string;
/** Whether sticker downloads wait for `release`; the pictures the screen shows never wait. */
let holding = false;
const held: (() => void)[] = [];

before(async () => {
  server = createServer((req, res) => {
    const answer = () => {
      const tray = req.url?.endsWith('.png');
      res
        .writeHead(200, {
          'content-type': tray ? 'image/png' : 'image/webp',
          'access-control-allow-origin': '*',
        })
        .end(tray ? png : webp);
    };
    const download = req.headers['sec-fetch-dest'] === 'empty';
    if (holding && download && req.url?.startsWith('/s/')) held.push(answer);
    else answer();
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(async () => {
  server.closeAllConnections();
  await new Promise((closed) => server.close(closed));
});

/**
 * Opens the app at 390 x 844 (or `width`) with `query`, the recent packs being made packs
 * "add0".."add3", the first with `stickers` stickers, and opens the first one's screen.
 */
async function openPack(query: string, { stickers = 4, width = 390 } = {}): Promise<App> {
  const app = await openApp({ query: `?ads=fail&${query}`, width, height: 844 });
  await app.page.route(`${servers.STICKER_SERVER}/stickerpacks/packsrct/4/atk`, async (route) => {
    const answer = await route.fetch();
    const records = (await answer.json()) as Record<string, unknown>[];
    records.forEach((pack, i) => {
      pack.identifier = `add${i}`;
      pack.tray_image_file = `${base}/t/add${i}/tray.png`;
      pack.stickers = Array.from({ length: i === 0 ? stickers : 4 }, (_, s) => ({
        emojis: [],
        imagefile: `${base}/s/add${i}/${s + 1}.webp`,
      }));
    });
    await route.fulfill({ response: answer, json: records });
  });
  await app.skipSplash();
  const open = app.page.getByTestId('pack-card-add0').getByLabel('Abrir pacote');
  await open.waitFor({ timeout: 15_000 });
  await open.click();
  await app.waitForLog(/^analytics: gopack \{"pck":"add0"\}$/);
  await app.page.getByText('BAIXAR PACOTE').waitFor();
  return app;
}

/** Downloads the open pack and waits for "ADICIONAR PACOTE". */
async function download(app: App) {
  await app.page.getByText('BAIXAR PACOTE').click();
  await app.page.getByText('ADICIONAR PACOTE').waitFor();
}

/** The add request's line, naming its target. */
const addLine = (target: string) =>
  new RegExp(
    `^native: stickerChannel\\.addStickerPackToWhatsApp \\[\\{"identifier":"add0","name":".*"\\}\\] target=${target.replace(/[.()]/g, '\\$&')}$`,
  );

describe('the outcome of an add, shown', () => {
  const dialogs = [
    ['refused', 'O WhatsApp não aceitou este pacote.'],
    ['missing', 'Instale o WhatsApp para adicionar figurinhas.'],
    ['old', 'Atualize o WhatsApp para adicionar este pacote.'],
  ] as const;

  for (const [answer, title] of dialogs) {
    test(`?waAdd=${answer}: "${title}", which OK closes`, async () => {
      const app = await openPack(`waAdd=${answer}`);
      try {
        await download(app);
        await app.page.getByText('ADICIONAR PACOTE').click();
        await app.page.getByText(title).waitFor();
        await app.waitForLog(addLine(answer === 'missing' ? 'none (no WhatsApp)' : 'com.whatsapp'));
        if (answer === 'refused') {
          // WhatsApp's reason goes to the developer log, never to the screen
          await app.waitForLog(/^error: WhatsApp refused the sticker pack add0: the stand-in/);
          assert.equal(await app.page.getByText(/stand-in/).count(), 0);
        }
        await app.page.getByRole('button', { name: 'OK' }).click();
        await app.page.getByTestId('message-dialog').waitFor({ state: 'detached' });
        // and back closes it too
        await app.page.getByText('ADICIONAR PACOTE').click();
        await app.page.getByText(title).waitFor();
        await app.page.keyboard.press('Escape');
        await app.page.getByTestId('message-dialog').waitFor({ state: 'detached' });
        assert.equal(await app.page.getByText('ADICIONAR PACOTE').count(), 1, 'still on the pack');
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  }

  test('?waAdd=ok: the toast "Pacote adicionado ao WhatsApp!", and the button becomes "JÁ FOI INSTALADO!"', async () => {
    const app = await openPack('');
    try {
      await download(app);
      await app.page.getByText('ADICIONAR PACOTE').click();
      await app.page.getByText('Pacote adicionado ao WhatsApp!').waitFor();
      await app.waitForLog(addLine('com.whatsapp'));
      await app.page.getByText('JÁ FOI INSTALADO!').waitFor();
      assert.equal(await app.page.getByTestId('pack-whatsapps').innerText(), 'No WhatsApp ✓');
    } finally {
      await app.close();
    }
  });

  test('?waAdd=cancelled: nothing is shown, and the button still adds', async () => {
    const app = await openPack('waAdd=cancelled');
    try {
      await download(app);
      const before = app.logs.length;
      await app.page.getByText('ADICIONAR PACOTE').click();
      await app.waitForLog(addLine('com.whatsapp'));
      // the holdings are asked again once the answer is in: then the panel has said all it says
      await until(
        () =>
          app.logs
            .slice(before)
            .some((l) => l.startsWith('native: stickerChannel.whatsAppsHolding')),
        'the holdings asked again',
      );
      assert.equal(await app.page.getByTestId('message-dialog').count(), 0);
      assert.equal(await app.page.getByTestId('toast').count(), 0);
      assert.equal(await app.page.getByText('ADICIONAR PACOTE').count(), 1);
    } finally {
      await app.close();
    }
  });

  test('a pack WhatsApp would refuse (2 stickers) is never sent: the tap says it cannot be added', async () => {
    const app = await openPack('', { stickers: 2 });
    try {
      await download(app);
      await app.waitForLog(
        /^error: WhatsApp will refuse the sticker pack add0: 2 stickers, 3 to 30 needed$/,
      );
      await app.page.getByText('ADICIONAR PACOTE').click();
      await app.page.getByText('Este pacote não pode ser adicionado ao WhatsApp.').waitFor();
      assert.equal(app.logs.filter((l) => l.includes('addStickerPackToWhatsApp')).length, 0);
    } finally {
      await app.close();
    }
  });
});

describe('the status line, with one and with two WhatsApps', () => {
  test('WhatsApp alone: one name, ticked once the pack is added', async () => {
    const app = await openPack('');
    try {
      const line = app.page.getByTestId('pack-whatsapps');
      assert.equal(await line.innerText(), 'No WhatsApp: ainda não');
      await download(app);
      await app.page.getByText('ADICIONAR PACOTE').click();
      await until(async () => (await line.innerText()) === 'No WhatsApp ✓', 'the tick');
    } finally {
      await app.close();
    }
  });

  test('both, the pack in WhatsApp only: the add goes to WhatsApp Business, then both hold it', async () => {
    const app = await openPack('waBusiness=1&waInstalled=add0');
    try {
      const line = app.page.getByTestId('pack-whatsapps');
      await until(
        async () => (await line.innerText()) === 'No WhatsApp ✓ · No WhatsApp Business: ainda não',
        'the line of both',
      );
      await download(app);
      await app.page.getByText('ADICIONAR PACOTE').click();
      await app.waitForLog(addLine('com.whatsapp.w4b'));
      await app.page.getByText('JÁ FOI INSTALADO!').waitFor();
      assert.equal(await line.innerText(), 'No WhatsApp ✓ · No WhatsApp Business ✓');
    } finally {
      await app.close();
    }
  });

  test('both lacking the pack: the chooser, then the one chosen holds it and the other is offered', async () => {
    const app = await openPack('waBusiness=1');
    try {
      await download(app);
      await app.page.getByText('ADICIONAR PACOTE').click();
      await app.waitForLog(addLine('chooser'));
      const line = app.page.getByTestId('pack-whatsapps');
      await until(
        async () => (await line.innerText()) === 'No WhatsApp ✓ · No WhatsApp Business: ainda não',
        'the line after the first add',
      );
      await app.page.getByText('ADICIONAR PACOTE').click();
      await app.waitForLog(addLine('com.whatsapp.w4b'));
      await app.page.getByText('JÁ FOI INSTALADO!').waitFor();
    } finally {
      await app.close();
    }
  });
});

test('a 14-sticker pack from a slow server counts its stickers under the dialog', async () => {
  const app = await openPack('', { stickers: 14 });
  holding = true;
  try {
    await app.page.getByText('BAIXAR PACOTE').click();
    const count = app.page.getByTestId('loading-count');
    await app.page.getByText('BAIXANDO PACOTE...').waitFor();
    await until(async () => (await count.textContent()) === '0 de 14', '0 de 14');
    for (let done = 1; done <= 14; done++) {
      await until(() => held.length > 0, `the download of sticker ${done}`);
      held.shift()!();
      if (done < 14) {
        await until(async () => (await count.textContent()) === `${done} de 14`, `${done} de 14`);
        const ring = app.page.getByTestId('loading-dialog').getByRole('progressbar');
        assert.equal(
          await ring.getAttribute('aria-valuenow'),
          String(Math.round((done / 14) * 100)),
        );
      }
    }
    await app.page.getByText('ADICIONAR PACOTE').waitFor();
    assert.equal(await app.page.getByText('BAIXANDO PACOTE...').count(), 0);
  } finally {
    holding = false;
    held.splice(0).forEach((release) => release());
    await app.close();
  }
});

test('at 320 px wide, "ADICIONAR PACOTE" shrinks to fit its button', async () => {
  const app = await openPack('', { width: 320 });
  try {
    await download(app);
    const label = app.page.getByText('ADICIONAR PACOTE');
    const fit = await until(
      () =>
        label.evaluate((el) => {
          const size = parseFloat(getComputedStyle(el).fontSize);
          return size < 28 && el.scrollWidth <= el.clientWidth ? size : null;
        }),
      'a label that fits',
    );
    assert.ok(fit > 14, `a font of ${fit} px`);
  } finally {
    await app.close();
  }
});
