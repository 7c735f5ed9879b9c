import { spawn } from 'node:child_process';
import { connect, createServer, type AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';

import sharp from 'sharp';

import {
  CategoryService,
  ImageService,
  StickerPackService,
  type CatalogServers,
} from '@/catalogue/catalogClient';

import {
  buildImageCatalogue,
  buildStickerCatalogue,
  categoryTag,
  dateTags,
  weekdays,
} from './content';
import { startDemoServers, type DemoServers } from './demoServers';

jest.setTimeout(60_000);

let demo: DemoServers;
let servers: CatalogServers;
let debug: jest.SpyInstance;

beforeAll(async () => {
  demo = await startDemoServers({ quiet: true });
  servers = {
    image: { address: demo.imageServer, credential: demo.imageCredential },
    sticker: { address: demo.stickerServer, credential: demo.stickerCredential },
  };
});

afterAll(() => demo.close());

beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The real client read every answer without a single failure line.
  expect(debug.mock.calls).toEqual([]);
  debug.mockRestore();
});

const images = () => new ImageService(servers);
const categories = () => new CategoryService(servers);
const packs = () => new StickerPackService(servers);

function get(server: string, path: string, init: RequestInit = {}) {
  return fetch(server + path, init);
}

describe('the image server answers every endpoint with records the client reads', () => {
  test('lists of the expected lengths', async () => {
    const s = images();
    const [random, popular, page0, page229, page230, page231, fresh] = await Promise.all([
      s.fetchRandomImages(),
      s.fetchPopularImages(14),
      s.fetchImagePage(0),
      s.fetchImagePage(229),
      s.fetchImagePage(230),
      s.fetchImagePage(231),
      s.fetchNewImages(),
    ]);
    expect(random).toHaveLength(6);
    expect(popular).toHaveLength(14);
    const shares = popular.map((image) => image.shares ?? 0);
    expect(shares).toEqual([...shares].sort((a, b) => b - a));
    expect([page0.length, page229.length, page230.length, page231.length]).toEqual([10, 10, 0, 0]);
    expect(fresh.length).toBeGreaterThan(0);
    expect(fresh.every((image) => image.nw === true)).toBe(true);
    for (const image of [...random, ...page0]) {
      expect(image).toEqual(
        expect.objectContaining({ id: expect.any(String), fileName: expect.any(String) }),
      );
      expect(image.tmbUrl).toBe(`${demo.imageServer}/files/thumb/${image.fileName}`);
    }
  });

  test('every page of the running list holds ten distinct images', async () => {
    const pages = await Promise.all(
      Array.from({ length: 230 }, (_, p) => images().fetchImagePage(p)),
    );
    expect(pages.every((page) => page.length === 10)).toBe(true);
    expect(new Set(pages.flat().map((image) => image.id)).size).toBe(2300);
  });

  test('every date tag of the year has a page of images, then an end', async () => {
    const s = images();
    const first = await Promise.all(dateTags.map((tag) => s.fetchImagesByTag(tag, 0)));
    expect(dateTags).toHaveLength(366);
    expect(first.every((page) => page.length === 10)).toBe(true);
    expect(first[0][0].tmbUrl).toContain('/files/thumb/dia-1-1-');
    expect(await s.fetchImagesByTag('19-12', 1)).toHaveLength(2);
    expect(await s.fetchImagesByTag('19-12', 2)).toEqual([]);
  });

  test('every weekday, as the tab asks ("Terça") and as a category tag ("terça")', async () => {
    const s = images();
    for (const weekday of weekdays) {
      expect(await s.fetchRandomImagesByTag(weekday)).toHaveLength(10);
      expect(await s.fetchImagesByTag(categoryTag(weekday), 2)).toHaveLength(10);
    }
  });

  test('categories hold the greetings, and every category tag the app makes has images', async () => {
    const list = await categories().fetchImageCategories();
    expect(list.length).toBeGreaterThanOrEqual(20);
    expect(list.slice(0, 3).map((c) => c.catId)).toEqual(['0', '1', '2']);
    const names = [...list.map((c) => c.name!), 'Mensagem', 'Flores', 'Animais', 'Paisagem'];
    for (const name of names) {
      expect(await images().fetchImagesByTag(categoryTag(name), 0)).toHaveLength(10);
    }
    expect(await images().fetchImagesByTag('semtag', 0)).toEqual([]);
  });

  test('one record, its download address and the share counter', async () => {
    const s = images();
    const [image] = await s.fetchImagePage(3);
    await expect(s.fetchImage(image.id!)).resolves.toEqual(image);
    await expect(s.fetchDownloadAddress(image.fileName!)).resolves.toBe(
      `${demo.imageServer}/files/image/${image.fileName}`,
    );
    const counted = await s.countImageShare(image.id!);
    expect(counted.shares).toBe((image.shares ?? 0) + 1);
    await expect(s.fetchImage(image.id!)).resolves.toEqual(counted);
  });
});

describe('the sticker server answers every endpoint with packs the client reads', () => {
  test('lists of the expected lengths', async () => {
    const s = packs();
    const [recent, popular, fresh, page0, page185, page186] = await Promise.all([
      s.fetchRecentPacks(),
      s.fetchPopularPacks(14),
      s.fetchNewPacks(),
      s.fetchPackPage(0),
      s.fetchPackPage(185),
      s.fetchPackPage(186),
    ]);
    expect(recent).toHaveLength(4);
    expect(popular).toHaveLength(14);
    const downloads = popular.map((pack) => pack.downloads ?? 0);
    expect(downloads).toEqual([...downloads].sort((a, b) => b - a));
    expect(fresh.length).toBeGreaterThan(0);
    expect(fresh.every((pack) => pack.nw)).toBe(true);
    expect([page0.length, page185.length, page186.length]).toEqual([5, 5, 0]);
  });

  test('every pack page: 3 to 30 stickers each, some new, some downloaded, some not', async () => {
    const all = (
      await Promise.all(Array.from({ length: 186 }, (_, p) => packs().fetchPackPage(p)))
    ).flat();
    expect(all).toHaveLength(930);
    for (const pack of all) {
      expect(pack.stickers.length).toBeGreaterThanOrEqual(3);
      expect(pack.stickers.length).toBeLessThanOrEqual(30);
      const files = pack.stickers.map((sticker) => sticker.imageFile.split('/').pop());
      expect(new Set(files).size).toBe(files.length);
    }
    expect(all.some((pack) => pack.nw)).toBe(true);
    expect(all.some((pack) => !pack.nw)).toBe(true);
    expect(all.some((pack) => (pack.downloads ?? 0) >= 1)).toBe(true);
    expect(all.some((pack) => pack.downloads === undefined)).toBe(true);
    expect(all.some((pack) => pack.publisherEmail === '')).toBe(true);
  });

  test('every date tag and weekday has packs; every sticker category too', async () => {
    const s = packs();
    const byDate = await Promise.all(dateTags.map((tag) => s.fetchPacksByTag(0, tag)));
    expect(byDate.every((page) => page.length > 0)).toBe(true);
    for (const weekday of weekdays) {
      expect(await s.fetchPacksByTag(0, weekday)).toHaveLength(10);
    }
    const list = await categories().fetchStickerCategories();
    expect(list.slice(0, 3).map((c) => c.catId)).toEqual(['0', '1', '2']);
    expect(list.some((c) => c.name !== 'Imagens')).toBe(true);
    for (const category of list) {
      expect(await s.fetchPacksByTag(1, categoryTag(category.name!))).toHaveLength(10);
    }
  });

  test('the download counter counts', async () => {
    const [pack] = await packs().fetchPackPage(7);
    await packs().countPackDownload(pack.identifier);
    const response = await get(demo.stickerServer, `/stickerpacks/updpackdwl/${pack.identifier}`, {
      method: 'PUT',
      headers: { authorization: 'basic ' + demo.stickerCredential },
    });
    expect((await response.json()).downloads).toBe((pack.downloads ?? 0) + 2);
  });
});

describe('a search finds every tag the records carry', () => {
  test('each tag of an image or a pack answers its first page on its server', async () => {
    const imageTags = new Set(buildImageCatalogue().all.flatMap((image) => image.tags));
    const packTags = new Set(buildStickerCatalogue().packs.flatMap((pack) => pack.tags));
    const [imagePages, packPages] = await Promise.all([
      Promise.all([...imageTags].map((tag) => images().fetchImagesByTag(tag, 0))),
      Promise.all([...packTags].map((tag) => packs().fetchPacksByTag(0, tag))),
    ]);
    expect(imagePages.every((page) => page.length > 0)).toBe(true);
    expect(packPages.every((page) => page.length > 0)).toBe(true);
  });

  test.each([
    ['coração', 3, 2],
    ['futebol', 1, 2],
    ['aniversário', 3, 2],
  ])('"%s" has %i pages of images and %i of packs at least', async (tag, imagePages, packPages) => {
    const [lastImages, lastPacks] = await Promise.all([
      images().fetchImagesByTag(tag, imagePages - 1),
      packs().fetchPacksByTag(packPages - 1, tag),
    ]);
    expect(lastImages.length).toBeGreaterThan(0);
    expect(lastPacks.length).toBeGreaterThan(0);
  });

  test('"Coração" is a category of both servers, beside the others', async () => {
    const [imageList, stickerList] = await Promise.all([
      categories().fetchImageCategories(),
      categories().fetchStickerCategories(),
    ]);
    for (const list of [imageList, stickerList]) {
      const heart = list.filter((c) => c.name === 'Coração');
      expect(heart).toHaveLength(1);
      expect(list.filter((c) => c.catId === heart[0].catId)).toHaveLength(1);
    }
  });
});

describe('credentials', () => {
  const cases: [string, 'image' | 'sticker', string | undefined][] = [
    ['no header', 'image', undefined],
    ["the sticker server's credential", 'image', 'sticker'],
    ["the image server's credential", 'sticker', 'image'],
    ['a wrong credential', 'sticker', 'wrong'],
    ['another scheme', 'image', 'bearer'],
  ];
  test.each(cases)('%s gets 401', async (_name, target, credential) => {
    const server = target === 'image' ? demo.imageServer : demo.stickerServer;
    const path = target === 'image' ? '/images/imagesnew/l' : '/categories/topcategoriesbytype/ztk';
    const authorization =
      credential === 'image'
        ? 'basic ' + demo.imageCredential
        : credential === 'sticker'
          ? 'basic ' + demo.stickerCredential
          : credential === 'bearer'
            ? 'Bearer ' + demo.imageCredential
            : credential === 'wrong'
              ? 'basic ' + 'x'.repeat(16)
              : undefined;
    const response = await get(server, path, {
      headers: authorization ? { authorization } : {},
    });
    expect(response.status).toBe(401);
  });

  test('the scheme name is case-insensitive', async () => {
    const response = await get(demo.imageServer, '/images/imagesnew/l', {
      headers: { authorization: 'Basic ' + demo.imageCredential },
    });
    expect(response.status).toBe(200);
  });

  test('fresh credentials are Base64 of user:password, 12 and 16 characters', async () => {
    for (const [credential, length] of [
      [demo.imageCredential, 12],
      [demo.stickerCredential, 16],
    ] as const) {
      expect(credential).toMatch(new RegExp(`^[A-Za-z0-9+/]{${length}}$`));
      expect(Buffer.from(credential, 'base64').toString()).toMatch(/^[a-z]+:[A-Za-z0-9]+$/);
    }
    expect(demo.imageCredential).not.toBe(demo.stickerCredential);
  });
});

describe('bad input', () => {
  const auth = () => ({ authorization: 'basic ' + demo.imageCredential });
  test.each<[string, string, number]>([
    ['GET', '/nothing/here', 404],
    ['GET', '/images/tenimagespage/abc/l', 400],
    ['GET', '/images/tenimagespage/01/l', 400],
    ['GET', '/images/tenimagespage/-1/l', 400],
    ['GET', '/images/tenimagespage/1.5/l', 400],
    ['GET', '/images/imagespopqtd/99999999999999999/l', 400],
    ['GET', '/images/lazyimagesbytag/%E0%A4%A/0/l', 400],
    ['GET', '/images/lazyimagesbytag/' + 'a'.repeat(300) + '/0/l', 400],
    ['GET', '/images/unknownid', 404],
    ['GET', '/images/spaceimage/nothing.jpg', 404],
    ['PUT', '/images/updimgshare/unknownid', 404],
    ['GET', '/categories/topcategoriesbytype/ztk', 404],
    ['PUT', '/images/imagesnew/l', 405],
    ['GET', '/images/updimgshare/x', 405],
    ['DELETE', '/images/imagesnew/l', 405],
    ['GET', '/files/image/nothing.jpg', 404],
    ['GET', '/files/category/nothing.png', 404],
    ['GET', '/images//l', 404],
    ['GET', '/' + 'x'.repeat(5000), 414],
  ])('%s %s gives %i', async (method, path, status) => {
    const response = await get(demo.imageServer, path, { method, headers: auth() });
    expect(response.status).toBe(status);
    await response.arrayBuffer();
  });

  test.each<[string, number]>([
    ['/site/constructor', 404],
    ['/site/__proto__', 404],
    ['/files/sticker/mrl0000/999.webp', 404],
    ['/files/tray/mrl0000/other.png', 404],
    ['/stickerpacks/lazypacksbytag/x/amor/atk', 400],
  ])('sticker server: %s gives %i', async (path, status) => {
    const response = await get(demo.stickerServer, path, {
      headers: { authorization: 'basic ' + demo.stickerCredential },
    });
    expect(response.status).toBe(status);
  });

  test('a large body is refused and the server goes on', async () => {
    const response = await get(demo.imageServer, '/images/updimgshare/x', {
      method: 'PUT',
      headers: auth(),
      body: 'x'.repeat(200_000),
    });
    expect(response.status).toBe(413);
    expect((await images().fetchImagePage(1)).length).toBe(10);
  });

  test('a malformed request gets 400 and the server goes on', async () => {
    const port = Number(new URL(demo.stickerServer).port);
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => socket.write('NOT HTTP\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.on('close', () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(await packs().fetchNewPacks()).not.toEqual([]);
  });
});

describe('CORS for the web build', () => {
  test('a preflight from a local origin allows the authorization header', async () => {
    const response = await get(demo.stickerServer, '/stickerpacks/packsnew/atk', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    expect(response.headers.get('access-control-allow-methods')).toMatch(/PUT/);
  });

  test.each([
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://evil.example', null],
  ])('answers and pictures for origin %s', async (origin, allowed) => {
    const answer = await get(demo.imageServer, '/images/imagesnew/l', {
      headers: { origin, authorization: 'basic ' + demo.imageCredential },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const picture = await get(demo.imageServer, '/files/splash.png', { headers: { origin } });
    expect(picture.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('pictures', () => {
  async function picture(server: string, path: string) {
    const response = await get(server, path);
    expect(response.status).toBe(200);
    const body = Buffer.from(await response.arrayBuffer());
    const { format, width, height } = await sharp(body).metadata();
    return {
      type: response.headers.get('content-type'),
      format,
      width,
      height,
      bytes: body.length,
    };
  }

  test('an image in full size and as a thumbnail, without a credential', async () => {
    const [image] = await images().fetchImagePage(0);
    expect(await picture(demo.imageServer, `/files/image/${image.fileName}`)).toMatchObject({
      type: 'image/jpeg',
      format: 'jpeg',
      width: 1080,
      height: 1080,
    });
    expect(await picture(demo.imageServer, `/files/thumb/${image.fileName}`)).toMatchObject({
      type: 'image/jpeg',
      format: 'jpeg',
      width: 360,
      height: 360,
    });
  });

  test('stickers are 512×512 WebP under 100 KB; trays 96×96 PNG', async () => {
    const sample = (await packs().fetchPackPage(0)).concat(await packs().fetchPackPage(1));
    for (const pack of sample) {
      const sticker = await picture(pack.stickers[0].imageFile, '');
      expect(sticker).toMatchObject({
        type: 'image/webp',
        format: 'webp',
        width: 512,
        height: 512,
      });
      expect(sticker.bytes).toBeLessThan(100 * 1024);
    }
    expect(await picture(sample[0].trayImageFile, '')).toMatchObject({
      type: 'image/png',
      format: 'png',
      width: 96,
      height: 96,
    });
  });

  test('category pictures, the built-in ones and the splash are PNG', async () => {
    const list = [
      ...(await categories().fetchImageCategories()),
      ...(await categories().fetchStickerCategories()),
    ];
    const addresses = [
      ...list.map((c) => c.imgUrl!),
      ...['mensagem', 'flores', 'animais', 'paisagem'].map(
        (name) => `${demo.imageServer}/files/category/${name}.png`,
      ),
      `${demo.stickerServer}/files/category/imagens.png`,
    ];
    for (const address of addresses) {
      expect(await picture(address, '')).toMatchObject({ format: 'png', width: 240, height: 240 });
    }
    expect(await picture(demo.imageServer, '/files/splash.png')).toMatchObject({
      format: 'png',
      width: 720,
      height: 1280,
    });
  });

  test('the same picture is the same bytes, also from a second start', async () => {
    const path = '/files/thumb/amor-0002.jpg';
    const first = Buffer.from(await (await get(demo.imageServer, path)).arrayBuffer());
    const other = await startDemoServers({ quiet: true });
    try {
      const second = Buffer.from(await (await get(other.imageServer, path)).arrayBuffer());
      expect(second.equals(first)).toBe(true);
    } finally {
      await other.close();
    }
  });
});

test('the sample catalogue is the same on every build', () => {
  expect(JSON.stringify(buildImageCatalogue().all.slice(0, 50))).toBe(
    JSON.stringify(buildImageCatalogue().all.slice(0, 50)),
  );
  expect(JSON.stringify(buildStickerCatalogue().packs.slice(0, 20))).toBe(
    JSON.stringify(buildStickerCatalogue().packs.slice(0, 20)),
  );
});

test('each request is one log line with method, path and status, and no credential', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const loud = await startDemoServers({ imageCredential: 'aW1nOnNlY3JldA==' });
  try {
    await new ImageService({
      image: { address: loud.imageServer, credential: loud.imageCredential },
      sticker: { address: loud.stickerServer, credential: loud.stickerCredential },
    }).fetchImagesByTag('Sábado', 0);
    await get(loud.stickerServer, '/nothing');
    expect(loud.imageCredential).toBe('aW1nOnNlY3JldA==');
  } finally {
    await loud.close();
  }
  const lines = log.mock.calls.map((call) => call.join(' '));
  log.mockRestore();
  expect(lines).toEqual([
    'image GET /images/lazyimagesbytag/S%C3%A1bado/0/l 200',
    'sticker GET /nothing 404',
  ]);
});

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

test('npm run servers prints the four settings, then serves until stopped', async () => {
  const [imagePort, stickerPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: `${__dirname}/..`,
    env: { ...process.env, IMAGE_PORT: String(imagePort), STICKER_PORT: String(stickerPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const printed: string[] = [];
  const lines = createInterface({ input: child.stdout! });
  await new Promise<void>((resolve) => {
    lines.on('line', (line) => {
      printed.push(line);
      if (printed.length === 4) resolve();
    });
  });
  const settings = Object.fromEntries(printed.map((line) => line.split(/=(.*)/s).slice(0, 2)));
  expect(Object.keys(settings)).toEqual([
    'IMAGE_SERVER',
    'STICKER_SERVER',
    'IMAGE_CREDENTIAL',
    'STICKER_CREDENTIAL',
  ]);
  expect(settings.IMAGE_SERVER).toBe(`http://127.0.0.1:${imagePort}`);
  expect(settings.STICKER_SERVER).toBe(`http://127.0.0.1:${stickerPort}`);
  const list = await new CategoryService({
    image: { address: settings.IMAGE_SERVER, credential: settings.IMAGE_CREDENTIAL },
    sticker: { address: settings.STICKER_SERVER, credential: settings.STICKER_CREDENTIAL },
  }).fetchStickerCategories();
  expect(list.length).toBeGreaterThan(3);
  child.kill('SIGTERM');
  expect(await exited).toBe(0);
});
