import { act, fireEvent, screen } from '@testing-library/react-native';

import { PageCheckDelayMs } from '@/browse/endOfList';
import { setBuildSettings } from '@/lib/buildSettings';
import { fakePackSources, stickerPack, type FakePackAnswers } from '@/test/fakeCatalogue';
import { createFakeServices } from '@/test/fakeServices';
import { renderRoute } from '@/test/render';

import type { PackItem } from '../packRows';

jest.useFakeTimers();

let debug: jest.SpyInstance;
beforeEach(() => {
  setBuildSettings({ interstitialUnitId: 'unit-i' });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

const packs = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => stickerPack(`${prefix}${i}`));

async function open(name: string, answers: FakePackAnswers) {
  const fake = fakePackSources(answers);
  const view = renderRoute('/categorystickers', {
    services: createFakeServices({ packs: fake.packs }),
    args: { name },
  });
  await act(async () => undefined);
  return { ...view, calls: fake.calls };
}

/** The interstitial never answers: the step ends after 4 seconds. */
const afterAdStep = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(4000);
  });

/** The list's items in order: pack identifiers, "ad" for an ad tile. */
const listed = (testID: string) =>
  (
    screen.UNSAFE_getAllByProps({ testID }).find((e) => e.props.data)!.props.data as (
      { kind: 'adTile' } | PackItem
    )[]
  ).map((item) => (item.kind === 'card' ? item.pack.identifier : 'ad'));

/** Scrolls the list of 3000 points, 800 of them in view, to its end and waits for the check. */
async function reachEnd() {
  fireEvent.scroll(screen.getByTestId('paged-pack-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2200 },
      layoutMeasurement: { width: 400, height: 800 },
      contentSize: { width: 400, height: 3000 },
    },
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
  });
  // leave the end again, so that the next scroll there is an arrival
  fireEvent.scroll(screen.getByTestId('paged-pack-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      layoutMeasurement: { width: 400, height: 800 },
      contentSize: { width: 400, height: 3000 },
    },
  });
}

describe('CategoryStickersScreen', () => {
  test.each([
    ['Mais Populares 💥', 'MAIS POPULARES 💥', 'popular packs 14'],
    ['Segunda', 'SEGUNDA', 'packs 0 segunda'],
    ['pop', 'POP', 'packs 0 pop'],
    ['Dia das Mães', 'DIA DAS MÃES', 'packs 0 diadasmães'],
  ])('%s: title %s, first request %s', async (name, title, call) => {
    const { calls, services } = await open(name, {});
    expect(screen.getByText(title)).toBeTruthy();
    expect(calls).toEqual([call]);
    expect(services.calls).toContain('screen_view ci');
  });

  test('the popular packs: a spinner until the ad step ends, then bottom-up between two ad tiles with one after every fourth card', async () => {
    await open('Mais Populares 💥', { popular: { 14: packs('p', 9) } });
    expect(screen.getByTestId('category-spinner')).toBeTruthy();
    await afterAdStep();
    expect(listed('popular-pack-list')).toEqual([
      'ad',
      'p8',
      'p7',
      'p6',
      'p5',
      'p4',
      'ad',
      'p3',
      'p2',
      'p1',
      'p0',
      'ad',
      'ad',
    ]);
  });

  test('a category: pages 1, 2 at the ends of its list, an ad tile after the cards 4 and 8; an empty page is asked for again', async () => {
    const { calls } = await open('Bom Dia', {
      byTag: { '0 bomdia': packs('a', 5), '1 bomdia': packs('b', 4) },
    });
    await afterAdStep();
    expect(listed('paged-pack-list')).toEqual(['ad', 'a0', 'a1', 'a2', 'a3', 'a4', 'ad']);
    await reachEnd();
    expect(listed('paged-pack-list')).toEqual([
      'ad',
      'a0',
      'a1',
      'a2',
      'a3',
      'a4',
      'ad',
      'b0',
      'b1',
      'b2',
      'b3',
      'ad',
    ]);
    await reachEnd();
    await reachEnd();
    expect(calls).toEqual(['packs 0 bomdia', 'packs 1 bomdia', 'packs 2 bomdia', 'packs 2 bomdia']);
    expect(screen.getByText('CARREGANDO PACOTES...')).toBeTruthy();
  });

  test('a first answer that is empty keeps the spinner', async () => {
    await open('Natal', {});
    await afterAdStep();
    expect(screen.getByTestId('category-spinner')).toBeTruthy();
  });
});
