import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  CatalogRequestError,
  CategoryService,
  ImageService,
  StickerPackService,
  type CatalogServers,
} from './catalogClient';

// Two real HTTP servers on 127.0.0.1 stand for the image and the sticker server. Each records
// what it was sent and answers with whatever the current test put in `reply`.

interface Seen {
  server: 'image' | 'sticker' | 'other';
  method: string;
  url: string;
  authorization: string[];
}

type Reply = (req: IncomingMessage, res: ServerResponse) => void;

const json =
  (body: unknown, status = 200, type = 'application/json; charset=utf-8'): Reply =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

const bytes =
  (body: Buffer, type?: string): Reply =>
  (_req, res) => {
    res.writeHead(200, type ? { 'content-type': type } : {});
    res.end(body);
  };

/** Writes a raw response (Node's own writer drops bodies of 204 and 304) and closes. */
const raw =
  (text: string): Reply =>
  (req) => {
    req.socket.end(text);
  };

const imageCredential = 'aW1nOnNlY3JldA==';
const stickerCredential = 'c3RrOnN0aWNrZXJwd2Q=';

let seen: Seen[] = [];
let reply: Reply = json([]);
let servers: CatalogServers;
/** A third host, with records of its own. */
let other: string;
const open: Server[] = [];
let debug: jest.SpyInstance;

function start(name: Seen['server'], own?: Reply): Promise<string> {
  const server = createServer((req, res) => {
    const authorization: string[] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      if (req.rawHeaders[i].toLowerCase() === 'authorization') {
        authorization.push(req.rawHeaders[i + 1]);
      }
    }
    seen.push({ server: name, method: req.method ?? '', url: req.url ?? '', authorization });
    (own ?? reply)(req, res);
  });
  open.push(server);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

beforeAll(async () => {
  servers = {
    image: { address: await start('image'), credential: imageCredential },
    sticker: { address: await start('sticker'), credential: stickerCredential },
  };
  other = await start('other', json([{ _id: 'o1' }, { _id: 'o2' }, { _id: 'o3' }]));
});

afterAll(async () => {
  for (const server of open) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

beforeEach(() => {
  seen = [];
  reply = json([]);
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => debug.mockRestore());

const lines = () => debug.mock.calls.map((call) => call.join(' '));

const pack = {
  identifier: 'p1',
  name: 'Oi',
  publisher: 'M',
  tray_image_file: 'http://s/t.png',
  image_data_version: '1',
  publisher_email: '',
  publisher_website: '',
  privacy_policy_website: '',
  license_agreement_website: '',
  avoid_cache: false,
  animated_sticker_pack: false,
  stickers: [{ emojis: [], imagefile: 'http://s/1.webp' }],
  nw: false,
};

const images = () => new ImageService(servers);
const categories = () => new CategoryService(servers);
const packs = () => new StickerPackService(servers);

describe('every operation', () => {
  const image = [{ _id: 'a', shares: 3 }];
  const category = [{ name: 'Amor', catId: '7' }];
  test.each<
    [string, () => Promise<unknown>, string, 'image' | 'sticker', string, unknown, unknown]
  >([
    [
      'fetchRandomImages',
      () => images().fetchRandomImages(),
      'GET',
      'image',
      '/images/imgsrndqtd/6/l',
      image,
      image.map(() => ({ id: 'a', shares: 3 })),
    ],
    [
      'fetchPopularImages',
      () => images().fetchPopularImages(14),
      'GET',
      'image',
      '/images/imagespopqtd/14/l',
      image,
      [{ id: 'a', shares: 3 }],
    ],
    [
      'fetchImagesByTag',
      () => images().fetchImagesByTag('Segunda', 0),
      'GET',
      'image',
      '/images/lazyimagesbytag/Segunda/0/l',
      image,
      [{ id: 'a', shares: 3 }],
    ],
    [
      'fetchImagesByTag with an accent',
      () => images().fetchImagesByTag('Sábado', 3),
      'GET',
      'image',
      '/images/lazyimagesbytag/S%C3%A1bado/3/l',
      [],
      [],
    ],
    [
      'fetchImagesByTag with a date tag',
      () => images().fetchImagesByTag('19-12', 1),
      'GET',
      'image',
      '/images/lazyimagesbytag/19-12/1/l',
      [],
      [],
    ],
    [
      'fetchRandomImagesByTag',
      () => images().fetchRandomImagesByTag('Terça'),
      'GET',
      'image',
      '/images/randimgsbytag/Ter%C3%A7a/l',
      image,
      [{ id: 'a', shares: 3 }],
    ],
    [
      'fetchImagePage',
      () => images().fetchImagePage(231),
      'GET',
      'image',
      '/images/tenimagespage/231/l',
      image,
      [{ id: 'a', shares: 3 }],
    ],
    [
      'fetchNewImages',
      () => images().fetchNewImages(),
      'GET',
      'image',
      '/images/imagesnew/l',
      image,
      [{ id: 'a', shares: 3 }],
    ],
    [
      'fetchImage',
      () => images().fetchImage('5f1a'),
      'GET',
      'image',
      '/images/5f1a',
      image[0],
      { id: 'a', shares: 3 },
    ],
    [
      'fetchDownloadAddress',
      () => images().fetchDownloadAddress('bom dia.jpg'),
      'GET',
      'image',
      '/images/spaceimage/bom%20dia.jpg',
      '"http://x/f.jpg"',
      'http://x/f.jpg',
    ],
    [
      'countImageShare',
      () => images().countImageShare('5f1a'),
      'PUT',
      'image',
      '/images/updimgshare/5f1a',
      image[0],
      { id: 'a', shares: 3 },
    ],
    [
      'fetchImageCategories',
      () => categories().fetchImageCategories(),
      'GET',
      'image',
      '/categories/topcategoriesbytype/fimg',
      category,
      category,
    ],
    [
      'fetchStickerCategories',
      () => categories().fetchStickerCategories(),
      'GET',
      'sticker',
      '/categories/topcategoriesbytype/ztk',
      category,
      category,
    ],
    [
      'fetchRecentPacks',
      () => packs().fetchRecentPacks(),
      'GET',
      'sticker',
      '/stickerpacks/packsrct/4/atk',
      [pack],
      [expect.objectContaining({ identifier: 'p1' })],
    ],
    [
      'fetchPopularPacks',
      () => packs().fetchPopularPacks(2),
      'GET',
      'sticker',
      '/stickerpacks/stkspopqtd/2/atk',
      [pack],
      [expect.objectContaining({ name: 'Oi' })],
    ],
    [
      'fetchPacksByTag',
      () => packs().fetchPacksByTag(0, 'Segunda'),
      'GET',
      'sticker',
      '/stickerpacks/lazypacksbytag/0/Segunda/atk',
      [pack, pack],
      [expect.anything(), expect.anything()],
    ],
    [
      'fetchPacksByTag with an accent',
      () => packs().fetchPacksByTag(2, 'Terça'),
      'GET',
      'sticker',
      '/stickerpacks/lazypacksbytag/2/Ter%C3%A7a/atk',
      [],
      [],
    ],
    [
      'fetchPackPage',
      () => packs().fetchPackPage(185),
      'GET',
      'sticker',
      '/stickerpacks/packspage/185/atk',
      [pack],
      [expect.objectContaining({ stickers: [{ imageFile: 'http://s/1.webp', emojis: [] }] })],
    ],
    [
      'fetchNewPacks',
      () => packs().fetchNewPacks(),
      'GET',
      'sticker',
      '/stickerpacks/packsnew/atk',
      [],
      [],
    ],
    [
      'countPackDownload',
      () => packs().countPackDownload('p 1'),
      'PUT',
      'sticker',
      '/stickerpacks/updpackdwl/p%201',
      'not read',
      undefined,
    ],
  ])('%s', async (_name, call, method, server, url, body, expected) => {
    reply = json(body);
    await expect(call()).resolves.toEqual(expected);
    const credential = server === 'image' ? imageCredential : stickerCredential;
    expect(seen).toEqual([{ server, method, url, authorization: ['basic ' + credential] }]);
    expect(lines()).toEqual([]);
  });

  test('a PUT carries no body', async () => {
    let length = -1;
    reply = (req, res) => {
      let n = 0;
      req.on('data', (chunk: Buffer) => (n += chunk.length));
      req.on('end', () => {
        length = n;
        json({ _id: 'a' })(req, res);
      });
    };
    await images().countImageShare('a');
    expect(length).toBe(0);
  });
});

describe('failures give the failure result and exactly one line', () => {
  const reset: Reply = (req) => req.socket.destroy();
  const cutBody: Reply = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
    res.write('[{"_id":');
    setImmediate(() => res.socket?.destroy());
  };

  test.each<[string, Reply, RegExp]>([
    [
      '204 with a body',
      raw('HTTP/1.1 204 No Content\r\nContent-Length: 2\r\n\r\n[]'),
      /^response\.statusCode: 204$/,
    ],
    ['304', raw('HTTP/1.1 304 Not Modified\r\n\r\n'), /^response\.statusCode: 304$/],
    ['500 with a JSON body', json([{ _id: 'a' }], 500), /^response\.statusCode: 500$/],
    ['404', json('missing', 404, 'text/plain'), /^response\.statusCode: 404$/],
    ['201', json([], 201), /^response\.statusCode: 201$/],
    ['an empty object for a list', json({}), /^error: expected a JSON array$/],
    [
      'a body that is not JSON',
      json('<html>oops</html>', 200, 'text/html'),
      /^error: Unexpected character/,
    ],
    ['an empty body', json(''), /^error: Unexpected end of JSON/],
    [
      'one element of the wrong type',
      json([{ _id: 'a' }, { shares: 1.5 }]),
      /^error: image "shares": expected an integer/,
    ],
    [
      'an element that is not an object',
      json([{ _id: 'a' }, 'b']),
      /^error: image: expected a JSON object/,
    ],
    [
      'malformed UTF-8 under its charset',
      bytes(Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]), 'application/json; charset=utf-8'),
      /^error: Malformed UTF-8/,
    ],
    [
      'an unknown charset',
      json([], 200, 'application/json; charset=klingon'),
      /^error: Unsupported charset "klingon"/,
    ],
    ['a connection reset', reset, /^error: fetch failed/],
    ['a body cut short', cutBody, /^error: /],
  ])('%s', async (_name, behaviour, line) => {
    reply = behaviour;
    await expect(images().fetchNewImages()).resolves.toEqual([]);
    expect(lines()).toEqual([expect.stringMatching(line)]);
  });

  test('one bad pack empties the whole pack list', async () => {
    reply = json([pack, { ...pack, nw: null }, pack]);
    await expect(packs().fetchPackPage(0)).resolves.toEqual([]);
    expect(lines()).toEqual(['error: pack: "nw" is missing']);
  });

  test('with no server listening every list operation answers empty, one line each', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const down = { address: `http://127.0.0.1:${port}`, credential: imageCredential };
    const offline = { image: down, sticker: { ...down, credential: stickerCredential } };
    const answers = await Promise.all([
      new ImageService(offline).fetchRandomImages(),
      new ImageService(offline).fetchImagePage(0),
      new CategoryService(offline).fetchStickerCategories(),
      new StickerPackService(offline).fetchNewPacks(),
    ]);
    expect(answers).toEqual([[], [], [], []]);
    expect(lines()).toEqual(
      Array(4).fill(expect.stringMatching(/^error: fetch failed: .*ECONNREFUSED/)),
    );
    for (const line of lines()) {
      expect(line).not.toContain(imageCredential);
      expect(line).not.toContain(stickerCredential);
    }
  });

  test('an unusable server address is a logged failure', async () => {
    const none = { address: '', credential: '' };
    await expect(
      new ImageService({ image: none, sticker: none }).fetchNewImages(),
    ).resolves.toEqual([]);
    expect(lines()).toEqual([expect.stringMatching(/^error: Invalid URL/)]);
  });

  test.each<[string, Reply, string]>([
    ['status 500', json({ _id: 'a' }, 500), 'response.statusCode: 500'],
    [
      'a record of the wrong type',
      json({ _id: 1 }),
      'error: image "_id": expected a string, got an integer',
    ],
    [
      'a list instead of a record',
      json([{ _id: 'a' }]),
      'error: image: expected a JSON object, got an array',
    ],
  ])('fetchImage and countImageShare reject on %s', async (_name, behaviour, line) => {
    reply = behaviour;
    await expect(images().fetchImage('a')).rejects.toBeInstanceOf(CatalogRequestError);
    await expect(images().countImageShare('a')).rejects.toThrow('countImageShare failed');
    expect(lines()).toEqual([line, line]);
  });

  test('countPackDownload resolves on failure after its one line', async () => {
    reply = json('', 503);
    await expect(packs().countPackDownload('p1')).resolves.toBeUndefined();
    expect(lines()).toEqual(['response.statusCode: 503']);
  });
});

/** A redirect to the third host's records. */
const redirect =
  (status: number): Reply =>
  (_req, res) => {
    res.writeHead(status, { location: `${other}/images/imagesnew/l` });
    res.end();
  };

describe('redirects are refused', () => {
  test.each([301, 302, 307, 308])('%i: the failure result and the status line', async (status) => {
    reply = redirect(status);
    await expect(images().fetchNewImages()).resolves.toEqual([]);
    await expect(images().fetchImage('a')).rejects.toBeInstanceOf(CatalogRequestError);
    expect(lines()).toEqual(Array(2).fill(`response.statusCode: ${status}`));
    expect(seen.map((s) => s.server)).toEqual(['image', 'image']);
  });
});

describe('with a fetch that follows redirects whatever it is asked, and has no body stream', () => {
  const platformFetch = global.fetch;
  beforeAll(() => {
    global.fetch = async (input, init) => {
      const response = await platformFetch(
        new Request(input as Request, { ...init, redirect: 'follow' }),
      );
      const bytes = await response.arrayBuffer();
      const { status, url, headers } = response;
      return { status, url, headers, type: 'default', arrayBuffer: async () => bytes } as Response;
    };
  });
  afterAll(() => {
    global.fetch = platformFetch;
  });

  test.each<[string, Reply, unknown[], string[], Seen['server'][]]>([
    ['an answer of the server', json([{ _id: 'a' }]), [{ id: 'a' }], [], ['image']],
    [
      'a redirect to another host',
      redirect(302),
      [],
      ['error: redirect refused'],
      ['image', 'other'],
    ],
    [
      'an answer over the bound',
      json('[' + ' '.repeat(2000) + ']'),
      [],
      ['error: answer body over 1000 bytes'],
      ['image'],
    ],
  ])('%s', async (_name, behaviour, list, expectedLines, asked) => {
    reply = behaviour;
    const service = new ImageService(servers, { maxBodyBytes: 1000 });
    await expect(service.fetchNewImages()).resolves.toEqual(list);
    expect(lines()).toEqual(expectedLines);
    expect(seen.map((s) => s.server)).toEqual(asked);
  });
});

describe('a stalled server', () => {
  const halfBody: Reply = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
    res.write('[{"_id":');
  };

  test.each<[string, Reply]>([
    ['accepts and never answers', () => {}],
    ['stops in the middle of the body', halfBody],
  ])(
    '%s: the request gives up after the time-out',
    async (_name, behaviour) => {
      reply = behaviour;
      const impatient = new ImageService(servers, { timeoutMs: 200 });
      await expect(impatient.fetchNewImages()).resolves.toEqual([]);
      await expect(impatient.fetchImage('a')).rejects.toBeInstanceOf(CatalogRequestError);
      expect(lines()).toEqual(Array(2).fill('error: no answer within 0.2 s'));
    },
    5000,
  );
});

describe('answer size', () => {
  const bound = 1000;
  /** A list answer of exactly `size` bytes holding one record. */
  const sized = (size: number) => '[{"_id":"a"}' + ' '.repeat(size - 13) + ']';
  const declared: Reply = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': bound + 1 });
    res.flushHeaders(); // and then nothing: only the declared length can end the request
  };

  test.each<[string, Reply, unknown[], string[]]>([
    ['at the bound', json(sized(bound)), [{ id: 'a' }], []],
    ['one byte over', json(sized(bound + 1)), [], [`error: answer body over ${bound} bytes`]],
    ['declared over it', declared, [], [`error: answer body over ${bound} bytes`]],
  ])('%s', async (_name, behaviour, list, expectedLines) => {
    reply = behaviour;
    const bounded = new ImageService(servers, { maxBodyBytes: bound, timeoutMs: 2000 });
    await expect(bounded.fetchImagePage(0)).resolves.toEqual(list);
    expect(lines()).toEqual(expectedLines);
  });

  test('an endless body is read up to 8 MB and no further', async () => {
    let written = 0;
    let closed!: Promise<void>;
    reply = (_req, res) => {
      closed = new Promise((resolve) => res.on('close', resolve));
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const pour = () => {
        for (let more = true; more && !res.destroyed; written += chunk.length) {
          more = res.write(chunk);
        }
      };
      res.on('drain', pour);
      res.write('[');
      pour();
    };
    await expect(images().fetchImagePage(0)).resolves.toEqual([]);
    expect(lines()).toEqual([`error: answer body over ${8 * 1024 * 1024} bytes`]);
    // the client hung up; what it had not read yet sat in socket buffers
    await closed;
    expect(written).toBeLessThan(32 * 1024 * 1024);
  }, 10_000);
});

describe('decoding', () => {
  const word = 'Ação Sábado';
  test.each<[string, Reply, string]>([
    [
      'Latin-1 with its charset',
      bytes(
        Buffer.from(JSON.stringify([{ _id: word }]), 'latin1'),
        'application/json; charset=ISO-8859-1',
      ),
      word,
    ],
    [
      'UTF-8 JSON without a charset',
      bytes(Buffer.from(JSON.stringify([{ _id: word }])), 'application/json'),
      word,
    ],
    [
      'Latin-1 JSON without a charset, not being UTF-8',
      bytes(Buffer.from(JSON.stringify([{ _id: word }]), 'latin1'), 'application/json'),
      word,
    ],
    [
      'a +json type without a charset',
      bytes(Buffer.from(JSON.stringify([{ _id: word }])), 'application/vnd.muraleto+json'),
      word,
    ],
    [
      'a quoted charset',
      bytes(Buffer.from(JSON.stringify([{ _id: word }])), 'application/json; charset="utf-8"'),
      word,
    ],
    [
      'UTF-8 with a byte order mark',
      bytes(
        Buffer.from('\ufeff' + JSON.stringify([{ _id: word }])),
        'application/json; charset=utf-8',
      ),
      word,
    ],
    [
      'another type without a charset is Latin-1',
      bytes(Buffer.from(JSON.stringify([{ _id: 'ç' }])), 'text/plain'),
      'Ã§',
    ],
    ['no content type is Latin-1', bytes(Buffer.from(JSON.stringify([{ _id: 'ç' }]))), 'Ã§'],
  ])('%s', async (_name, behaviour, id) => {
    reply = behaviour;
    await expect(images().fetchNewImages()).resolves.toEqual([{ id }]);
    expect(lines()).toEqual([]);
  });
});

describe('fetchDownloadAddress', () => {
  test.each<[string, Reply, string, string[]]>([
    [
      'a JSON string',
      json('"http://127.0.0.1/files/a%20b.jpg"'),
      'http://127.0.0.1/files/a%20b.jpg',
      [],
    ],
    ['a number', json('42'), '42', []],
    ['a fractional number', json('2.50'), '2.5', []],
    ['status 500', json('"http://x"', 500), '', ['response.statusCode: 500']],
    ['null', json('null'), '', ['error: expected a string, got null']],
    ['the empty text', json('""'), '', ['error: expected an address, got the empty text']],
    ['no body', json(''), '', [expect.stringMatching(/^error: /)]],
    [
      'not JSON',
      json('http://x/y.jpg', 200, 'text/plain'),
      '',
      [expect.stringMatching(/^error: /)],
    ],
  ])('%s', async (_name, behaviour, address, expectedLines) => {
    reply = behaviour;
    await expect(images().fetchDownloadAddress('f.jpg')).resolves.toBe(address);
    expect(lines()).toEqual(expectedLines);
  });
});

describe('path parameters stay one segment', () => {
  // Tabs, newlines and edge spaces included: an address parser drops or trims them, which
  // would move the request (with its credential) to another record or endpoint.
  test.each<[string, () => Promise<unknown>, Seen['server'], string]>([
    [
      'a slash',
      () => images().fetchImagesByTag('a/b', 0),
      'image',
      '/images/lazyimagesbytag/a%2Fb/0/l',
    ],
    [
      'a query',
      () => images().fetchRandomImagesByTag('x?y#z'),
      'image',
      '/images/randimgsbytag/x%3Fy%23z/l',
    ],
    [
      'a percent',
      () => packs().fetchPacksByTag(1, '100%'),
      'sticker',
      '/stickerpacks/lazypacksbytag/1/100%25/atk',
    ],
    ['an escaped dot pair', () => images().fetchImage('%2e%2E'), 'image', '/images/%252e%252E'],
    [
      'a tab between dots',
      () => images().fetchImagesByTag('.\t.', 0),
      'image',
      '/images/lazyimagesbytag/.%09./0/l',
    ],
    [
      'dots and a newline',
      () => images().fetchImagesByTag('..\n', 0),
      'image',
      '/images/lazyimagesbytag/..%0A/0/l',
    ],
    ['an id of dots around a tab', () => images().fetchImage('.\t.'), 'image', '/images/.%09.'],
    ['a trailing space', () => images().fetchImage('pg1-1 '), 'image', '/images/pg1-1%20'],
    ['a trailing newline', () => images().fetchImage('pg1-1\n'), 'image', '/images/pg1-1%0A'],
    ['a tab inside', () => images().fetchImage('p\tg1-1'), 'image', '/images/p%09g1-1'],
    [
      'a share counter',
      () => images().countImageShare('.\t.'),
      'image',
      '/images/updimgshare/.%09.',
    ],
    [
      'a download counter',
      () => packs().countPackDownload('..\r'),
      'sticker',
      '/stickerpacks/updpackdwl/..%0D',
    ],
  ])('%s is escaped', async (_name, call, server, url) => {
    reply = (req, res) =>
      json(
        /\/(l|atk)$/.test(req.url ?? '')
          ? []
          : req.url?.includes('spaceimage')
            ? '"x"'
            : { _id: 'x' },
      )(req, res);
    await call();
    const credential = server === 'image' ? imageCredential : stickerCredential;
    expect(seen).toEqual([
      { server, method: expect.any(String), url, authorization: ['basic ' + credential] },
    ]);
    expect(lines()).toEqual([]);
  });

  test.each([['..'], ['.']])(
    'a dot segment %j is refused without a request, with one error line',
    async (id) => {
      await expect(images().fetchImage(id)).rejects.toBeInstanceOf(CatalogRequestError);
      expect(await images().fetchImagesByTag(id, 0)).toEqual([]);
      expect(seen).toEqual([]);
      expect(lines()).toHaveLength(2);
      expect(lines()[0]).toMatch(/^error: path segment/);
    },
  );
});
