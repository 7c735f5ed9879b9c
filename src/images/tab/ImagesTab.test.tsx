import { act, fireEvent, screen } from '@testing-library/react-native';

import { PageCheckDelayMs } from '@/browse/endOfList';
import { setBuildSettings } from '@/lib/buildSettings';
import { fakeImageSources, img } from '@/test/fakeCatalogue';
import { createFakeServices } from '@/test/fakeServices';
import { renderRoute } from '@/test/render';
import { getHomeTabs } from '@/ui/homeTabs';
import { navigationRef } from '@/ui/navigation';

jest.useFakeTimers();

const answers = {
  random: [img('r1'), img('r2'), img('r3', { nw: true })],
  categories: [
    { name: 'Bom Dia', catId: '0' },
    { name: 'Boa Tarde', catId: '1' },
    { name: 'Amor', catId: '7' },
  ],
  byTag: { '1-1 0': [img('d1')] },
  randomByTag: { Quarta: [img('w1')] },
  popular: {
    4: [img('A', { shares: 0 }), img('B', { shares: 1 }), img('C'), img('D', { shares: 7 })],
  },
  page: (n: number) => [img(`p${n}a`), img(`p${n}b`)],
};

let debug: jest.SpyInstance;
let calls: string[];
let sources: ReturnType<typeof fakeImageSources>['sources'];
beforeEach(() => {
  // Wednesday 1 January 2025, in the morning
  jest.setSystemTime(new Date(2025, 0, 1, 9, 0));
  setBuildSettings({});
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const fake = fakeImageSources(answers);
  calls = fake.calls;
  sources = fake.sources;
});
afterEach(() => debug.mockRestore());

async function openImagesTab() {
  const view = renderRoute('/', { services: createFakeServices(sources) });
  await act(async () => undefined);
  await act(async () => getHomeTabs()!.animateTo(1));
  await screen.findByText('Imagens recentes');
  return view;
}

function top() {
  const routes = navigationRef.getRootState()!.routes;
  const route = routes[routes.length - 1];
  return { name: route.name, args: (route.params as { args?: unknown } | undefined)?.args };
}

/** Scrolls the tab's list of 3000 points, 800 of them in view, to `y`. */
const scroll = (y: number) =>
  fireEvent.scroll(screen.getByTestId('images-tab-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 400, height: 800 },
      contentSize: { width: 400, height: 3000 },
    },
  });

const events = (services: { calls: string[] }) =>
  services.calls.filter((c) => c.startsWith('event '));

describe('ImagesTab', () => {
  test('shows the category row with the greeting first, both day sections, the popular badges and the running grid', async () => {
    await openImagesTab();
    expect(calls).toEqual(
      expect.arrayContaining(['categories', 'tag 1-1 0', 'random Quarta', 'popular 4']),
    );
    expect(screen.getByText('Categorias')).toBeTruthy();
    const tiles = screen.getAllByTestId(/^category-/).map((t) => t.props.testID);
    expect(tiles[0]).toBe('category-0');
    expect(tiles).toEqual(expect.arrayContaining(['category-1', 'category-7', 'category-91']));
    expect(screen.getByText('Dia 1 de Janeiro de 2025')).toBeTruthy();
    expect(screen.getByText('Imagens de Quarta')).toBeTruthy();
    expect(screen.getAllByText('Ver mais...')).toHaveLength(1);

    // (the rows' order is the list items' order, checked where the items are made)
    const cells = screen.getAllByTestId(/^image-cell-/).map((c) => c.props.testID.slice(11));
    expect(cells).toEqual(expect.arrayContaining(['A', 'B', 'C', 'D', 'r1', 'r2', 'r3']));
    expect(screen.getByText('1 💥')).toBeTruthy();
    expect(screen.getByText('7 💥')).toBeTruthy();
    expect(screen.queryByText('0 💥')).toBeNull();
    expect(screen.getAllByText('Nova')).toHaveLength(1);
  });

  test('each tile opens the image with its own event; "Ver mais..." opens the weekday', async () => {
    const { services } = await openImagesTab();
    const tap = async (testID: string) => {
      fireEvent.press(screen.getByTestId(testID));
      await act(async () => undefined);
      const opened = top();
      act(() => services.back());
      return opened;
    };
    expect(await tap('day-tile-d1')).toEqual({
      name: '/imagedetail',
      args: { imageId: 'd1', fileName: 'd1.jpg' },
    });
    await tap('day-tile-w1');
    await tap('image-cell-B');
    await tap('image-cell-r2');
    fireEvent.press(screen.getByText('Ver mais...'));
    await act(async () => undefined);
    expect(top()).toEqual({ name: '/categoryimages', args: { name: 'Quarta', catId: '0' } });
    expect(events(services)).toEqual([
      'event goimg {"wdg":"imgltd"}',
      'event goimg {"wdg":"imgltw"}',
      'event goimg {"img":"B.jpg"}',
      'event goimg {"img":"r2.jpg"}',
      'event gocimg {"cat":"Quarta"}',
    ]);
  });

  test('the popular button reports "gopopi" only on return; the favourites button at once', async () => {
    const { services } = await openImagesTab();
    fireEvent.press(screen.getByText('CARREGAR IMAGENS POPULARES 🔥'));
    await act(async () => undefined);
    expect(top()).toEqual({
      name: '/categoryimages',
      args: { name: 'Imagens Populares 💥', catId: '0' },
    });
    expect(events(services)).toEqual([]);
    act(() => services.back());
    await act(async () => undefined);
    expect(events(services)).toEqual(['event gopopi {"cat":"popi"}']);

    fireEvent.press(screen.getByText('ACESSAR IMAGENS FAVORITAS 💖'));
    await act(async () => undefined);
    expect(top().name).toBe('/favorite');
    expect(events(services)).toContain('event gofav {"pg":"himg"}');
  });

  test('a category answer without the greeting hides the row with one line, however often the tab redraws', async () => {
    const fake = fakeImageSources({ ...answers, categories: [{ name: 'Amor', catId: '7' }] });
    sources = fake.sources;
    await openImagesTab();
    for (let i = 0; i < 10; i++) {
      scroll(2200);
      scroll(0);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
      });
    }
    expect(fake.calls.filter((c) => c.startsWith('page'))).toHaveLength(10);
    expect(screen.queryByText('Categorias')).toBeNull();
    const errors = debug.mock.calls.map((call) => call[0]).filter((l) => l.includes('category'));
    expect(errors).toEqual(['error: no category with catId 0']);
  });

  test('every arrival at the end shows the toast; the check 2.5 s later loads one page at a time', async () => {
    const { overlays } = await openImagesTab();
    const toasts = jest.spyOn(overlays, 'showLoadingToast');
    scroll(1000);
    scroll(2200);
    scroll(2100);
    scroll(2200);
    expect(toasts.mock.calls).toEqual([['CARREGANDO IMAGENS...'], ['CARREGANDO IMAGENS...']]);
    expect(calls.filter((c) => c.startsWith('page'))).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
    });
    // the first check loaded a page; by the second, it had already answered
    expect(calls.filter((c) => c.startsWith('page'))).toHaveLength(2);
    expect(screen.getByText('CARREGANDO IMAGENS...')).toBeTruthy();
  });
});
