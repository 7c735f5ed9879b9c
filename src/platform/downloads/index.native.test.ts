// The Android download over stand-ins for expo-file-system and our storage module, which only
// a phone has: what reaches expo, what reaches the caller of a failed download, where a file
// lands, and that nothing of a refused one stays in the cache.

import type { DownloadService } from './types';

type Progress = { bytesWritten: number; totalBytes: number };
type Options = { signal: AbortSignal; onProgress: (progress: Progress) => void };

jest.mock('expo', () => {
  const storage = { moveFile: jest.fn() };
  return {
    requireOptionalNativeModule: (name: string) => (name === 'DeviceStorage' ? storage : null),
    storage,
  };
});
// the Android file of the storage pieces, which the Node tests do not pick by themselves
jest.mock('../deviceStorage', () => jest.requireActual('../deviceStorage.native'), {
  virtual: true,
});
jest.mock('expo-file-system', () => {
  /** The cache's files: their bytes by address. */
  const cache = new Map<string, Uint8Array>();
  const download = jest.fn();
  class File {
    static downloadFileAsync = download;
    uri: string;
    constructor(_folder: unknown, name: string) {
      this.uri = `file:///data/cache/${name}`;
    }
    get exists() {
      return cache.has(this.uri);
    }
    get size() {
      return cache.get(this.uri)?.length ?? 0;
    }
    open() {
      const bytes = cache.get(this.uri)!;
      return { readBytes: (n: number) => bytes.slice(0, n), close: () => undefined };
    }
    delete() {
      cache.delete(this.uri);
    }
  }
  return { File, Paths: { cache: {} }, mocked: { download, cache } };
});

// required, not imported: the web type check leaves the Android files (and what they import) out
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { downloads } = require('./index.native') as { downloads: DownloadService };

const mocked = jest.requireMock('expo-file-system').mocked as {
  download: jest.Mock;
  cache: Map<string, Uint8Array>;
};
const mockStorage = jest.requireMock('expo').storage as { moveFile: jest.Mock };

const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1]);

/** A download that writes `bytes` into its file, telling its progress as expo does. */
function delivers(bytes: Uint8Array, declared = bytes.length) {
  mocked.download.mockImplementationOnce(
    async (_url: string, file: { uri: string }, options: Options) => {
      mocked.cache.set(file.uri, bytes);
      options.onProgress({ bytesWritten: Math.min(bytes.length, 8192), totalBytes: declared });
      if (options.signal.aborted) throw new Error('The operation was aborted.');
      options.onProgress({ bytesWritten: bytes.length, totalBytes: declared });
      return file;
    },
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  mocked.cache.clear();
});

describe('downloads on Android', () => {
  test("an error status fails with the app's own line, and nothing is moved", async () => {
    mocked.download.mockRejectedValueOnce(
      new Error('Unable to download a file: response has status: 404'),
    );
    await expect(
      downloads.downloadToFile('http://127.0.0.1:9/a.jpg', 'file:///sdcard/Documents/a.jpg'),
    ).rejects.toThrow(/^response\.statusCode: 404$/);
    expect(mockStorage.moveFile).not.toHaveBeenCalled();
  });

  test.each([
    ['the file asked for', undefined, '/sdcard/Documents/a.jpg', 'a.jpg', false],
    [
      'the file beside a refused one',
      { besideRefusedFile: true },
      '/sdcard/Documents/a (1).jpg',
      'a%20(1).jpg',
      true,
    ],
  ])('gives the path of %s, as an address', async (_, options, placed, name, beside) => {
    delivers(jpeg);
    mockStorage.moveFile.mockResolvedValueOnce(placed);
    const path = await downloads.downloadToFile(
      'http://127.0.0.1:9/a.jpg',
      'file:///sdcard/Documents/a.jpg',
      options,
    );
    expect(path).toBe(`file:///sdcard/Documents/${name}`);
    expect(mockStorage.moveFile.mock.calls[0]).toEqual([
      expect.stringMatching(/^\/data\/cache\/download-.*\.part$/),
      '/sdcard/Documents/a.jpg',
      beside,
    ]);
  });

  test.each([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    [
      'a WebP',
      [...'RIFF'].map((c) => c.charCodeAt(0)).concat([64, 0, 0, 0], [0x57, 0x45, 0x42, 0x50]),
    ],
    ['a GIF', [...'GIF89a'].map((c) => c.charCodeAt(0)).concat([96, 0, 96, 0])],
  ])('%s is known by the first bytes read back from the cache', async (_, head) => {
    delivers(Uint8Array.from([...head, ...new Array(64).fill(0)]));
    mockStorage.moveFile.mockImplementationOnce(async (_from: string, to: string) => to);
    await downloads.downloadToFile('http://h/a', 'file:///data/files/a');
    expect(mockStorage.moveFile).toHaveBeenCalledTimes(1);
  });

  test('expo gets the address escaped where java.net.URI would refuse it', async () => {
    delivers(jpeg);
    mockStorage.moveFile.mockImplementationOnce(async (_from: string, to: string) => to);
    await downloads.downloadToFile('http://h/p/Bom Dia|1.webp', 'file:///data/files/a.webp');
    expect(mocked.download.mock.calls[0][0]).toBe('http://h/p/Bom%20Dia%7C1.webp');
  });

  test.each([
    ['an empty answer', new Uint8Array(0), undefined, /empty/],
    ['an HTML page', new TextEncoder().encode('<!doctype html><p>Login'), undefined, /not a JPEG/],
    ['a body over the bound', new Uint8Array(2048).fill(0xff), 1024, /larger than 1024 bytes/],
    ['a declared length over the bound', jpeg, 1, /larger than 1 bytes/],
  ])('%s fails, is not moved and leaves no file in the cache', async (_, body, maxBytes, line) => {
    delivers(body);
    await expect(
      downloads.downloadToFile('http://h/a.jpg', 'file:///sdcard/Documents/a.jpg', { maxBytes }),
    ).rejects.toThrow(line);
    expect(mockStorage.moveFile).not.toHaveBeenCalled();
    expect(mocked.cache.size).toBe(0);
  });

  test('a download still running after 30 s is cancelled and fails', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      mocked.download.mockImplementationOnce(
        (_url: string, file: { uri: string }, options: Options) =>
          new Promise((_, fail) => {
            mocked.cache.set(file.uri, jpeg.slice(0, 3));
            signal = options.signal;
            signal.addEventListener('abort', () => fail(new Error('aborted')));
          }),
      );
      const outcome = downloads.downloadToFile('http://h/a.jpg', 'file:///sdcard/a.jpg');
      const failed = expect(outcome).rejects.toThrow('did not arrive within 30 s');
      await jest.advanceTimersByTimeAsync(29_999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await failed;
      expect(mocked.cache.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each(['12345', 'data:image/webp;base64,UklGRg==', 'http://user:s3cret@h/a.jpg'])(
    '%j is refused before anything is asked of expo',
    async (url) => {
      await expect(downloads.downloadToFile(url, 'file:///sdcard/a.jpg')).rejects.toThrow(
        /^No picture is downloaded from /,
      );
      expect(mocked.download).not.toHaveBeenCalled();
    },
  );
});
