import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';
import { DeviceEventEmitter } from 'react-native';

import { backAction } from '@/platform/backAction';
import { createFakeServices } from '@/test/fakeServices';
import { renderRoute } from '@/test/render';
import { navigate, navigationRef, pushNamed } from '@/ui/navigation';
import { OverlayController, ToastFadeMs } from '@/ui/overlays/OverlayController';
import { LoadingDialog, LoadingToast, openDialog, showToast } from '@/ui/overlays/Overlays';

import { appFonts, RootApp, routeTable } from './RootApp';
import { SplashMs } from './SplashScreen';

jest.useFakeTimers();

function stackRoutes() {
  return navigationRef.getRootState()?.routes ?? [];
}

function topRoute() {
  return stackRoutes()[stackRoutes().length - 1];
}

describe('routes', () => {
  test.each([
    ['/favorite', 'IMAGENS FAVORITAS'],
    ['/settings', 'ALERTAS'],
    ['/about', 'MURALETO 😃'],
    ['/categoryimages', undefined],
    ['/imagedetail', undefined],
    ['/categorystickers', undefined],
  ] as const)('%s builds its screen', async (name, title) => {
    renderRoute('/settings');
    act(() => {
      void pushNamed(
        name,
        name === '/settings' || name === '/about' || name === '/favorite' ? undefined : {},
      );
    });
    await act(async () => undefined);
    expect(topRoute().name).toBe(name);
    if (title) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });

  test('an unknown name opens the page that names it, and back leaves it', () => {
    const { services } = renderRoute('/settings');
    act(() => void pushNamed('/nowhere'));
    expect(screen.getByText('No route defined for /nowhere')).toBeTruthy();
    act(() => services.back());
    expect(screen.queryByText('No route defined for /nowhere')).toBeNull();
    expect(topRoute().name).toBe('/settings');
  });

  test('each visit is a fresh screen, and the argument record is the same object', async () => {
    renderRoute('/settings');
    const args = { name: 'Flores', catId: '92' };
    act(() => void navigate('/about'));
    act(() => void navigate('/about'));
    act(() => void navigate('/categoryimages', args));
    await act(async () => undefined);
    const routes = stackRoutes();
    expect(routes.map((r) => r.name)).toEqual(['/settings', '/about', '/about', '/categoryimages']);
    expect(routes[1].key).not.toBe(routes[2].key);
    expect((routes[3].params as { args: unknown }).args).toBe(args);
  });

  test('navigate resolves when the pushed screen is closed', async () => {
    const { services } = renderRoute('/settings');
    let returned = false;
    act(() => void navigate('/about').then(() => (returned = true)));
    await act(async () => undefined);
    expect(returned).toBe(false);
    act(() => services.back());
    await act(async () => undefined);
    expect(returned).toBe(true);
  });
});

describe('overlays', () => {
  test('toasts asked for at once show one after another, each for its full time', () => {
    const { overlays } = renderRoute('/settings');
    act(() => {
      showToast(overlays, 'primeiro');
      LoadingToast(overlays, 'CARREGANDO IMAGENS...');
      showToast(overlays, 'terceiro');
    });
    const shown = () => screen.queryByTestId('toast') && overlays.toast?.text;
    expect(shown()).toBe('primeiro');
    act(() => jest.advanceTimersByTime(ToastFadeMs + 2000 - 1));
    expect(shown()).toBe('primeiro');
    act(() => jest.advanceTimersByTime(1 + ToastFadeMs));
    expect(shown()).toBe('CARREGANDO IMAGENS...');
    expect(screen.getByText('CARREGANDO IMAGENS...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(ToastFadeMs + 3000 - 1));
    expect(shown()).toBe('CARREGANDO IMAGENS...');
    act(() => jest.advanceTimersByTime(1 + ToastFadeMs));
    expect(shown()).toBe('terceiro');
    act(() => jest.advanceTimersByTime(2 * ToastFadeMs + 2000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('the loading dialog ignores an outside tap, closes on back, and its caller then closes nothing', async () => {
    const { overlays, services } = renderRoute('/settings');
    act(() => void navigate('/about'));
    let dialog!: ReturnType<typeof LoadingDialog>;
    act(() => {
      dialog = LoadingDialog(overlays, 'CARREGANDO...');
    });
    expect(screen.getByText('CARREGANDO...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(dialog.isOpen).toBe(true);

    act(() => services.back());
    expect(dialog.isOpen).toBe(false);
    expect(screen.queryByText('CARREGANDO...')).toBeNull();
    expect(topRoute().name).toBe('/about');

    // the work behind it ends later: its close must not take the screen or another dialog
    let other!: ReturnType<typeof LoadingDialog>;
    act(() => {
      other = LoadingDialog(overlays, '  BAIXANDO IMAGEM...');
      dialog.close();
    });
    expect(other.isOpen).toBe(true);
    expect(topRoute().name).toBe('/about');
    await expect(dialog.result).resolves.toBeUndefined();
  });
});

describe('the back action on the phone', () => {
  // The real root and React Native's own back handler, pressed as the phone presses it.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  test.each([
    ['not ready at the first render (a cold start)', false],
    ['ready at the first render', true],
  ])('closes the dialog over a pushed screen first, with the fonts %s', async (_, ready) => {
    if (ready) await loadAsync(appFonts);
    expect(isLoaded('RussoOne')).toBe(ready);
    const overlays = new OverlayController();
    const services = createFakeServices({ backAction });
    render(<RootApp services={services} overlays={overlays} />);
    await screen.findByTestId('splash');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SplashMs);
    });
    expect(topRoute().name).toBe('/');
    act(() => void navigate('/about'));

    let dialog!: ReturnType<typeof LoadingDialog>;
    act(() => {
      dialog = LoadingDialog(overlays, 'CARREGANDO...');
    });
    pressBack();
    expect({ dialogOpen: dialog.isOpen, top: topRoute().name }).toEqual({
      dialogOpen: false,
      top: '/about',
    });
    pressBack();
    expect(topRoute().name).toBe('/');
  });
});

describe('a part that fails to draw', () => {
  function Broken(): never {
    throw new Error('boom');
  }
  // React reports each caught error on the console as well
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  const logged = () => jest.mocked(console.debug).mock.calls.map(([line]) => line);

  const about = routeTable['/about'];
  afterEach(() => void (routeTable['/about'] = about));

  test('a screen is logged and replaced; back leaves it and the app goes on', () => {
    routeTable['/about'] = Broken;
    const { services } = renderRoute('/settings');
    act(() => void navigate('/about'));
    expect(logged()).toContain('error: boom');
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
    act(() => services.back());
    expect(topRoute().name).toBe('/settings');
    expect(screen.getAllByText('ALERTAS').length).toBeGreaterThan(0);
  });

  test('a dialog is logged and closes as if dismissed', async () => {
    const { overlays } = renderRoute('/settings');
    let dialog!: ReturnType<typeof openDialog>;
    act(() => {
      dialog = openDialog(overlays, <Broken />, { dismissOnOutsideTap: true });
    });
    expect(logged()).toContain('error: boom');
    expect(dialog.isOpen).toBe(false);
    await expect(dialog.result).resolves.toBeUndefined();
    expect(screen.getAllByText('ALERTAS').length).toBeGreaterThan(0);
  });
});
