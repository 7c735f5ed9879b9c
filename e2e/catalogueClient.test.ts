import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, root } from '../scripts/lib.mjs';

// The catalogue client in Chromium, whose fetch the web build uses: there the browser decides
// about cookies, its HTTP cache and redirects. The page and the catalogue answers come from one
// local server, so the page's cookies and the browser's cache would apply to the requests.

type Seen = { url: string; headers: IncomingMessage['headers'] };
type Reply = (req: IncomingMessage, res: ServerResponse) => void;

const credential = 'aW1nOnNlY3JldA==';
const records = (...ids: string[]) => JSON.stringify(ids.map((id) => ({ _id: id })));

let browser: Browser;
let page: Page;
let origin: string;
let otherOrigin: string;
const servers: Server[] = [];
let seen: Seen[] = [];
let otherSeen: Seen[] = [];
let reply: Reply;
let logs: string[] = [];

function listen(handle: Reply): Promise<string> {
  const server = createServer(handle);
  servers.push(server);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

before(async () => {
  const bundle = await build({
    entryPoints: [`${root}/src/catalogue/catalogClient.ts`],
    bundle: true,
    format: 'iife',
    globalName: 'catalogue',
    platform: 'browser',
    // read only for the build's own servers; the page passes its servers in
    external: ['expo-constants'],
    write: false,
    logLevel: 'warning',
  });
  const script = bundle.outputFiles[0].text;
  origin = await listen((req, res) => {
    if (req.url === '/') {
      res.writeHead(200, { 'content-type': 'text/html', 'set-cookie': 'sid=visitor; Path=/' });
      res.end('<!doctype html><script src="/client.js"></script>');
    } else if (req.url === '/client.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(script);
    } else if (req.url === '/favicon.ico') {
      res.writeHead(404);
      res.end();
    } else {
      seen.push({ url: req.url ?? '', headers: req.headers });
      reply(req, res);
    }
  });
  otherOrigin = await listen((req, res) => {
    otherSeen.push({ url: req.url ?? '', headers: req.headers });
    res.writeHead(200, {
      'content-type': 'application/json',
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'authorization',
    });
    res.end(req.method === 'OPTIONS' ? '' : records('o1', 'o2', 'o3'));
  });
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: chromiumArgs(),
  });
  page = await browser.newPage();
  page.on('console', (message) => {
    if (message.type() === 'debug') logs.push(message.text());
  });
});

after(async () => {
  await browser?.close();
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
});

// each case from its own page load
beforeEach(async () => {
  seen = [];
  otherSeen = [];
  logs = [];
  await page.goto(origin + '/');
});

/** `fetchNewImages` of an image service in the page, against the page's own server. */
function fetchNewImages(limits: { timeoutMs?: number; maxBodyBytes?: number } = {}) {
  return page.evaluate(
    ({ address, credential, limits }) => {
      const server = { address, credential };
      const { ImageService } = (globalThis as any).catalogue;
      return new ImageService({ image: server, sticker: server }, limits).fetchNewImages();
    },
    { address: origin, credential, limits },
  );
}

describe('the catalogue client in Chromium', () => {
  test('no cookie of the page goes out with a request', async () => {
    reply = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(records('a'));
    };
    assert.equal(await page.evaluate(() => document.cookie), 'sid=visitor');
    assert.deepEqual(await fetchNewImages(), [{ id: 'a' }]);
    assert.equal(seen.length, 1);
    assert.equal(seen[0].headers.cookie, undefined);
    assert.equal(seen[0].headers.authorization, 'basic ' + credential);
  });

  test('nothing is taken from the HTTP cache: no conditional request, the fresh answer each time', async () => {
    let version = 1;
    reply = (req, res) => {
      if (req.headers['if-none-match'] === `"v${version}"`) {
        res.writeHead(304);
        return res.end();
      }
      res.writeHead(200, {
        'content-type': 'application/json',
        etag: `"v${version}"`,
        'last-modified': new Date(0).toUTCString(),
        'cache-control': 'max-age=600',
      });
      res.end(records(`v${version}`));
    };
    assert.deepEqual(await fetchNewImages(), [{ id: 'v1' }]);
    version = 2;
    assert.deepEqual(await fetchNewImages(), [{ id: 'v2' }]);
    assert.equal(seen.length, 2);
    for (const { headers } of seen) {
      assert.equal(headers['if-none-match'], undefined);
      assert.equal(headers['if-modified-since'], undefined);
    }
  });

  for (const status of [301, 302, 307, 308]) {
    test(`a ${status} to another host is refused with one line`, async () => {
      reply = (_req, res) => {
        res.writeHead(status, { location: `${otherOrigin}/images/imagesnew/l` });
        res.end();
      };
      assert.deepEqual(await fetchNewImages(), []);
      assert.deepEqual(logs, ['error: redirect refused']);
      assert.deepEqual(otherSeen, []);
    });
  }

  // (a client that never gives up would hold these for ever)
  test(
    'a server that accepts and never answers is given up on after the time-out',
    { timeout: 10_000 },
    async () => {
      reply = () => {};
      assert.deepEqual(await fetchNewImages({ timeoutMs: 300 }), []);
      assert.deepEqual(logs, ['error: no answer within 0.3 s']);
    },
  );

  test(
    'a body that never ends is read up to the bound and refused',
    { timeout: 10_000 },
    async () => {
      reply = (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('[');
        const pour = () => {
          while (!res.destroyed && res.write(' '.repeat(16 * 1024)));
        };
        res.on('drain', pour);
        pour();
      };
      assert.deepEqual(await fetchNewImages({ maxBodyBytes: 100_000, timeoutMs: 10_000 }), []);
      assert.deepEqual(logs, ['error: answer body over 100000 bytes']);
    },
  );
});
