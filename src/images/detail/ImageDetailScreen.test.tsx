import { act, fireEvent, screen } from '@testing-library/react-native';

import { CatalogRequestError } from '@/catalogue/catalogClient';
import type { CatalogImage } from '@/catalogue/catalogRecords';
import { setBuildSettings } from '@/lib/buildSettings';
import { debugLog } from '@/platform/log/debugLog';
import { appBoxes } from '@/store';
import { fakeImageSources, img, type FakeAnswers } from '@/test/fakeCatalogue';
import { createFakeServices, type FakeServices } from '@/test/fakeServices';
import { renderRoute } from '@/test/render';
import { FailingFileSystem, storeOn, tempDir } from '@/test/storeSupport';
import { navigate } from '@/ui/navigation';

jest.useFakeTimers();

const address = 'http://127.0.0.1:9/files/image/a1.jpg';
const args = { imageId: 'a1', fileName: 'a1.jpg' };

let lines: string[];
beforeEach(() => {
  setBuildSettings({ interstitialUnitId: 'unit-i', appOpenUnitId: 'unit-o' });
  lines = [];
  jest.spyOn(console, 'debug').mockImplementation((line) => void lines.push(String(line)));
});

/** Services on a favourites box of real files; the catalogue records into the same calls. */
async function phone(answers: FakeAnswers, files?: FailingFileSystem) {
  const dir = tempDir();
  const services = createFakeServices(appBoxes(storeOn(dir, files)));
  Object.assign(services, fakeImageSources(answers, services.calls).sources);
  await services.favorites.open();
  return services;
}

async function open(services: Awaited<ReturnType<typeof phone>>) {
  const view = renderRoute('/imagedetail', { services, args });
  await act(async () => undefined);
  return view;
}

/** The interstitial never answers: the step ends after 4 seconds. */
const afterAdStep = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(4000);
  });

const tap = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await jest.advanceTimersByTimeAsync(0);
  });

const full = img('a1');
const answersWith = (record: CatalogImage | undefined): FakeAnswers => ({
  addresses: { 'a1.jpg': address },
  records: record ? { a1: record } : {},
});

describe('ImageDetailScreen', () => {
  test('starts the ad step, its app-open ad and the screen view, then shows the picture once the address and the ad step are there', async () => {
    const services = await phone(answersWith(full));
    await open(services);
    expect(services.calls.slice(0, 4)).toEqual([
      'ads.load interstitial unit-i',
      'ads.load appOpen unit-o',
      'screen_view id',
      'address a1.jpg',
    ]);
    expect(screen.getByText('COMPARTILHE!')).toBeTruthy();
    expect(screen.getByTestId('detail-spinner')).toBeTruthy();
    expect(screen.queryByTestId('image-detail')).toBeNull();
    await afterAdStep();
    expect(screen.getByTestId('detail-picture')).toBeTruthy();
    expect(services.calls).toContain('image a1');
  });

  test('a failed address lookup keeps the spinner; the save still works through its own lookup', async () => {
    const services = await phone(answersWith(full));
    const lookups = ['', address];
    services.images.fetchDownloadAddress = async (fileName) => {
      services.calls.push(`address ${fileName}`);
      return lookups.shift() ?? '';
    };
    await open(services);
    await afterAdStep();
    expect(screen.getByTestId('detail-spinner')).toBeTruthy();
    await tap('Salvar na galeria');
    expect(services.calls.filter((c) => /^(address|downloads|gallery|event)/.test(c))).toEqual([
      'address a1.jpg',
      'address a1.jpg',
      `downloads.downloadToFile ${address} /shared/Documents/a1.jpg besideRefusedFile`,
      'gallery.scanFile /shared/Documents/a1.jpg',
      'event dwlimg {"img":"a1.jpg"}',
    ]);
    expect(screen.getByText('Imagem salva na galeria!')).toBeTruthy();
    expect(screen.getByTestId('detail-spinner')).toBeTruthy();
  });

  test("a save whose lookup fails ends at the client's one line: no permission asked, no dialog, nothing downloaded", async () => {
    const services = await phone(answersWith(full));
    // below Android 13 a save asks for the storage permission first
    Object.assign(services.device, { apiLevel: 30 });
    services.images.fetchDownloadAddress = async (fileName) => {
      services.calls.push(`address ${fileName}`);
      debugLog('response.statusCode: 500');
      return '';
    };
    const { overlays } = await open(services);
    await afterAdStep();
    const dialogs = jest.spyOn(overlays, 'openDialog');
    const [calls, logged] = [services.calls.length, lines.length];
    await tap('Salvar na galeria');
    expect(lines.slice(logged)).toEqual(['response.statusCode: 500']);
    expect(services.calls.slice(calls)).toEqual(['address a1.jpg']);
    expect(dialogs).not.toHaveBeenCalled();
  });

  // What each button sends after the record's fetch and the share, for every way they fail:
  // the counter ("share <id>") and the events.
  test.each([
    {
      title: 'a whole record',
      answers: answersWith(full),
      favorite: ['event favimg {"img":"a1.jpg"}'],
      others: ['share a1', 'event shrimg {"img":"a1.jpg"}'],
      whatsApp: ['share a1', 'event shrwimg {"img":"a1.jpg"}'],
    },
    {
      title: 'a failed record fetch',
      answers: answersWith(undefined),
      favorite: [],
      others: ['share a1'],
      whatsApp: [],
    },
    {
      title: 'a record without id',
      answers: answersWith(img('', { id: undefined })),
      favorite: [],
      others: ['share a1'],
      whatsApp: [],
    },
    {
      title: 'a record without tmbUrl',
      answers: answersWith(img('a1', { tmbUrl: undefined })),
      favorite: [],
      others: ['share a1'],
      whatsApp: ['share a1'],
    },
    {
      title: 'a failed counter',
      answers: answersWith(full),
      failCounter: true,
      favorite: ['event favimg {"img":"a1.jpg"}'],
      others: ['share a1', 'event shrimg {"img":"a1.jpg"}'],
      whatsApp: ['share a1'],
    },
    // a share that handed nothing over is neither counted nor reported
    {
      title: 'a share download with status 404',
      answers: answersWith(full),
      failDownload: true,
      favorite: ['event favimg {"img":"a1.jpg"}'],
      others: [],
      whatsApp: [],
    },
    {
      title: 'a share call that fails',
      answers: answersWith(full),
      failShare: true,
      favorite: ['event favimg {"img":"a1.jpg"}'],
      others: [],
      whatsApp: [],
    },
  ])('$title', async (c) => {
    const services = await phone(c.answers);
    if (c.failCounter) {
      services.images.countImageShare = async (id) => {
        services.calls.push(`share ${id}`);
        throw new CatalogRequestError('countImageShare');
      };
    }
    if (c.failDownload) {
      services.downloads.answer = () => {
        throw new Error('response.statusCode: 404');
      };
    }
    if (c.failShare) services.share.failShare = new Error('No app takes the file');
    const { overlays } = await open(services);
    await afterAdStep();
    const sent = async (button: string) => {
      const before = services.calls.length;
      await tap(button);
      // a failed share leaves its dialog up until back
      if (overlays.dialogs.length) await act(async () => services.back());
      return services.calls.slice(before).filter((call) => /^(share \w|event )/.test(call));
    };
    expect(await sent('Favoritar')).toEqual(c.favorite);
    expect(await sent('Compartilhar')).toEqual(c.others);
    expect(await sent('Compartilhar no WhatsApp')).toEqual(c.whatsApp);
    expect(services.favorites.has('a1')).toBe(c.favorite.length > 0);
  });

  test.each([
    ['saved', () => undefined, ['event dwlimg {"img":"a1.jpg"}']],
    [
      'failed',
      (services: FakeServices) => {
        services.downloads.answer = () => {
          throw new Error('The answer is empty; no picture is kept');
        };
      },
      [],
    ],
    [
      'refused by the permission',
      (services: FakeServices) =>
        Object.assign(services.device, { apiLevel: 30, storageGranted: false }),
      [],
    ],
  ])('a save %s: "dwlimg" follows only a picture saved', async (_, steer, events) => {
    const services = await phone(answersWith(full));
    steer(services);
    await open(services);
    await afterAdStep();
    await tap('Salvar na galeria');
    expect(services.calls.filter((c) => c.startsWith('event '))).toEqual(events);
  });

  test('a share whose download fails writes one "error: " line and leaves its dialog up until back', async () => {
    const services = await phone(answersWith(full));
    services.downloads.answer = () => {
      throw new Error('response.statusCode: 404');
    };
    await open(services);
    await afterAdStep();
    await tap('Compartilhar no WhatsApp');
    expect(lines.filter((l) => l.startsWith('error: '))).toEqual([
      'error: response.statusCode: 404',
    ]);
    expect(services.calls.filter((c) => c.startsWith('share.'))).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.getByText('CARREGANDO...')).toBeTruthy();
    await act(async () => services.back());
    expect(screen.queryByText('CARREGANDO...')).toBeNull();
    // back closed the dialog, not the screen
    expect(screen.getByTestId('image-detail')).toBeTruthy();
  });

  test('two taps on the heart return the box and the heart to where they started, with two toasts and two events', async () => {
    const services = await phone(answersWith(full));
    await open(services);
    await afterAdStep();
    await tap('Favoritar');
    expect(services.favorites.has('a1')).toBe(true);
    expect(screen.getByText('Adicionada às favoritas!')).toBeTruthy();
    await tap('Remover das favoritas');
    expect(services.favorites.has('a1')).toBe(false);
    expect(screen.getByRole('button', { name: 'Favoritar' })).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2700);
    });
    expect(screen.getByText('Removida das favoritas!')).toBeTruthy();
    expect(services.calls.filter((c) => c.startsWith('event favimg'))).toHaveLength(2);
  });

  test('an id whose key the box refuses (over 255 UTF-8 bytes with "fav") makes no favourite: the heart does nothing', async () => {
    const long = 'é'.repeat(127);
    const services = await phone(answersWith(img(long)));
    await open(services);
    await afterAdStep();
    await tap('Favoritar');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByText('Adicionada às favoritas!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Favoritar' })).toBeTruthy();
    expect(services.favorites.values()).toEqual([]);
    expect(services.calls.filter((c) => c.startsWith('event '))).toEqual([]);
    expect(lines).toEqual(['Text keys may have at most 255 UTF-8 bytes; this one has 257.']);
  });

  test('an image that is a favourite opens with its heart red, and the same image favourited on two screens is one entry', async () => {
    const services = await phone(answersWith(full));
    await open(services);
    await afterAdStep();
    act(() => void navigate('/imagedetail', args));
    await afterAdStep();
    // both screens read the box before either stored the image
    await tap('Favoritar');
    await act(async () => services.back());
    await tap('Favoritar');
    expect(services.favorites.values().map((f) => f.id)).toEqual(['a1']);

    act(() => void navigate('/imagedetail', args));
    await afterAdStep();
    expect(screen.getByRole('button', { name: 'Remover das favoritas' })).toBeTruthy();
  });

  test('a favourite write that fails after the toast writes one line with its text; the heart stays', async () => {
    const dir = tempDir();
    const files = new FailingFileSystem(dir);
    const services = await phone(answersWith(full), files);
    await open(services);
    await afterAdStep();
    files.arm(1);
    await tap('Favoritar');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(lines.filter((l) => l.includes('disk failure'))).toEqual(['disk failure in write']);
    expect(screen.getByText('Adicionada às favoritas!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remover das favoritas' })).toBeTruthy();
  });
});
