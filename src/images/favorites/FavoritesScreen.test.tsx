import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appBoxes, FavoriteImage } from '@/store';
import { fakeImageSources, img } from '@/test/fakeCatalogue';
import { createFakeServices } from '@/test/fakeServices';
import { renderRoute } from '@/test/render';
import { storeOn, tempDir } from '@/test/storeSupport';

jest.useFakeTimers();

const favorite = (id: string, tmbUrl: string | null = `http://127.0.0.1:9/thumb/${id}.jpg`) =>
  new FavoriteImage({ id, tmbUrl, fileName: `${id}.jpg` });

/** The favourites screen on a box of real files holding `stored`, in the order given. */
async function open(stored: FavoriteImage[]) {
  const services = createFakeServices(appBoxes(storeOn(tempDir())));
  Object.assign(
    services,
    fakeImageSources(
      {
        addresses: { 'a1.jpg': 'http://127.0.0.1:9/files/image/a1.jpg' },
        records: { a1: img('a1') },
      },
      services.calls,
    ).sources,
  );
  await services.favorites.open();
  for (const f of stored) await services.favorites.put(f);
  const view = renderRoute('/favorite', { services });
  await act(async () => undefined);
  return { ...view, services };
}

const tiles = () =>
  screen.queryAllByTestId(/^favorite-tile-/).map((tile) => tile.props.testID.slice(14));

describe('FavoritesScreen', () => {
  test('with no favourites it shows only the empty text; it sends "f" and runs no interstitial', async () => {
    const { services } = await open([]);
    expect(screen.getByText('IMAGENS FAVORITAS')).toBeTruthy();
    expect(screen.getByText('Você não possui imagens favoritas!')).toBeTruthy();
    expect(screen.queryByTestId('favorites-grid')).toBeNull();
    expect(services.calls.filter((c) => /^(screen_view|ads\.load)/.test(c))).toEqual([
      'screen_view f',
    ]);
  });

  test('lists the favourites in key order, not in the order added; one without thumbnail shows the icon', async () => {
    await open([favorite('b2'), favorite('a1', null), favorite('a10')]);
    expect(tiles()).toEqual(['a1', 'a10', 'b2']);
    const noThumbnail = screen.getByTestId('favorite-tile-a1');
    expect(within(noThumbnail).getByTestId('picture-failed')).toBeTruthy();
  });

  test('removing tiles takes them off at once, without toast or event; the last one leaves the empty text', async () => {
    const { services } = await open([favorite('a1'), favorite('b2')]);
    const before = services.calls.length;
    const removeOf = (id: string) =>
      within(screen.getByTestId(`favorite-tile-${id}`)).getByRole('button', { name: 'Remover' });
    await act(async () => fireEvent.press(removeOf('a1')));
    expect(tiles()).toEqual(['b2']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    await act(async () => fireEvent.press(removeOf('b2')));
    expect(screen.getByText('Você não possui imagens favoritas!')).toBeTruthy();
    expect(services.favorites.values()).toEqual([]);
    expect(services.calls.slice(before).filter((c) => /^event/.test(c))).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a double tap on the first remove button removes one favourite, not the one that slides under it', async () => {
    await open([favorite('a1'), favorite('b2'), favorite('c3')]);
    /** The remove button of the first tile, the one under the finger. */
    const tapFirst = () =>
      act(async () =>
        fireEvent.press(
          within(screen.getAllByTestId(/^favorite-tile-/)[0]).getByRole('button', {
            name: 'Remover',
          }),
        ),
      );
    await tapFirst();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    await tapFirst();
    expect(tiles()).toEqual(['b2', 'c3']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    await tapFirst();
    expect(tiles()).toEqual(['c3']);
  });

  test('a tile opens its image with "goimg"; unmarked there, its tile is gone on the way back', async () => {
    const { services } = await open([favorite('a1'), favorite('b2')]);
    await act(async () => fireEvent.press(screen.getByRole('imagebutton', { name: 'a1.jpg' })));
    expect(services.calls).toContain('event goimg {"fimg":"fimg"}');
    expect(screen.getByText('COMPARTILHE!')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remover das favoritas' })),
    );
    await act(async () => services.back());
    expect(screen.getByText('IMAGENS FAVORITAS')).toBeTruthy();
    expect(tiles()).toEqual(['b2']);
  });
});
