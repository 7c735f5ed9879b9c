// The Android download over stand-ins for expo-file-system and our storage module, which only
// a phone has: what reaches the caller of a failed download, and where a file lands.

import type { DownloadService } from './types';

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
  const download = jest.fn();
  class File {
    static downloadFileAsync = download;
    uri: string;
    exists = false;
    constructor(_folder: unknown, name: string) {
      this.uri = `file:///data/cache/${name}`;
    }
  }
  return { File, Paths: { cache: {} }, mocked: { download } };
});

// required, not imported: the web type check leaves the Android files (and what they import) out
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { downloads } = require('./index.native') as { downloads: DownloadService };

const mockDownload = jest.requireMock('expo-file-system').mocked.download as jest.Mock;
const mockStorage = jest.requireMock('expo').storage as { moveFile: jest.Mock };

beforeEach(() => jest.clearAllMocks());

describe('downloads on Android', () => {
  test("an error status fails with the app's own line, and nothing is moved", async () => {
    mockDownload.mockRejectedValueOnce(
      new Error('Unable to download a file: response has status: 404'),
    );
    await expect(
      downloads.downloadToFile('http://127.0.0.1:9/a.jpg', 'file:///sdcard/Documents/a.jpg'),
    ).rejects.toThrow(/^response\.statusCode: 404$/);
    expect(mockStorage.moveFile).not.toHaveBeenCalled();
  });

  test.each([
    ['the file asked for', undefined, '/sdcard/Documents/a.jpg', false],
    [
      'the file beside a refused one',
      { besideRefusedFile: true },
      '/sdcard/Documents/a (1).jpg',
      true,
    ],
  ])('gives the path of %s, as an address', async (_, options, placed, beside) => {
    mockStorage.moveFile.mockResolvedValueOnce(placed);
    const path = await downloads.downloadToFile(
      'http://127.0.0.1:9/a.jpg',
      'file:///sdcard/Documents/a.jpg',
      options,
    );
    expect(path).toBe(`file://${placed}`);
    expect(mockStorage.moveFile.mock.calls[0]).toEqual([
      expect.stringMatching(/^\/data\/cache\/download-.*\.part$/),
      '/sdcard/Documents/a.jpg',
      beside,
    ]);
  });
});
