import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setBuildSettings } from '@/lib/buildSettings';
import { rootSettingsModel } from '@/settings/SettingsProvider';
import { AppSettings, appBoxes } from '@/store';
import { fakeImageSources, img } from '@/test/fakeCatalogue';
import { createFakeServices } from '@/test/fakeServices';
import { renderWithProviders } from '@/test/render';
import { storeOn, tempDir } from '@/test/storeSupport';
import { getHomeTabs } from '@/ui/homeTabs';

import { HomeScreen } from './HomeScreen';
import { HomeDeferredTasksMs } from './startup';

jest.useFakeTimers();

let debug: jest.SpyInstance;
beforeEach(() => {
  setBuildSettings({ storeAppId: 'app.muraleto.dev', supportEmail: 'suporte@example.com' });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

/**
 * Opens the home screen on a fresh store whose settings record holds `fields`; gives the root
 * settings model, loaded, that the screen uses.
 */
async function openHome(
  fields: Partial<AppSettings> = {},
  options?: Parameters<typeof renderWithProviders>[2],
) {
  const store = storeOn(tempDir());
  const box = await store.open('settings');
  await box.put('settings', new AppSettings(fields));
  const services = createFakeServices({
    ...fakeImageSources({ random: [img('a'), img('b')] }).sources,
    ...appBoxes(store),
  });
  const model = rootSettingsModel(services.settingsRecord);
  await model.ready;
  const view = renderWithProviders(<HomeScreen />, services, options);
  await act(async () => undefined);
  return { ...view, services, model };
}

const afterDeferredTasks = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(HomeDeferredTasksMs);
  });

describe('HomeScreen', () => {
  test('shows both tabs, reports the screen view and installs the push handlers', async () => {
    const { services } = await openHome();
    expect(screen.getAllByText('FIGURINHAS').length).toBeGreaterThan(0);
    expect(screen.getAllByText('IMAGENS').length).toBeGreaterThan(0);
    expect(services.calls).toContain('screen_view h');
    expect(services.push.foreground).toBeDefined();
    expect(services.push.opened).toBeDefined();
  });

  test('the menu opens below the status bar', async () => {
    await openHome({}, { insets: { top: 24, left: 0, right: 0, bottom: 16 } });
    fireEvent.press(screen.getByTestId('home-menu-button'));
    expect(StyleSheet.flatten(screen.getByTestId('home-menu').props.style)).toMatchObject({
      top: 24 + 8,
      right: 8,
    });
  });

  test("the tab slot holds this screen's controller; animateTo switches the page", async () => {
    await openHome();
    const tabs = getHomeTabs()!;
    expect(tabs.index).toBe(0);
    await act(async () => tabs.animateTo(1));
    expect(tabs.index).toBe(1);
    expect(await screen.findByText('Imagens recentes')).toBeTruthy();
  });

  test.each([
    [40, false, 41],
    [41, true, 41],
  ])('the gate at %i: prompt %s, counter then %i', async (counter, prompted, after) => {
    const { services, model } = await openHome({ ratingPromptCounter: counter });
    expect(screen.queryByText('GRATIDÃO 😃')).toBeNull();
    await afterDeferredTasks();
    expect(screen.queryByText('GRATIDÃO 😃') !== null).toBe(prompted);
    expect(model.settings?.ratingPromptCounter).toBe(after);
    expect(services.calls.some((c) => c.startsWith('consent.'))).toBe(true);
  });

  test('"Avaliar mais tarde..." starts the count again; the stars settle it and keep the prompt open', async () => {
    const { model } = await openHome({ ratingPromptCounter: 41 });
    await afterDeferredTasks();
    fireEvent.press(screen.getByTestId('rate-stars'));
    expect(model.settings?.ratingPromptDone).toBe(true);
    expect(screen.getByText('GRATIDÃO 😃')).toBeTruthy();
    fireEvent.press(screen.getByText('Avaliar mais tarde...'));
    await act(async () => undefined);
    expect(screen.queryByText('GRATIDÃO 😃')).toBeNull();
    expect(model.settings?.ratingPromptCounter).toBe(0);
  });

  test('"Avaliar com 5 estrelas" settles the prompt and opens the store review', async () => {
    const { services, model } = await openHome({ ratingPromptCounter: 50 });
    await afterDeferredTasks();
    fireEvent.press(screen.getByText('Avaliar com 5 estrelas'));
    await act(async () => undefined);
    expect(model.settings?.ratingPromptDone).toBe(true);
    expect(services.calls).toContain('linking.openStoreReview app.muraleto.dev');
    expect(screen.queryByText('GRATIDÃO 😃')).toBeNull();
  });

  test('a tap outside the prompt changes nothing', async () => {
    const { model } = await openHome({ ratingPromptCounter: 41 });
    await afterDeferredTasks();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('GRATIDÃO 😃')).toBeNull();
    expect(model.settings).toMatchObject({ ratingPromptDone: false, ratingPromptCounter: 41 });
  });

  test('back asks before leaving: outside tap and "NÃO" stay, "SIM" leaves', async () => {
    const { services } = await openHome();
    act(() => services.back());
    expect(screen.getByText('Deseja sair do app?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => services.back());
    fireEvent.press(screen.getByText('NÃO'));
    await act(async () => undefined);
    expect(services.calls).not.toContain('exitApp');
    expect(screen.queryByText('Deseja sair do app?')).toBeNull();

    act(() => services.back());
    fireEvent.press(screen.getByText('SIM'));
    await act(async () => undefined);
    expect(services.calls).toContain('exitApp');
  });
});
