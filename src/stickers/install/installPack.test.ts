import * as fs from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import type { StickerPack } from '@/catalogue/packRecords';
import { createDownloadService } from '@/platform/downloads';
import { NodeFileSystem } from '@/platform/files/node';
import {
  StickerChannelError,
  type AddOutcome,
  type ChannelMap,
  type KeptPackCheck,
} from '@/platform/stickerChannel/types';
import { tempDir } from '@/test/storeSupport';

import { addPackToWhatsApp, installPack, type InstallServices } from './installPack';
import { fileNameOf } from './packFiles';

// Downloads over real HTTP into real files; only the phone's services (API level, permission,
// the native channel) are stand-ins.

const pictures = path.join(
  __dirname,
  '../../../modules/sticker-packs/android/src/jvmTest/resources/pictures',
);
const webp = fs.readFileSync(path.join(pictures, 'lossy-512.webp'));
const png = fs.readFileSync(path.join(pictures, 'tray-96.png'));
const large = Buffer.alloc(1024 * 1024);

let server: Server;
let base: string;
const seen: { url: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    if (req.url?.includes('/missing/')) {
      res.writeHead(404).end('no such picture');
      return;
    }
    if (req.url?.includes('/portal/')) {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><p>Entrar</p>');
      return;
    }
    if (req.url?.includes('/large/')) {
      res.writeHead(200, { 'content-type': 'image/webp' }).end(Buffer.concat([webp, large]));
      return;
    }
    const tray = new URL(req.url ?? '/', 'http://x').pathname.endsWith('.png');
    res
      .writeHead(200, { 'content-type': tray ? 'image/png' : 'image/webp' })
      .end(tray ? png : webp);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((closed) => server.close(closed)));

function pack(
  extra: Partial<StickerPack> = {},
  stickerPaths = ['/s/1.webp', '/s/2.webp', '/s/3.webp'],
): StickerPack {
  return {
    identifier: 'abc',
    name: 'Bom dia',
    publisher: 'Muraleto',
    trayImageFile: `${base}/t/tray.png`,
    imageDataVersion: '1',
    publisherEmail: 'a@b.c',
    publisherWebsite: 'https://muraleto.app',
    privacyPolicyWebsite: 'https://muraleto.app/privacidade',
    licenseAgreementWebsite: '',
    avoidCache: false,
    animatedStickerPack: false,
    stickers: stickerPaths.map((p) => ({ imageFile: p.includes(':') ? p : base + p, emojis: [] })),
    nw: false,
    ...extra,
  };
}

function setUp({ apiLevel = 34, granted = true } = {}) {
  const documents = tempDir();
  const files = new NodeFileSystem(documents);
  const sent: { method: string; argument: ChannelMap }[] = [];
  const lines: string[] = [];
  jest.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
  const kept: KeptPackCheck = { kept: true, problems: [] };
  const channel = {
    failAtOnce: undefined as Error | undefined,
    answer: { outcome: 'added' } as AddOutcome,
    addToJson(descriptor: ChannelMap) {
      if (channel.failAtOnce) throw channel.failAtOnce;
      sent.push({ method: 'addTOJson', argument: descriptor });
      return Promise.resolve(kept);
    },
    addStickerPackToWhatsApp(request: { identifier: string; name: string }) {
      if (channel.failAtOnce) throw channel.failAtOnce;
      sent.push({ method: 'addStickerPackToWhatsApp', argument: request });
      return Promise.resolve(channel.answer);
    },
    whatsAppsHolding: async () => [],
  };
  const services: InstallServices = {
    device: { getApiLevel: async () => apiLevel, requestStoragePermission: async () => granted },
    folders: {
      documentsDirectory: async () => documents,
      sharedDocumentsDirectory: async () => null,
      externalStorageDirectory: async () => null,
    },
    files,
    downloads: createDownloadService(files),
    stickerChannel: channel,
  };
  const downloadedPacks: string[] = [];
  const progress: string[] = [];
  const options = {
    downloadedPacks,
    onProgress: (done: number, total: number) => progress.push(`${done}/${total}`),
  };
  /** Every file under the documents folder, by its path there. */
  const written = () =>
    (fs.readdirSync(documents, { recursive: true }) as string[])
      .filter((p) => fs.statSync(path.join(documents, p)).isFile())
      .sort();
  return { documents, services, channel, sent, lines, options, progress, written };
}

afterEach(() => jest.restoreAllMocks());

describe('installPack', () => {
  test('downloads the tray, then each sticker, into the pack layout, hands over the descriptor, and tells the count as it goes', async () => {
    const { services, sent, options, progress, written, lines } = setUp();
    const before = seen.length;
    const result = await installPack(pack(), services, options);
    expect(seen.slice(before).map((r) => r.url)).toEqual([
      '/t/tray.png',
      '/s/1.webp',
      '/s/2.webp',
      '/s/3.webp',
    ]);
    // the pictures are asked for without a credential or any header of ours
    for (const { headers } of seen.slice(before)) {
      expect(headers.authorization).toBeUndefined();
      expect(headers.cookie).toBeUndefined();
    }
    expect(written()).toEqual([
      'stickers_asset/abc/1.webp',
      'stickers_asset/abc/2.webp',
      'stickers_asset/abc/3.webp',
      'stickers_asset/abc/try/tray.png',
    ]);
    expect(sent).toEqual([
      {
        method: 'addTOJson',
        argument: {
          identiFier: 'abc',
          name: 'Bom dia',
          publisher: 'Muraleto',
          trayimagefile: 'tray.png',
          publisheremail: 'a@b.c',
          publisherwebsite: 'https://muraleto.app',
          privacypolicywebsite: 'https://muraleto.app/privacidade',
          licenseagreementwebsite: '',
          sticker_image: ['1.webp', '2.webp', '3.webp'],
          avoidCache: false,
          animatedStickerPack: false,
          imageDataVersion: '1',
        },
      },
    ]);
    expect(Object.keys(sent[0].argument)).toEqual([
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
    expect(result).toEqual({
      outcome: 'downloaded',
      stickerFileNames: ['1.webp', '2.webp', '3.webp'],
      kept: expect.any(Promise),
    });
    expect(result.outcome === 'downloaded' && (await result.kept)).toEqual({
      kept: true,
      problems: [],
    });
    expect(progress).toEqual(['0/3', '1/3', '2/3', '3/3']);
    // the caller's own list is the caller's to change
    expect(options.downloadedPacks).toEqual([]);
    expect(lines).toEqual([]);
  });

  test('two addresses ending in the same name give one file and the name twice; an empty email is "0" in the record too', async () => {
    const { services, sent, options, written } = setUp();
    const shared = pack({ publisherEmail: '' }, ['/a/1.webp', '/b/1.webp', '/c/2.webp']);
    await installPack(shared, services, options);
    expect(written()).toEqual([
      'stickers_asset/abc/1.webp',
      'stickers_asset/abc/2.webp',
      'stickers_asset/abc/try/tray.png',
    ]);
    expect(sent[0].argument.sticker_image).toEqual(['1.webp', '1.webp', '2.webp']);
    expect(sent[0].argument.publisheremail).toBe('0');
    expect(shared.publisherEmail).toBe('0');
  });

  test('a card drawn while the download runs reshuffles the pack: every sticker is still downloaded once, in the order it started with', async () => {
    const { services, sent, options } = setUp();
    const shuffled = pack({}, ['/s/1.webp', '/s/2.webp', '/s/3.webp', '/s/4.webp']);
    const download = services.downloads.downloadToFile;
    services.downloads = {
      async downloadToFile(url, file) {
        const written = await download(url, file);
        shuffled.stickers.reverse();
        return written;
      },
    };
    await installPack(shuffled, services, options);
    expect(sent[0].argument.sticker_image).toEqual(['1.webp', '2.webp', '3.webp', '4.webp']);
  });

  test('a query or fragment in an address stays part of the file name', async () => {
    const { services, sent, options, written } = setUp();
    await installPack(
      pack({}, ['/s/1.webp?v=2', '/s/2.webp#top', '/s/3.webp/']),
      services,
      options,
    );
    expect(written()).toEqual([
      'stickers_asset/abc/1.webp?v=2',
      'stickers_asset/abc/2.webp#top',
      'stickers_asset/abc/3.webp',
      'stickers_asset/abc/try/tray.png',
    ]);
    expect(sent[0].argument.sticker_image).toEqual(['1.webp?v=2', '2.webp#top', '3.webp']);
  });

  test.each([
    [
      'the storage permission refused below Android 13',
      { apiLevel: 30, granted: false },
      'abc',
      [],
    ],
    [
      'an empty identifier',
      {},
      '',
      ['error: The sticker pack identifier "" is not one folder name; nothing is written'],
    ],
    [
      'the identifier "."',
      {},
      '.',
      ['error: The sticker pack identifier "." is not one folder name; nothing is written'],
    ],
    [
      'the identifier ".."',
      {},
      '..',
      ['error: The sticker pack identifier ".." is not one folder name; nothing is written'],
    ],
    [
      'the identifier "a/b"',
      {},
      'a/b',
      ['error: The sticker pack identifier "a/b" is not one folder name; nothing is written'],
    ],
  ])('with %s nothing is written or sent', async (_case, phone, identifier, expected) => {
    const { services, sent, options, written, lines } = setUp(phone);
    const result = await installPack(pack({ identifier }), services, options);
    expect(written()).toEqual([]);
    expect(sent).toEqual([]);
    expect(result).toEqual({ outcome: 'nothingWritten', stickerFileNames: [] });
    expect(lines).toEqual(expected);
  });

  test('a pack the panel has downloaded already is not downloaded again', async () => {
    const { services, sent, options, written } = setUp();
    const result = await installPack(pack(), services, { ...options, downloadedPacks: ['abc'] });
    expect([written(), sent, result]).toEqual([
      [],
      [],
      { outcome: 'nothingWritten', stickerFileNames: [] },
    ]);
  });

  test.each([
    ['an error status', '/missing/2.webp', 'error: response.statusCode: 404'],
    [
      'a login page for a sticker',
      '/portal/2.webp',
      'error: The answer is not a JPEG, PNG, WebP or GIF picture; it is not kept',
    ],
    [
      'a sticker over 1 MB',
      '/large/2.webp',
      'error: The picture is larger than 1 MB; it is not kept',
    ],
  ])(
    'a failing download (%s) stops there: the earlier pictures stay and nothing is sent',
    async (_, failing, line) => {
      const { services, sent, options, progress, written, lines } = setUp();
      const stickers = ['/s/1.webp', failing, '/s/3.webp'];
      const result = await installPack(pack({}, stickers), services, options);
      expect(written()).toEqual(['stickers_asset/abc/1.webp', 'stickers_asset/abc/try/tray.png']);
      expect(sent).toEqual([]);
      expect(result).toEqual({ outcome: 'failed', stickerFileNames: ['1.webp', '2.webp'] });
      expect(progress).toEqual(['0/3', '1/3']);
      expect(lines).toEqual([line]);
    },
  );

  test.each([
    ['/s/..', '..'],
    ['/s/try', 'try'],
    ['/s/a\\b', 'a\\b'],
  ])('a sticker at %j is not downloaded, and the install stops', async (at, name) => {
    const { services, sent, options, written, lines } = setUp();
    const result = await installPack(pack({}, ['/s/1.webp', at]), services, options);
    expect(written()).toEqual(['stickers_asset/abc/1.webp', 'stickers_asset/abc/try/tray.png']);
    expect([sent, result.outcome]).toEqual([[], 'failed']);
    expect(lines).toEqual([
      `error: The picture ${base}${at} has no file name of its own ("${name}"); the download stops`,
    ]);
  });

  test('a data: address is refused, with one line and no file named after it', async () => {
    const { services, sent, options, written, lines } = setUp();
    await installPack(
      pack({}, ['/s/1.webp', 'data:image/webp;base64,UklGRg==', '/s/3.webp']),
      services,
      options,
    );
    expect(written()).toEqual(['stickers_asset/abc/1.webp', 'stickers_asset/abc/try/tray.png']);
    expect(sent).toEqual([]);
    expect(lines).toEqual([
      'error: No picture is downloaded from "data:image/webp;base64,UklGRg==": Invalid URL: not an absolute http(s) address',
    ]);
  });

  test('a channel that fails at once: a platform error is logged and the pack counts as downloaded, not kept; any other ends the install', async () => {
    const platform = setUp();
    platform.channel.failAtOnce = new StickerChannelError(
      'This build has no native module app.muraleto.dev/sharedata.',
    );
    const result = await installPack(pack(), platform.services, platform.options);
    expect(platform.lines).toEqual([
      'error: This build has no native module app.muraleto.dev/sharedata.',
    ]);
    expect(result.outcome).toBe('downloaded');
    expect(result.outcome === 'downloaded' && (await result.kept)).toEqual({
      kept: false,
      error: 'This build has no native module app.muraleto.dev/sharedata.',
    });
    jest.restoreAllMocks();

    const other = setUp();
    other.channel.failAtOnce = new TypeError('descriptor is not a map');
    const failed = await installPack(pack(), other.services, other.options);
    expect(other.lines).toEqual(['error: descriptor is not a map']);
    expect(failed.outcome).toBe('failed');
  });
});

describe('addPackToWhatsApp', () => {
  test.each<[string, AddOutcome | Error, string[]]>([
    ['added', { outcome: 'added' }, []],
    ['already added', { outcome: 'alreadyAdded' }, []],
    ['cancelled', { outcome: 'cancelled' }, []],
    [
      'no WhatsApp',
      { outcome: 'missing' },
      ['error: No WhatsApp is on the phone to add the sticker pack abc'],
    ],
    ['too old', { outcome: 'tooOld' }, ['error: WhatsApp is too old to add the sticker pack abc']],
    [
      'refused, with WhatsApp’s reason for the log only',
      { outcome: 'refused', reason: 'Sticker pack invalid: tray image too big' },
      ['error: WhatsApp refused the sticker pack abc: Sticker pack invalid: tray image too big'],
    ],
    [
      'failed',
      { outcome: 'failed', message: 'There is no activity to start WhatsApp from' },
      ['error: There is no activity to start WhatsApp from'],
    ],
    [
      'a call that fails at once',
      new StickerChannelError('This build has no native module x/sharedata.'),
      ['error: This build has no native module x/sharedata.'],
    ],
  ])('%s: sends the identifier and name and gives the outcome', async (_, answer, logged) => {
    const { services, channel, sent, lines } = setUp();
    if (answer instanceof Error) channel.failAtOnce = answer;
    else channel.answer = answer;
    const outcome = await addPackToWhatsApp(pack(), services);
    expect(outcome).toEqual(
      answer instanceof Error ? { outcome: 'failed', message: answer.message } : answer,
    );
    expect(sent).toEqual(
      answer instanceof Error
        ? []
        : [
            {
              method: 'addStickerPackToWhatsApp',
              argument: { identifier: 'abc', name: 'Bom dia' },
            },
          ],
    );
    expect(lines).toEqual(logged);
  });
});

test.each([
  ['http://h/s/tray.png', 'tray.png'],
  ['http://h/s/1.webp/', '1.webp'],
  ['http://h/s/1.webp?v=2&x=/y', 'y'],
  ['http://h/s/a#b', 'a#b'],
  ['tray.png', 'tray.png'],
  ['http://h/', 'h'],
])('fileNameOf(%j) is %j', (address, name) => {
  expect(fileNameOf(address)).toBe(name);
});
