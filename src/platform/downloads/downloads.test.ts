import * as fs from 'node:fs';
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { NodeFileSystem } from '../files/node';
import { createDownloadService } from '.';

// The web stand-in over real HTTP, writing through the Node file system instead of the
// browser's (the code above the file system is the same).

const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3]);
const limits = { timeoutMs: 300, maxBytes: 64 * 1024 };

const answers: Record<string, (res: ServerResponse) => void> = {
  '/picture.jpg': (res) => res.writeHead(200, { 'content-type': 'image/jpeg' }).end(picture),
  '/moved.jpg': (res) => res.writeHead(302, { location: '/picture.jpg' }).end(),
  '/empty.jpg': (res) => res.writeHead(200, { 'content-type': 'image/jpeg' }).end(),
  '/portal.jpg': (res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><p>Entrar</p>'),
  '/large.jpg': (res) => res.writeHead(200).end(Buffer.concat([picture, Buffer.alloc(65 * 1024)])),
  '/endless.jpg': (res) => {
    res.writeHead(200);
    res.write(picture);
    const more = () => {
      while (res.write(Buffer.alloc(16 * 1024)));
    };
    res.on('drain', more);
    more();
  },
  '/stalled.jpg': () => undefined,
  '/trickle.jpg': (res) => {
    res.writeHead(200);
    res.write(picture);
    const drip = setInterval(() => res.write(Buffer.from([0])), 50);
    res.on('close', () => clearInterval(drip));
  },
};

describe('downloads into files', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'downloads-'));
  const seen: { url: string; headers: IncomingHttpHeaders }[] = [];
  let server: Server;
  let base: string;
  const downloads = createDownloadService(new NodeFileSystem(dir), limits);

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push({ url: req.url ?? '', headers: req.headers });
      const status = Number(/^\/status\/(\d+)$/.exec(req.url ?? '')?.[1] ?? 0);
      if (status) res.writeHead(status, { 'set-cookie': 'k=v' }).end('not a picture');
      else (answers[req.url ?? ''] ?? answers['/picture.jpg'])(res);
    });
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((closed) => server.close(closed));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the body lands in a new file under missing folders, asked for with no credential', async () => {
    const target = path.join(dir, 'stickers_asset', 'abc', 'try', 'tray.png');
    await downloads.downloadToFile(`${base}/picture.jpg`, target);
    await downloads.downloadToFile(`${base}/picture.jpg`, target);
    expect(fs.readFileSync(target)).toEqual(picture);
    expect(seen.at(-1)?.headers).not.toHaveProperty('authorization');
    expect(seen.at(-1)?.headers).not.toHaveProperty('cookie');
  });

  test('an existing file is replaced by the new body, and a redirect is followed to it', async () => {
    const target = path.join(dir, 'muraleto_1.jpg');
    fs.writeFileSync(target, 'an older and longer content');
    const from = seen.length;
    await downloads.downloadToFile(`${base}/moved.jpg`, target);
    expect(fs.readFileSync(target)).toEqual(picture);
    expect(seen.slice(from).map((r) => r.url)).toEqual(['/moved.jpg', '/picture.jpg']);
  });

  test.each([
    ['status 404', '/status/404', /^response\.statusCode: 404$/],
    ['status 500', '/status/500', /^response\.statusCode: 500$/],
    ['an empty 200', '/empty.jpg', /^The answer is empty/],
    ['a login page', '/portal.jpg', /^The answer is not a JPEG, PNG, WebP or GIF picture/],
    ['a body over the bound', '/large.jpg', /^The picture is larger than 65536 bytes/],
    ['an endless body', '/endless.jpg', /^The picture is larger than 65536 bytes/],
    ['a server that never answers', '/stalled.jpg', /^The picture did not arrive within 0.3 s/],
    ['a body that trickles for ever', '/trickle.jpg', /^The picture did not arrive within 0.3 s/],
  ])('%s fails the download and leaves the file as it was', async (_, address, line) => {
    const target = path.join(dir, `kept${address.replace(/\//g, '-')}`);
    fs.writeFileSync(target, 'kept');
    await expect(downloads.downloadToFile(base + address, target)).rejects.toThrow(line);
    expect(fs.readFileSync(target, 'utf8')).toBe('kept');
  });

  test('a smaller bound asked for by the caller holds', async () => {
    const target = path.join(dir, 'small.jpg');
    await expect(
      downloads.downloadToFile(`${base}/picture.jpg`, target, { maxBytes: 4 }),
    ).rejects.toThrow('The picture is larger than 4 bytes');
    expect(fs.existsSync(target)).toBe(false);
  });

  test.each(['12345', '', 'data:image/jpeg;base64,/9j/4A==', '/picture.jpg', 'ftp://h/a.jpg'])(
    'the address %j is refused without a request',
    async (address) => {
      const from = seen.length;
      await expect(downloads.downloadToFile(address, path.join(dir, 'x.jpg'))).rejects.toThrow(
        /^No picture is downloaded from ".*": Invalid URL: not an absolute http\(s\) address$/,
      );
      expect(seen.length).toBe(from);
    },
  );

  test('an address with a user name and password is refused, and its password is not quoted', async () => {
    const from = seen.length;
    const refused = downloads.downloadToFile(
      `http://user:s3cret@${base.slice('http://'.length)}/picture.jpg`,
      path.join(dir, 'x.jpg'),
    );
    await expect(refused).rejects.toThrow(/user name or password/);
    await expect(refused).rejects.not.toThrow(/s3cret/);
    expect(seen.length).toBe(from);
  });

  test('no connection fails the download and writes nothing', async () => {
    const closed = createServer();
    await new Promise<void>((listening) => closed.listen(0, '127.0.0.1', listening));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    const target = path.join(dir, 'never.jpg');
    await expect(
      downloads.downloadToFile(`http://127.0.0.1:${port}/a.jpg`, target),
    ).rejects.toThrow();
    expect(fs.existsSync(target)).toBe(false);
  });
});
