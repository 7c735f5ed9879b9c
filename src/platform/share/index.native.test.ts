// The Android share over stand-ins for expo-file-system, expo-sharing and react-native-share,
// which only a phone has: the copy WhatsApp is handed and which WhatsApp it goes to, and what
// the removal of old shared files takes from the app's external folder and the cache, and what
// it leaves.

import type { ShareService } from './types';

type Entry = { modified: number | null; folder?: boolean };

/** The app's shared image files, as the images side names them. */
const isSharedImageFileName = (name: string) => /^muraleto_[0-9a-z-]+\.jpg$/.test(name);

jest.mock('expo-file-system', () => {
  /** The phone's files by address: when each was written, or a folder. */
  const disk = new Map<string, Entry>();
  const address = (parent: unknown, name?: string) => {
    const base = typeof parent === 'string' ? parent : (parent as { uri: string }).uri;
    return name === undefined ? base.replace(/\/$/, '') : `${base.replace(/\/$/, '')}/${name}`;
  };
  class File {
    uri: string;
    constructor(parent: unknown, name?: string) {
      this.uri = address(parent, name);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get modificationTime() {
      return disk.get(this.uri)?.modified ?? null;
    }
    async copy(to: File) {
      disk.set(to.uri, { modified: Date.now() });
    }
    delete() {
      if (this.name.includes('locked')) throw new Error('refused');
      disk.delete(this.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(parent: unknown, name?: string) {
      this.uri = address(parent, name);
    }
    get exists() {
      return disk.get(this.uri)?.folder === true;
    }
    create() {
      disk.set(this.uri, { modified: 0, folder: true });
    }
    list() {
      return [...disk.keys()]
        .filter(
          (uri) => uri.startsWith(this.uri + '/') && !uri.slice(this.uri.length + 1).includes('/'),
        )
        .map((uri) => (disk.get(uri)!.folder ? new Directory(uri) : new File(uri)));
    }
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///data/cache/' } }, disk };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock(
  'react-native-share',
  () => ({
    __esModule: true,
    default: { shareSingle: jest.fn(), open: jest.fn(), isPackageInstalled: jest.fn() },
    Social: { Whatsapp: 'whatsapp', Whatsappbusiness: 'whatsappbusiness' },
  }),
  { virtual: true },
);

// required, not imported: the web type check leaves the Android files (and what they import) out
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { share } = require('./index.native') as { share: ShareService };
const disk = jest.requireMock('expo-file-system').disk as Map<string, Entry>;

const day = 24 * 60 * 60 * 1000;
const now = 10 * day;
const external = 'file:///sdcard/Android/data/app/files';
const staging = 'file:///data/cache/shared';

test('shared image files and their copies older than the bound go; everything else stays', async () => {
  disk.clear();
  const old = { modified: now - day - 1 };
  const fresh = { modified: now - day + 1 };
  for (const folder of [external, staging]) disk.set(folder, { modified: 0, folder: true });
  const files: Record<string, Entry> = {
    [`${external}/muraleto_a-1-x.jpg`]: old,
    [`${external}/muraleto_b-2-y.jpg`]: fresh,
    [`${external}/muraleto_c-3-z.jpg`]: { modified: null },
    [`${external}/muraleto_locked-4.jpg`]: old,
    [`${external}/favimgs.boxd`]: old,
    [`${external}/muraleto_pack.webp`]: old,
    [`${external}/muraleto_d-5.jpg`]: { modified: 0, folder: true },
    [`${staging}/muraleto_a-1-x.jpg`]: old,
    [`${staging}/muraleto_b-2-y.jpg`]: fresh,
    [`${external}/sub/muraleto_e-6.jpg`]: old,
  };
  for (const [uri, entry] of Object.entries(files)) disk.set(uri, entry);

  const removed = await share.removeHandedFiles(
    '/sdcard/Android/data/app/files',
    isSharedImageFileName,
    now - day,
  );
  expect(removed).toBe(2);
  const gone = Object.keys(files).filter((uri) => !disk.has(uri));
  expect(gone).toEqual([`${external}/muraleto_a-1-x.jpg`, `${staging}/muraleto_a-1-x.jpg`]);
});

test('no folders at all: nothing to remove', async () => {
  disk.clear();
  await expect(share.removeHandedFiles('/sdcard/x', isSharedImageFileName, now)).resolves.toBe(0);
});

test.each([
  // the WhatsApps on the phone, the one a picture goes to
  [['com.whatsapp', 'com.whatsapp.w4b'], 'whatsapp'],
  [['com.whatsapp'], 'whatsapp'],
  [['com.whatsapp.w4b'], 'whatsappbusiness'],
  // neither: WhatsApp's store page opens
  [[], 'whatsapp'],
])('with %j on the phone a picture goes to %s', async (installed, social) => {
  const Share = jest.requireMock('react-native-share').default;
  Share.isPackageInstalled.mockImplementation(async (app: string) => {
    return { isInstalled: installed.includes(app) };
  });
  Share.shareSingle.mockClear();
  disk.clear();
  await share.shareToWhatsApp({
    text: ' ',
    file: { path: '/sdcard/a.jpg', mimeType: 'image/jpeg' },
  });
  expect(Share.shareSingle.mock.calls).toEqual([
    [
      {
        social,
        message: ' ',
        url: 'file:///data/cache/shared/a.jpg',
        type: 'image/jpeg',
      },
    ],
  ]);
});
