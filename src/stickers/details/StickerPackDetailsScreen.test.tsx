import { act, fireEvent, screen } from '@testing-library/react-native';

import { setBuildSettings } from '@/lib/buildSettings';
import type { AddOutcome, WhatsAppPackage } from '@/platform/stickerChannel/types';
import { fakePackSources, stickerPack } from '@/test/fakeCatalogue';
import { createFakeServices, type FakeServices } from '@/test/fakeServices';
import { renderRoute } from '@/test/render';
import { navigate } from '@/ui/navigation';

jest.useFakeTimers();

let debug: jest.SpyInstance;
beforeEach(() => {
  setBuildSettings({ interstitialUnitId: 'unit-i' });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

function phone() {
  const services = createFakeServices();
  Object.assign(services, fakePackSources({}, services.calls));
  return services;
}

async function open(pack = stickerPack('abc', 3), services: FakeServices = phone()) {
  const view = renderRoute('/stickerpackdetails', { services, args: { pack } });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(4000);
  });
  return { ...view, pack };
}

const settle = () => act(async () => undefined);
const dialogOpen = () => screen.queryByText('BAIXANDO PACOTE...') !== null;
const whatsAppLine = () => screen.queryByTestId('pack-whatsapps')?.props.children;
const tap = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  await settle();
};
/** What the screen asked of the phone and the servers, from the first tap on. */
const work = (services: FakeServices, from: number) =>
  services.calls
    .slice(from)
    .filter((c) => /^(count|downloads|event|stickerChannel)/.test(c))
    .map((c) =>
      c.replace('http://127.0.0.1:9', '').replace(' /documents/stickers_asset/abc', ' …'),
    );

describe('StickerPackDetailsScreen', () => {
  test('shows a spinner until the ad step is over, then the pack with "BAIXAR PACOTE"; its screen view is "sd"', async () => {
    const services = phone();
    renderRoute('/stickerpackdetails', { services, args: { pack: stickerPack('abc', 3) } });
    await settle();
    expect(screen.getByText('FIGURINHAS')).toBeTruthy();
    expect(screen.getByTestId('details-spinner')).toBeTruthy();
    expect(services.calls).toContain('screen_view sd');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    expect(screen.getByText('Pack abc  •  Muraleto')).toBeTruthy();
    expect(screen.getByText('BAIXAR PACOTE')).toBeTruthy();
  });

  test.each([
    [10, 3],
    [9, 2],
  ])('a pack of %i stickers has a grid of %i columns', async (count, columns) => {
    await open(stickerPack('abc', count));
    const grid = screen.UNSAFE_getAllByProps({ testID: 'pack-sticker-grid' })[0];
    expect([grid.props.numColumns, grid.props.data.length]).toEqual([columns, count]);
  });

  test('"BAIXAR PACOTE" counts the download, opens the dialog, downloads tray then stickers, sends "dwlpck", and turns into "ADICIONAR PACOTE"', async () => {
    const { services } = await open();
    const from = services.calls.length;
    await tap('BAIXAR PACOTE');
    expect(work(services, from)).toEqual([
      'count download abc',
      // the event goes out while the download runs
      'event dwlpck {"pck":"abc"}',
      'downloads.downloadToFile /tray/abc/tray.png …/try/tray.png',
      'downloads.downloadToFile /sticker/abc/1.webp …/1.webp',
      'downloads.downloadToFile /sticker/abc/2.webp …/2.webp',
      'downloads.downloadToFile /sticker/abc/3.webp …/3.webp',
      expect.stringMatching(/^stickerChannel.addTOJson \{"identiFier":"abc",/),
    ]);
    expect(dialogOpen()).toBe(false);
    expect(screen.getByText('ADICIONAR PACOTE')).toBeTruthy();
  });

  test('"ADICIONAR PACOTE" hands the pack to WhatsApp without "dwlpck"; once added, the toast, and the button asks again which WhatsApp holds it', async () => {
    const { services } = await open();
    await tap('BAIXAR PACOTE');
    let back!: (outcome: AddOutcome) => void;
    services.stickerChannel.addAnswer = () => new Promise((resolve) => (back = resolve));
    expect(whatsAppLine()).toBe('No WhatsApp: ainda não');
    const from = services.calls.length;
    await tap('ADICIONAR PACOTE');
    expect(dialogOpen()).toBe(false);
    expect(work(services, from)).toEqual([
      'stickerChannel.addStickerPackToWhatsApp {"identifier":"abc","name":"Pack abc"}',
    ]);
    // the user adds the pack in WhatsApp and comes back
    services.stickerChannel.whitelisted.add('abc');
    back({ outcome: 'added' });
    await settle();
    expect(screen.getByText('Pacote adicionado ao WhatsApp!')).toBeTruthy();
    expect(services.calls.slice(from)).toContain('stickerChannel.whatsAppsHolding abc');
    expect(screen.getByText('JÁ FOI INSTALADO!')).toBeTruthy();
    expect(whatsAppLine()).toBe('No WhatsApp ✓');
    const now = services.calls.length;
    await tap('JÁ FOI INSTALADO!');
    expect([services.calls.slice(now), dialogOpen()]).toEqual([[], false]);
  });

  test.each<[string, AddOutcome, string | null, string | undefined]>([
    [
      'refused',
      { outcome: 'refused', reason: 'the tray is too big' },
      'O WhatsApp não aceitou este pacote.',
      'O app conferiu as figurinhas antes de enviar; o motivo do WhatsApp ficou registrado para a nossa equipe.',
    ],
    ['missing', { outcome: 'missing' }, 'Instale o WhatsApp para adicionar figurinhas.', undefined],
    [
      'too old',
      { outcome: 'tooOld' },
      'Atualize o WhatsApp para adicionar este pacote.',
      undefined,
    ],
    [
      'failed',
      { outcome: 'failed', message: 'There is no activity to start WhatsApp from' },
      'Não foi possível adicionar o pacote ao WhatsApp.',
      'Tente de novo em instantes.',
    ],
    ['cancelled', { outcome: 'cancelled' }, null, undefined],
  ])(
    'an add that ends %s: what the user is told closes with OK and with back',
    async (_, outcome, title, line) => {
      const { services } = await open();
      await tap('BAIXAR PACOTE');
      services.stickerChannel.addAnswer = () => outcome;
      await tap('ADICIONAR PACOTE');
      if (title === null) {
        expect(screen.queryByTestId('message-dialog')).toBeNull();
        expect(screen.queryByTestId('toast')).toBeNull();
        return;
      }
      expect(screen.getByText(title)).toBeTruthy();
      if (line) expect(screen.getByText(line)).toBeTruthy();
      // WhatsApp's own reason is for the developer log only
      expect(screen.queryByText(/tray is too big/)).toBeNull();
      await tap('OK');
      expect(screen.queryByTestId('message-dialog')).toBeNull();
      await tap('ADICIONAR PACOTE');
      act(() => services.back());
      expect(screen.queryByTestId('message-dialog')).toBeNull();
      expect(screen.getByText('ADICIONAR PACOTE')).toBeTruthy();
    },
  );

  test('a kept pack WhatsApp would refuse is never handed to it: the tap says so', async () => {
    const { services } = await open();
    services.stickerChannel.keep = () => ({ kept: true, problems: ['2 stickers, 3 to 30 needed'] });
    await tap('BAIXAR PACOTE');
    const from = services.calls.length;
    await tap('ADICIONAR PACOTE');
    expect(screen.getByText('Este pacote não pode ser adicionado ao WhatsApp.')).toBeTruthy();
    expect(work(services, from)).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });

  test.each<[string, WhatsAppPackage[], string | undefined, string]>([
    // WhatsApp holds the pack, WhatsApp Business does not
    ['WhatsApp alone', ['com.whatsapp'], 'No WhatsApp ✓', 'JÁ FOI INSTALADO!'],
    [
      'both WhatsApps',
      ['com.whatsapp', 'com.whatsapp.w4b'],
      'No WhatsApp ✓ · No WhatsApp Business: ainda não',
      'BAIXAR PACOTE',
    ],
    [
      'WhatsApp Business alone',
      ['com.whatsapp.w4b'],
      'No WhatsApp Business: ainda não',
      'BAIXAR PACOTE',
    ],
    ['no WhatsApp', [], undefined, 'BAIXAR PACOTE'],
  ])('with %s on the phone, the line under the button names each', async (_, apps, line, label) => {
    const services = phone();
    services.stickerChannel.installed = apps;
    services.stickerChannel.whitelisted.add('abc');
    await open(stickerPack('abc'), services);
    expect(whatsAppLine()).toBe(line);
    expect(screen.getByText(label)).toBeTruthy();
  });

  test('while a pack downloads, its dialog counts the stickers that are in', async () => {
    const { services } = await open(stickerPack('abc', 14));
    const pending: (() => void)[] = [];
    services.downloads.answer = () => new Promise<void>((resolve) => pending.push(resolve));
    await tap('BAIXAR PACOTE');
    const count = () => screen.queryByTestId('loading-count')?.props.children;
    expect(count()).toBe('0 de 14');
    // the tray, then three stickers
    for (let i = 0; i < 4; i++) {
      act(() => pending.shift()!());
      await settle();
    }
    expect(count()).toBe('3 de 14');
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(21);
    while (pending.length > 0) {
      act(() => pending.shift()!());
      await settle();
    }
    expect(dialogOpen()).toBe(false);
  });

  test('a pack WhatsApp already holds reads "JÁ FOI INSTALADO!" from the start', async () => {
    const services = phone();
    services.stickerChannel.whitelisted.add('abc');
    await open(stickerPack('abc'), services);
    expect(screen.getByText('JÁ FOI INSTALADO!')).toBeTruthy();
  });

  test('a second tap while the download runs, after back closed its dialog, joins it: one download, and the dialog closes when it ends', async () => {
    const { services } = await open();
    const pending: (() => void)[] = [];
    services.downloads.answer = () => new Promise<void>((resolve) => pending.push(resolve));
    await tap('BAIXAR PACOTE');
    act(() => services.back());
    expect(dialogOpen()).toBe(false);
    const from = services.calls.length;
    await tap('BAIXAR PACOTE');
    expect(dialogOpen()).toBe(true);
    expect(work(services, from)).toEqual([]);
    for (let i = 0; i < 4; i++) {
      act(() => pending.shift()!());
      await settle();
    }
    expect(services.downloads.written).toHaveLength(4);
    expect(services.stickerChannel.sent.map((s) => s.argument.sticker_image)).toEqual([
      ['1.webp', '2.webp', '3.webp'],
    ]);
    expect(dialogOpen()).toBe(false);
    expect(screen.getByText('ADICIONAR PACOTE')).toBeTruthy();
  });

  test('a failed download keeps the dialog until back and the label "BAIXAR PACOTE"; the next tap starts anew', async () => {
    const { services } = await open();
    services.downloads.answer = (url) => {
      if (url.endsWith('/2.webp')) throw new Error('response.statusCode: 500');
    };
    await tap('BAIXAR PACOTE');
    expect(dialogOpen()).toBe(true);
    expect(debug.mock.calls).toContainEqual(['error: response.statusCode: 500']);
    act(() => services.back());
    expect(screen.getByText('BAIXAR PACOTE')).toBeTruthy();
    services.downloads.answer = () => undefined;
    await tap('BAIXAR PACOTE');
    expect(screen.getByText('ADICIONAR PACOTE')).toBeTruthy();
    expect(services.calls.filter((c) => c.startsWith('count download'))).toHaveLength(2);
  });

  test('a new screen for the same pack starts at "BAIXAR PACOTE" again', async () => {
    const { pack } = await open();
    await tap('BAIXAR PACOTE');
    expect(screen.getByText('ADICIONAR PACOTE')).toBeTruthy();
    act(() => void navigate('/stickerpackdetails', { pack }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    expect(screen.getAllByText('BAIXAR PACOTE').length).toBeGreaterThan(0);
  });

  test('a pack without stickers is a spinner', async () => {
    await open(stickerPack('abc', 0));
    expect(screen.getByTestId('pack-panel-spinner')).toBeTruthy();
  });
});
