import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { setBuildSettings } from '@/lib/buildSettings';
import { fakeImageSources, fakePackSources, stickerPack } from '@/test/fakeCatalogue';
import { createFakeServices } from '@/test/fakeServices';
import { renderRoute } from '@/test/render';
import { navigationRef } from '@/ui/navigation';

import { previewStickers } from './StickerPackCard';
import type { StickersTabItem } from './stickersTabItems';
import { SectionsDelayMs } from './StickersTabModel';

jest.useFakeTimers();

let debug: jest.SpyInstance;
beforeEach(() => {
  // Wednesday 1 January 2025, in the morning
  jest.setSystemTime(new Date(2025, 0, 1, 9, 0));
  setBuildSettings({});
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

const recent = [
  stickerPack('r1', 12, { nw: true, downloads: 3 }),
  stickerPack('r2', 4, { downloads: 0 }),
];

async function openStickersTab(extra: Parameters<typeof fakePackSources>[0] = {}) {
  const packs = fakePackSources({
    recent,
    fresh: [stickerPack('n1')],
    byTag: { '0 1-1': [stickerPack('d1')] },
    popular: { 2: [stickerPack('A'), stickerPack('B')] },
    ...extra,
  });
  const categories = fakeImageSources({
    stickerCategories: [
      { name: 'Bom Dia', catId: '0' },
      { name: 'Amor', catId: '7' },
    ],
  }).sources;
  const services = createFakeServices({ ...categories, packs: packs.packs });
  const view = renderRoute('/', { services });
  await act(async () => undefined);
  return { ...view, calls: packs.calls };
}

function top() {
  const routes = navigationRef.getRootState()!.routes;
  const route = routes[routes.length - 1];
  return { name: route.name, args: (route.params as { args?: unknown } | undefined)?.args };
}

/** The packs of the tab's list, in the list's order (its cells are placed, not in order). */
const cardOrder = () =>
  (
    screen.UNSAFE_getAllByProps({ testID: 'stickers-tab-list' })[0].props.data as StickersTabItem[]
  ).flatMap((item) => (item.kind === 'card' ? [item.pack.identifier] : []));
/** The packs drawn as cards. */
const drawnCards = () =>
  screen.getAllByTestId(/^pack-card-(?!spinner)/).map((c) => c.props.testID.slice(10));
const events = (services: { calls: string[] }) =>
  services.calls.filter((c) => c.startsWith('event '));

describe('StickersTab', () => {
  test('shows the categories and recent packs, then, two seconds on, the new packs and the popular ones with the last on top', async () => {
    const { calls } = await openStickersTab();
    expect(screen.getByText('Categorias')).toBeTruthy();
    expect(screen.getByText('Pacotes recentes')).toBeTruthy();
    expect(screen.queryByText('Pacotes novos do dia')).toBeNull();
    expect(cardOrder()).toEqual(['r1', 'r2']);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(SectionsDelayMs);
    });
    expect(calls).toEqual(expect.arrayContaining(['new packs', 'packs 0 1-1', 'popular packs 2']));
    expect(screen.getByText('Pacotes novos do dia')).toBeTruthy();
    expect(screen.getByText('Figurinhas Mais Populares 💥')).toBeTruthy();
    // the new packs in arrival order, newest answer in front; popular B above A
    expect(cardOrder()).toEqual(['d1', 'n1', 'B', 'A', 'r1', 'r2']);
  });

  test('a card shows its badges from one download on, and opens its pack with "gopack"', async () => {
    const { services } = await openStickersTab();
    const first = screen.getByTestId('pack-card-r1');
    expect(within(first).getByText('Novo')).toBeTruthy();
    expect(within(first).getByText('3 💥')).toBeTruthy();
    const second = screen.getByTestId('pack-card-r2');
    expect(within(second).queryByText('Novo')).toBeNull();
    expect(within(second).queryByText(/💥/)).toBeNull();

    fireEvent.press(within(first).getByLabelText('Abrir pacote'));
    await act(async () => undefined);
    expect(top()).toEqual({ name: '/stickerpackdetails', args: { pack: recent[0] } });
    expect((top().args as { pack: unknown }).pack).toBe(recent[0]);
    expect(events(services)).toEqual(['event gopack {"pck":"r1"}']);
  });

  test('a card draws the previews its strip shows, and the rest once the strip is scrolled', async () => {
    await openStickersTab({ recent: [stickerPack('long', 30)] });
    const card = screen.getByTestId('pack-card-long');
    // 23 previews, of which a strip 0.83 of the screen wide shows a few at a time
    const shown = Math.ceil((Dimensions.get('window').width * 0.83) / 135);
    expect(within(card).getAllByLabelText(/^Figurinha \d+$/)).toHaveLength(shown);
    fireEvent.scroll(within(card).getByTestId('pack-previews'), {
      nativeEvent: { contentOffset: { x: 60, y: 0 } },
    });
    expect(within(card).getAllByLabelText(/^Figurinha \d+$/)).toHaveLength(23);
    fireEvent.press(within(card).getByLabelText('Figurinha 23'));
    await act(async () => undefined);
    expect(top().name).toBe('/stickerpackdetails');
  });

  test('each build of a card shuffles the pack’s own sticker list', async () => {
    const pack = stickerPack('s1', 6);
    const before = pack.stickers.map((s) => s.imageFile);
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      await openStickersTab({ recent: [pack] });
    } finally {
      random.mockRestore();
    }
    const after = pack.stickers.map((s) => s.imageFile);
    expect(after).not.toEqual(before);
    expect([...after].sort()).toEqual([...before].sort());
  });

  test('an "ad" placeholder takes no room; another pack without stickers is a spinner', async () => {
    await openStickersTab({
      recent: [stickerPack('x', 0, { name: 'ad' }), stickerPack('y', 0), stickerPack('z')],
    });
    expect(screen.getAllByTestId('pack-card-spinner')).toHaveLength(1);
    expect(drawnCards()).toEqual(['z']);
  });

  test('the popular button opens the popular packs and reports "gopops" only on return', async () => {
    const { services } = await openStickersTab();
    fireEvent.press(screen.getByText('CARREGAR MAIS POPULARES 💥'));
    await act(async () => undefined);
    expect(top()).toEqual({ name: '/categorystickers', args: { name: 'Mais Populares 💥' } });
    expect(events(services)).toEqual([]);
    act(() => services.back());
    await act(async () => undefined);
    expect(events(services)).toEqual(['event gopops {"cat":"pops"}']);
  });
});

test.each([
  [12, 5],
  [10, 3],
  [9, 7],
  [7, 5],
  [5, 3],
  [4, 4],
  [1, 1],
])('a card of %i stickers previews %i', (count, shown) => {
  const stickers = stickerPack('p', count).stickers;
  const previews = previewStickers(stickers);
  expect(previews).toHaveLength(shown);
  // the first stickers of the (shuffled) list are the ones left out
  expect(previews).toEqual(stickers.slice(count - shown));
});
