import * as fs from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import { createDownloadService } from '@/platform/downloads';
import { NodeFileSystem } from '@/platform/files/node';
import { OverlayController } from '@/ui/overlays/OverlayController';
import { createFakeServices, type FakeServices } from '@/test/fakeServices';
import { tempDir } from '@/test/storeSupport';

import {
  removeOldSharedImages,
  saveImage,
  shareImage,
  type ImageActionContext,
} from './imageActions';
import { sharedImageFileName } from './imageFiles';

// The two actions over real HTTP into real files; only the phone's own services (permission,
// folders, gallery, share) are fakes, recording what they are handed.

const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
let server: Server;
let base: string;
const requests: { url: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push({ url: req.url ?? '', headers: req.headers });
    const status = Number(/^\/status\/(\d+)$/.exec(req.url ?? '')?.[1] ?? 200);
    res.writeHead(status, { 'content-type': status === 200 ? 'image/jpeg' : 'text/html' });
    res.end(status === 200 ? picture : '<h1>Not Found</h1>');
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((closed) => server.close(closed)));

let lines: string[];
beforeEach(() => {
  requests.length = 0;
  lines = [];
  jest.spyOn(console, 'debug').mockImplementation((line) => void lines.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

/** A phone whose shared Documents and external folders are real folders, and a screen on it. */
function phone({ shown = true } = {}) {
  const dir = tempDir();
  const services: FakeServices = createFakeServices();
  services.downloads = Object.assign(createDownloadService(new NodeFileSystem(dir)), {
    written: [],
    answer: () => undefined,
  });
  services.folders.sharedDocuments = path.join(dir, 'Documents');
  services.folders.external = path.join(dir, 'Android/data/app/files');
  const overlays = new OverlayController();
  const toasts: string[] = [];
  const context: ImageActionContext = {
    services,
    openDialog: (caption) => {
      services.calls.push(`dialog ${caption}`);
      return overlays.openDialog(caption, { dismissOnOutsideTap: false });
    },
    showToast: (message) => toasts.push(message),
    isShown: () => shown,
  };
  const filesIn = (folder: string | null) =>
    folder && fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
  return { services, overlays, toasts, context, filesIn };
}

describe('saveImage', () => {
  test.each([
    { apiLevel: 30, granted: false, saved: false, asked: true },
    { apiLevel: 30, granted: true, saved: true, asked: true },
    { apiLevel: 33, granted: false, saved: true, asked: false },
  ])(
    'API $apiLevel, permission granted $granted: saved $saved',
    async ({ apiLevel, granted, saved, asked }) => {
      const { services, overlays, toasts, context, filesIn } = phone();
      Object.assign(services.device, { apiLevel, storageGranted: granted });
      expect(await saveImage(context, `${base}/picture.jpg`, 'flores-1.jpg')).toBe(saved);
      const target = path.join(services.folders.sharedDocuments!, 'flores-1.jpg');
      expect(services.calls.includes('device.requestStoragePermission')).toBe(asked);
      if (saved) {
        expect(fs.readFileSync(target)).toEqual(picture);
        expect(toasts).toEqual(['Imagem salva na galeria!']);
        expect(services.calls).toContain('dialog   BAIXANDO IMAGEM...');
        expect(services.calls.at(-1)).toBe(`gallery.scanFile ${target}`);
        expect(requests.map((r) => r.headers.authorization)).toEqual([undefined]);
      } else {
        // nothing shown, asked for or written
        expect(services.calls).toEqual(['device.requestStoragePermission']);
        expect([toasts, requests, filesIn(services.folders.sharedDocuments)]).toEqual([[], [], []]);
      }
      expect(overlays.dialogs).toEqual([]);
    },
  );

  test('saving the same image again leaves one file of its name, with the new picture', async () => {
    const { services, context, filesIn } = phone();
    fs.mkdirSync(services.folders.sharedDocuments!, { recursive: true });
    fs.writeFileSync(
      path.join(services.folders.sharedDocuments!, 'a.jpg'),
      'an older, longer file',
    );
    await saveImage(context, `${base}/picture.jpg`, 'a.jpg');
    await saveImage(context, `${base}/picture.jpg`, 'a.jpg');
    expect(filesIn(services.folders.sharedDocuments)).toEqual(['a.jpg']);
    expect(fs.readFileSync(path.join(services.folders.sharedDocuments!, 'a.jpg'))).toEqual(picture);
  });

  test.each([
    ['..', 'error: Not a file name: ".."'],
    ['', 'error: Not a file name: ""'],
    ['a/b', 'error: Not a file name: "a/b"'],
    ['.', 'error: Not a file name: "."'],
    ['..\\b.jpg', 'error: Not a file name: "..\\b.jpg"'],
  ])('the file name %j is refused before anything is asked for or written', async (name, line) => {
    const { services, overlays, toasts, context, filesIn } = phone();
    await saveImage(context, `${base}/picture.jpg`, name);
    expect(lines).toEqual([line]);
    expect([requests, toasts, overlays.dialogs]).toEqual([[], [], []]);
    expect(filesIn(path.dirname(services.folders.sharedDocuments!))).toEqual([]);
  });

  test.each([
    ['an error status', '/status/404', 'error: response.statusCode: 404'],
    ['no shared Documents folder', null, 'error: The phone gives no shared Documents folder.'],
    // a failed address lookup: a browser would fetch the empty address as the page itself
    [
      'no address',
      '',
      'error: No picture is downloaded from "": Invalid URL: not an absolute http(s) address',
    ],
  ])('%s ends the save with one line, the dialog closed and no toast', async (_, at, line) => {
    const { services, overlays, toasts, context } = phone();
    if (at === null) services.folders.sharedDocuments = null;
    const address = at === '' ? '' : `${base}${at ?? '/picture.jpg'}`;
    expect(await saveImage(context, address, 'a.jpg')).toBe(false);
    expect(lines).toEqual([line]);
    expect([toasts, overlays.dialogs]).toEqual([[], []]);
    expect(services.calls.filter((c) => c.startsWith('gallery.'))).toEqual([]);
    expect(requests.length).toBe(at === '/status/404' ? 1 : 0);
  });

  test('a picture that may not replace an older one is saved beside it, and that file is scanned', async () => {
    const { services, context } = phone({ shown: false });
    services.downloads = createFakeServices().downloads;
    services.downloads.answer = (_, target) => target.replace('a.jpg', 'a (1).jpg');
    await saveImage(context, `${base}/picture.jpg`, 'a.jpg');
    const folder = services.folders.sharedDocuments;
    expect(services.calls.filter((c) => !c.startsWith('device.'))).toEqual([
      // a screen no longer shown opens no dialog
      `gallery.scanFile ${folder}/a (1).jpg`,
    ]);
    expect(services.downloads.written).toEqual([`${folder}/a (1).jpg`]);
  });
});

describe('shareImage', () => {
  test('each share writes a new "muraleto_….jpg" and hands it over; the dialog closes after', async () => {
    const { services, overlays, context, filesIn } = phone();
    expect(await shareImage(context, `${base}/picture.jpg`, 'whats')).toBe(true);
    expect(await shareImage(context, `${base}/picture.jpg`, 'all')).toBe(true);
    const files = filesIn(services.folders.external);
    expect(files).toHaveLength(2);
    for (const name of files) {
      expect(name).toMatch(/^muraleto_[0-9a-z-]+\.jpg$/);
      expect(fs.readFileSync(path.join(services.folders.external!, name))).toEqual(picture);
    }
    const handed = services.calls
      .filter((c) => c.startsWith('share.'))
      .map((c) => [c.slice(0, c.indexOf(' ')), JSON.parse(c.slice(c.indexOf(' ') + 1))]);
    const file = { path: expect.stringMatching(/^\/.*\.jpg$/), mimeType: 'image/jpeg' };
    expect(handed).toEqual([
      ['share.shareToWhatsApp', { text: ' ', file }],
      ['share.shareSheet', { file }],
    ]);
    expect(handed.map(([, content]) => path.basename(content.file.path)).sort()).toEqual(files);
    expect(services.calls.filter((c) => c.startsWith('dialog'))).toEqual([
      'dialog CARREGANDO...',
      'dialog CARREGANDO...',
    ]);
    expect(overlays.dialogs).toEqual([]);
    expect(requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  test.each([
    ['an error status', 'error: response.statusCode: 404'],
    ['no external folder', 'error: The phone gives no external storage folder.'],
    ['the share call failing', 'error: WhatsApp is not installed'],
  ])('%s: one line, nothing handed over, the dialog open until back', async (failure, line) => {
    const { services, overlays, context, filesIn } = phone();
    if (failure === 'no external folder') services.folders.external = null;
    if (failure === 'the share call failing') {
      services.share.failShare = new Error('WhatsApp is not installed');
    }
    const at = failure === 'an error status' ? '/status/404' : '/picture.jpg';
    expect(await shareImage(context, `${base}${at}`, 'whats')).toBe(false);
    expect(lines).toEqual([line]);
    if (failure === 'an error status') {
      // the error page is never written, let alone shared as a picture
      expect(filesIn(services.folders.external)).toEqual([]);
      expect(services.calls.filter((c) => c.startsWith('share.'))).toEqual([]);
    }
    expect(overlays.dialogs).toHaveLength(1);
    expect(overlays.closeTopDialog()).toBe(true);
    expect(overlays.dialogs).toEqual([]);
  });
});

describe('removeOldSharedImages', () => {
  test('asks the share service to remove the shared image files of the external folder older than a day', async () => {
    const { services } = phone();
    const asked: [string, (name: string) => boolean, number][] = [];
    services.share.removeHandedFiles = async (folder, isHandedFile, before) => {
      asked.push([folder, isHandedFile, before]);
      return 3;
    };
    const day = 24 * 60 * 60 * 1000;
    await expect(removeOldSharedImages(services, 5 * day)).resolves.toBe(3);
    const [[folder, isHandedFile, before]] = asked;
    expect([folder, before]).toEqual([services.folders.external, 4 * day]);
    const names = [
      sharedImageFileName(),
      'muraleto_x.png',
      'favimgs.boxd',
      'a.jpg',
      'muraleto_.jpg',
    ];
    expect(names.map(isHandedFile)).toEqual([true, false, false, false, false]);

    services.folders.external = null;
    await expect(removeOldSharedImages(services)).resolves.toBe(0);
    expect(asked).toHaveLength(1);
  });
});
