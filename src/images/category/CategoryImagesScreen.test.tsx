import { act, fireEvent, screen } from '@testing-library/react-native';

import { PageCheckDelayMs } from '@/browse/endOfList';
import { setBuildSettings } from '@/lib/buildSettings';
import { fakeImageSources, img, type FakeAnswers } from '@/test/fakeCatalogue';
import { createFakeServices } from '@/test/fakeServices';
import { renderRoute } from '@/test/render';

jest.useFakeTimers();

let debug: jest.SpyInstance;
beforeEach(() => {
  setBuildSettings({ interstitialUnitId: 'unit-i' });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

const images = (n: number, extra = {}) =>
  Array.from({ length: n }, (_, i) => img(`i${i + 1}`, { shares: i, ...extra }));

async function open(name: string, answers: FakeAnswers) {
  const fake = fakeImageSources(answers);
  const view = renderRoute('/categoryimages', {
    services: createFakeServices(fake.sources),
    args: { name, catId: '5' },
  });
  await act(async () => undefined);
  return { ...view, calls: fake.calls };
}

/** The interstitial never answers: the step ends after 4 seconds. */
const afterAdStep = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(4000);
  });

describe('CategoryImagesScreen', () => {
  test('shows its title in capitals and a spinner until the ad step is over', async () => {
    const { services } = await open('Imagens Populares 💥', { popular: { 14: images(3) } });
    expect(screen.getByText('IMAGENS POPULARES 💥')).toBeTruthy();
    expect(services.calls).toContain('screen_view ci');
    expect(screen.getByTestId('category-spinner')).toBeTruthy();
    await afterAdStep();
    expect(screen.queryByTestId('category-spinner')).toBeNull();
    expect(screen.getByTestId('popular-grid')).toBeTruthy();
  });

  test('the screen view goes out after the start work: interstitial, app-open ad, request', async () => {
    setBuildSettings({ interstitialUnitId: 'unit-i', appOpenUnitId: 'unit-o' });
    const services = createFakeServices();
    Object.assign(services, fakeImageSources({}, services.calls).sources);
    renderRoute('/categoryimages', { services, args: { name: 'Flores', catId: '92' } });
    await act(async () => undefined);
    expect(services.calls.filter((c) => /^(ads\.load|screen_view|tag) /.test(c))).toEqual([
      'ads.load interstitial unit-i',
      'ads.load appOpen unit-o',
      'tag flores 0',
      'screen_view ci',
    ]);
  });

  test.each([
    ['Imagens Populares 💥', 'popular 14'],
    ['Pop', 'popular 14'],
    ['pop music', 'tag popmusic 0'],
    ['Terça', 'tag terça 0'],
  ])('%s asks for %s', async (name, call) => {
    const { calls } = await open(name, {});
    expect(calls).toEqual([call]);
  });

  test.each([
    [3, 1],
    [4, 1],
    [5, 2],
  ])('%i popular images have %i ad tiles; every cell a badge, 0 shares too', async (n, ads) => {
    await open('Pop', { popular: { 14: images(n) } });
    await afterAdStep();
    expect(screen.getAllByTestId('list-ad')).toHaveLength(ads);
    expect(screen.getByText('0 💥')).toBeTruthy();
    expect(screen.getAllByText(/ 💥$/)).toHaveLength(n);
  });

  test('popular cells report "img", tag cells "cimg"', async () => {
    const popular = await open('Pop', { popular: { 14: images(2) } });
    await afterAdStep();
    fireEvent.press(screen.getByTestId('image-cell-i2'));
    expect(popular.services.calls).toContain('event goimg {"img":"i2.jpg"}');
    popular.unmount();

    const tag = await open('Bom Dia', { byTag: { 'bomdia 0': images(2) } });
    await afterAdStep();
    fireEvent.press(screen.getByTestId('image-cell-i1'));
    expect(tag.services.calls).toContain('event goimg {"cimg":"i1.jpg"}');
    // the tap pushed the detail screen, which asks for its picture: its answer lands in the test
    await act(async () => undefined);
  });

  test('tag pages: each arrival at the end asks for the next page, an empty one again', async () => {
    const { calls } = await open('Bom Dia', {
      byTag: { 'bomdia 0': images(4), 'bomdia 1': images(2, { nw: true }) },
    });
    await afterAdStep();
    const list = screen.getByTestId('tag-grid');
    const arrive = async (height: number) => {
      const at = (y: number) =>
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y },
            layoutMeasurement: { width: 400, height: 800 },
            contentSize: { width: 400, height },
          },
        });
      at(0);
      at(height - 800);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
      });
    };
    await arrive(2000);
    expect(screen.getAllByText('Nova')).toHaveLength(2);
    await arrive(3000);
    await arrive(3000);
    expect(calls).toEqual(['tag bomdia 0', 'tag bomdia 1', 'tag bomdia 2', 'tag bomdia 2']);
  });
});
