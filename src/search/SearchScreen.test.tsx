import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PageCheckDelayMs } from '@/browse/endOfList';
import type { Category } from '@/catalogue/catalogRecords';
import { appBoxes, BoxStore } from '@/store';
import {
  fakeImageSources,
  fakePackSources,
  img,
  stickerPack,
  type FakeAnswers,
  type FakePackAnswers,
} from '@/test/fakeCatalogue';
import { createFakeServices } from '@/test/fakeServices';
import { renderRoute } from '@/test/render';
import { storeOn, tempDir } from '@/test/storeSupport';

import { SuggestionIndex } from './suggestions';

jest.useFakeTimers();

const images = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => img(`${prefix}${i}`));
const packs = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => stickerPack(`${prefix}${i}`));
const named = (...names: string[]): Category[] => names.map((name) => ({ name }));

const categories = {
  categories: named('Coração', 'Bom Dia'),
  stickerCategories: named('bom dia', 'Futebol', 'Dia das Mães'),
};

/** The search screen on `store` (a real one on a fresh folder unless given), catalogue calls in one list. */
async function openSearch(
  answers: FakeAnswers & { packs?: FakePackAnswers } = {},
  store: BoxStore = storeOn(tempDir()),
) {
  const calls: string[] = [];
  const services = createFakeServices({
    ...fakeImageSources({ ...categories, ...answers }, calls).sources,
    packs: fakePackSources(answers.packs ?? {}, calls).packs,
    ...appBoxes(store),
  });
  const view = renderRoute('/search', { services });
  await act(async () => undefined);
  return { ...view, calls, store };
}

const field = () => screen.getByTestId('search-field');
const typeIn = (text: string) => act(async () => fireEvent.changeText(field(), text));
const submit = () => act(async () => fireEvent(field(), 'submitEditing'));
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const events = (calls: string[]) => calls.filter((c) => c.startsWith('event srch'));

describe('SearchScreen', () => {
  test('opens focused with the screen view "s"; empty, it offers the categories of both servers', async () => {
    const { services, calls } = await openSearch();
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.placeholder).toBe('Buscar imagens e figurinhas');
    expect(services.calls).toContain('screen_view s');
    expect(calls).toEqual(['categories', 'sticker categories']);
    const chips = within(screen.getByTestId('search-categories'));
    for (const name of ['Coração', 'Bom Dia', 'Futebol', 'Dia das Mães']) {
      expect(chips.getByText(name)).toBeTruthy();
    }
    expect(chips.queryByText('bom dia')).toBeNull();
  });

  test('typing suggests by word starts, accents aside, with the matched part bold; no request per key', async () => {
    const { calls } = await openSearch();
    await typeIn('maes');
    expect(
      screen.getAllByTestId('search-suggestion').map((s) => s.props.accessibilityLabel),
    ).toEqual(['Dia das Mães']);
    await typeIn('cora');
    const part = screen.getByText('Cora');
    expect(StyleSheet.flatten(part.props.style)).toMatchObject({ fontWeight: 'bold' });
    expect(calls).toEqual(['categories', 'sticker categories']);
  });

  test('a suggestion picked: both first requests together, the packs and "Ver todas", the images paged at the end', async () => {
    const { calls, services } = await openSearch({
      byTag: { 'coração 0': images('a', 4), 'coração 1': images('b', 3) },
      packs: { byTag: { '0 coração': packs('p', 5), '0 diadasmães': packs('m', 1) } },
    });
    await typeIn('coracao');
    await act(async () => fireEvent.press(screen.getByLabelText('Coração')));
    expect(calls.slice(2)).toEqual(['packs 0 coração', 'tag coração 0']);
    expect(events(services.calls)).toEqual(['event srch {"q":"coração"}']);
    expect(field().props.value).toBe('Coração');
    expect(screen.getByText('Figurinhas')).toBeTruthy();
    expect(screen.getAllByText(/^Pack p\d$/)).toHaveLength(3);
    expect(screen.getByText('Imagens')).toBeTruthy();
    expect(screen.getByTestId('image-cell-a3')).toBeTruthy();

    fireEvent.scroll(screen.getByTestId('search-results'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2200 },
        layoutMeasurement: { width: 400, height: 800 },
        contentSize: { width: 400, height: 3000 },
      },
    });
    expect(screen.getByText('CARREGANDO IMAGENS...')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PageCheckDelayMs);
    });
    expect(calls.slice(4)).toEqual(['tag coração 1']);
    expect(screen.getByTestId('image-cell-b2')).toBeTruthy();
    // after page 0, each page is followed by an ad tile, as on a category's screen
    expect(screen.getAllByTestId('list-ad')).toHaveLength(2);

    await press('Ver todas');
    expect(screen.getByText('CORAÇÃO')).toBeTruthy();
    expect(calls.at(-1)).toBe('packs 0 coração');
  });

  test('typed text that finds nothing: the message and the category meant, which searches its tag', async () => {
    const { calls, services } = await openSearch({ byTag: { 'coração 0': images('a', 2) } });
    await typeIn(' coracao ');
    await submit();
    expect(calls.slice(2)).toEqual(['packs 0 coracao', 'tag coracao 0']);
    expect(screen.getByText('Nada encontrado para “coracao”.')).toBeTruthy();
    await press('Você quis dizer: Coração?');
    expect(calls.slice(4)).toEqual(['packs 0 coração', 'tag coração 0']);
    expect(events(services.calls)).toEqual([
      'event srch {"q":"coracao"}',
      'event srch {"q":"coração"}',
    ]);
    expect(screen.getByTestId('image-cell-a1')).toBeTruthy();
  });

  test('typing over a search that found nothing works out its offer once, not at each key', async () => {
    const meant = jest.spyOn(SuggestionIndex.prototype, 'meant');
    const suggest = jest.spyOn(SuggestionIndex.prototype, 'suggest');
    await openSearch();
    await typeIn('coracao');
    await submit();
    expect(screen.getByText('Nada encontrado para “coracao”.')).toBeTruthy();
    expect(meant).toHaveBeenCalled();
    meant.mockClear();
    suggest.mockClear();
    for (const text of ['cor', 'cora', 'coracao']) await typeIn(text);
    expect(meant).not.toHaveBeenCalled();
    // only the field's own suggestions, each text once; back at the search's text, none
    expect(suggest.mock.calls).toEqual([['cor'], ['cora']]);
    expect(screen.getByText('Você quis dizer: Coração?')).toBeTruthy();
    meant.mockRestore();
    suggest.mockRestore();
  });

  test.each(['', '   '])('the search key with %j sends nothing', async (text) => {
    const { calls } = await openSearch();
    await typeIn(text);
    await submit();
    expect(calls).toEqual(['categories', 'sticker categories']);
  });

  test('the field drops "/" and control characters', async () => {
    await openSearch();
    await typeIn('bom/dia\n');
    expect(field().props.value).toBe('bomdia');
  });

  test('recent searches: newest first, one per tag, removable, kept for the next opening', async () => {
    const store = storeOn(tempDir());
    const first = await openSearch({}, store);
    for (const text of ['Futebol', 'Natal', 'futebol']) {
      await typeIn(text);
      await submit();
    }
    first.unmount();

    await openSearch({}, store);
    const rows = screen.getAllByTestId('recent-search').map((row) => within(row));
    expect(rows).toHaveLength(2);
    expect(rows[0].getByText('futebol')).toBeTruthy();
    expect(rows[1].getByText('Natal')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Remover Natal')));
    expect(screen.getAllByTestId('recent-search')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('futebol')));
    expect(field().props.value).toBe('futebol');
  });

  test('a box of searches that cannot be opened: one line, and the screen works without recents', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // a store that start-up never pointed at a folder opens no box
    const { calls } = await openSearch({}, new BoxStore(storeOn(tempDir()).fs));
    expect(debug.mock.calls.filter(([line]) => String(line).startsWith('error: '))).toHaveLength(1);
    await typeIn('Natal');
    await submit();
    expect(calls.slice(2)).toEqual(['packs 0 natal', 'tag natal 0']);
    expect(debug.mock.calls.filter(([line]) => String(line).startsWith('error: '))).toHaveLength(1);
    expect(screen.queryByTestId('recent-search')).toBeNull();
  });
});

describe('the home screen', () => {
  test('its app bar\'s "Buscar" opens the search screen; back closes it', async () => {
    const services = createFakeServices();
    renderRoute('/', { services });
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByLabelText('Buscar')));
    expect(screen.getByTestId('search-field')).toBeTruthy();
    expect(services.calls).toContain('screen_view s');
    await act(async () => services.back());
    expect(screen.queryByTestId('search-field')).toBeNull();
  });
});
