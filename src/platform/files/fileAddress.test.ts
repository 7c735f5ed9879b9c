// On Android the file system service speaks "file://" addresses, which expo-file-system and our
// own modules parse as URIs: a name must reach the disk as the name it is, whatever it holds.

import { fileAddress, plainPath } from '../deviceStorage.native';

import { joinPath } from './types';

jest.mock('../../../modules/device-storage', () => ({ __esModule: true, default: null }));

const packFolder = 'file:///data/user/0/app.muraleto.dev/files/stickers_asset/abc';

describe('names in file addresses', () => {
  test.each(['1.webp', '1.webp?v=2', 'tray.png#top', '50%.webp', 'Bom dia ção.webp', 'a%3Fb'])(
    '%j is one path segment of the address and comes back whole',
    (name) => {
      const address = joinPath(packFolder, name);
      // what the URI parsers see: no query, no fragment, the name as the last segment
      const url = new URL(address);
      expect([url.search, url.hash]).toEqual(['', '']);
      expect(decodeURIComponent(url.pathname.slice(url.pathname.lastIndexOf('/') + 1))).toBe(name);
      expect(plainPath(address)).toBe(
        `/data/user/0/app.muraleto.dev/files/stickers_asset/abc/${name}`,
      );
    },
  );

  test('a plain path becomes an address and back; plain paths and the other platforms stay as they are', () => {
    const path = '/storage/emulated/0/Documents/a #1?.jpg';
    expect(fileAddress(path + '/')).toBe('file:///storage/emulated/0/Documents/a%20%231%3F.jpg');
    expect(plainPath(fileAddress(path))).toBe(path);
    expect(plainPath(path)).toBe(path);
    expect(joinPath('/documents/stickers_asset/abc', '1.webp?v=2')).toBe(
      '/documents/stickers_asset/abc/1.webp?v=2',
    );
    expect(joinPath('file:///data/files/', 'favimgs.boxd')).toBe('file:///data/files/favimgs.boxd');
  });
});
