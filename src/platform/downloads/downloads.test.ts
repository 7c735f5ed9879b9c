import * as fs from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { NodeFileSystem } from '../files/node';
import { createDownloadService } from '.';

// The web stand-in over real HTTP, writing through the Node file system instead of the
// browser's (the code above the file system is the same).

const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3]);

describe('downloads into files', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'downloads-'));
  const seen: IncomingHttpHeaders[] = [];
  let server: Server;
  let base: string;
  const downloads = createDownloadService(new NodeFileSystem(dir));

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(req.headers);
      const status = Number(/^\/status\/(\d+)$/.exec(req.url ?? '')?.[1] ?? 200);
      if (status === 302) res.writeHead(302, { location: '/picture.jpg' });
      else res.writeHead(status, { 'content-type': 'image/jpeg', 'set-cookie': 'k=v' });
      res.end(status === 200 ? picture : 'not a picture');
    });
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((closed) => server.close(closed));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the body lands in a new file under missing folders, asked for with no credential', async () => {
    const target = path.join(dir, 'stickers_asset', 'abc', 'try', 'tray.png');
    await downloads.downloadToFile(`${base}/picture.jpg`, target);
    await downloads.downloadToFile(`${base}/picture.jpg`, target);
    expect(fs.readFileSync(target)).toEqual(picture);
    expect(seen.at(-1)).not.toHaveProperty('authorization');
    expect(seen.at(-1)).not.toHaveProperty('cookie');
  });

  test('an existing file is replaced by the new body', async () => {
    const target = path.join(dir, 'muraleto_1.jpg');
    fs.writeFileSync(target, 'an older and longer content');
    await downloads.downloadToFile(`${base}/picture.jpg`, target);
    expect(fs.readFileSync(target)).toEqual(picture);
  });

  test.each([404, 500, 302])(
    'status %i fails the download and leaves the file as it was',
    async (status) => {
      const target = path.join(dir, `kept-${status}.jpg`);
      fs.writeFileSync(target, 'kept');
      await expect(downloads.downloadToFile(`${base}/status/${status}`, target)).rejects.toThrow(
        `response.statusCode: ${status}`,
      );
      expect(fs.readFileSync(target, 'utf8')).toBe('kept');
    },
  );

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
