import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ImageService } from './catalogClient';

// The catalogue client as it runs on Android: with the Android request policy, and with the
// global fetch that Expo installs there (expo/fetch). That fetch takes its redirect mode from
// the init alone when it is handed one of React Native's Requests, which keep no redirect
// mode; without one it follows redirects. Real HTTP on 127.0.0.1 behind it.

jest.mock('@/platform/http', () => jest.requireActual('@/platform/http/index.native'));

const inits: RequestInit[] = [];
const asked: string[] = [];
let image: string;
let other: string;
const open: Server[] = [];

function listen(answer: (url: string) => { status: number; headers: object; body: string }) {
  const server = createServer((req, res) => {
    asked.push(`${server === open[0] ? 'image' : 'other'} ${req.url}`);
    const { status, headers, body } = answer(req.url ?? '');
    res.writeHead(status, { ...headers }).end(body);
  });
  open.push(server);
  return new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

const platformFetch = global.fetch;

/** expo/fetch's reading of its arguments, over Node's fetch. */
async function expoFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  if (init) inits.push(init);
  const isRequest = typeof input === 'object' && 'url' in input;
  const url = isRequest ? input.url : String(input);
  // React Native's Request (whatwg-fetch) has no redirect mode to fall back on
  const redirect = init?.redirect ?? 'follow';
  const response = await platformFetch(url, {
    method: init?.method ?? (isRequest ? input.method : 'GET'),
    headers: init?.headers ?? (isRequest ? input.headers : undefined),
    signal: init?.signal ?? (isRequest ? input.signal : undefined),
    redirect,
  });
  const bytes = await response.arrayBuffer();
  const { status, headers } = response;
  // OkHttp's isRedirect: a 3xx answer handed back in "manual" mode
  const redirected = response.redirected || (status >= 300 && status < 400 && status !== 304);
  return {
    status,
    url: response.url,
    headers,
    redirected,
    type: 'default',
    arrayBuffer: async () => bytes,
  } as Response;
}

beforeAll(async () => {
  other = await listen(() => ({ status: 200, headers: {}, body: '[{"_id":"o1"}]' }));
  open.reverse();
  image = await listen((url) =>
    url.startsWith('/moved')
      ? { status: 302, headers: { location: `${other}/images/imagesnew/l` }, body: '' }
      : { status: 200, headers: { 'content-type': 'application/json' }, body: '[{"_id":"a"}]' },
  );
  open.reverse();
  global.fetch = expoFetch;
});

afterAll(async () => {
  global.fetch = platformFetch;
  for (const server of open) await new Promise((closed) => server.close(closed));
});

test('the fetch init itself asks for no redirect and no credentials of the platform', async () => {
  const lines = jest.spyOn(console, 'debug').mockImplementation(() => {});
  const images = new ImageService({
    image: { address: image, credential: 'aW1nOnNlY3JldA==' },
    sticker: { address: other, credential: 'c3RrOnN0aWNrZXJwd2Q=' },
  });
  await expect(images.fetchNewImages()).resolves.toEqual([expect.objectContaining({ id: 'a' })]);
  expect(inits).toEqual([
    expect.objectContaining({ method: 'GET', redirect: 'manual', credentials: 'omit' }),
  ]);

  asked.length = 0;
  const moved = new ImageService({
    image: { address: `${image}/moved`, credential: 'aW1nOnNlY3JldA==' },
    sticker: { address: other, credential: 'c3RrOnN0aWNrZXJwd2Q=' },
  });
  await expect(moved.fetchNewImages()).resolves.toEqual([]);
  expect(asked).toEqual(['image /moved/images/imagesnew/l']);
  expect(lines.mock.calls).toEqual([['error: redirect refused']]);
  lines.mockRestore();
});
