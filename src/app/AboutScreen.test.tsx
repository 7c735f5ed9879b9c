/*
 * Renders the about screen over fake services and a box store, presses its buttons by their
 * visible labels and checks what reached the platform. The fakes record their calls as strings in
 * `services.calls`, so a full comparison of that list covers the order of the calls and the
 * absence of others. The rating tests also read the settings record through a second model, since
 * the screen keeps its own to itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setBuildSettings } from '@/lib/buildSettings';
import { SettingsModel } from '@/settings/SettingsModel';
import { appBoxes, BoxStore } from '@/store';
import { createFakeServices } from '@/test/fakeServices';
import { renderWithProviders } from '@/test/render';
import { storeOn, tempDir } from '@/test/storeSupport';

import { AboutScreen } from './AboutScreen';
import { shareAppText, supportMailAddress } from './supportLinks';

const settings = {
  supportEmail: 'suporte@example.com',
  storeAppId: 'app.muraleto.dev',
  storePageUrl: 'https://play.google.com/store/apps/details?id=app.muraleto.dev&hl=pt_BR',
  privacyPageUrl: 'https://example.com/privacidade',
};

let debug: jest.SpyInstance;
beforeEach(() => {
  setBuildSettings(settings);
  // Silences the debug log and lets the last test assert that nothing was written to it.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

/**
 * Opens the screen on `store`; the model it gives reads the same record as the screen's own
 * (every model refers to the one record), once both have loaded it.
 */
async function openScreen(store: BoxStore) {
  const services = createFakeServices(appBoxes(store));
  renderWithProviders(<AboutScreen />, services);
  const model = new SettingsModel(services.settingsRecord);
  // Rating returns early while the screen's settings are null, so a press before the record has
  // loaded would make the first test fail.
  await act(() => model.ready);
  // The button handlers start promises that they don't return. The empty async `act` after the
  // press lets those steps and their state updates run before a test looks at the calls.
  const press = async (label: string) => {
    fireEvent.press(screen.getByText(label));
    await act(async () => undefined);
  };
  return { services, press, model };
}

describe('AboutScreen', () => {
  test('"Avaliar aplicativo ❤️" settles the rating prompt for good and opens the store page', async () => {
    const { services, press, model } = await openScreen(storeOn(tempDir()));
    await press('Avaliar aplicativo ❤️');
    expect(services.calls).toEqual(['linking.openStoreReview app.muraleto.dev']);
    expect(model.settings).toMatchObject({ ratingPromptDone: true, ratingPromptCounter: 0 });
  });

  test('with the record not loaded, rating does nothing at all', async () => {
    // a store without a directory: the box "settings" cannot be opened
    const { services, press, model } = await openScreen(new BoxStore(storeOn(tempDir()).fs));
    // `ready` has settled by now even though the box could not be opened; null settings are the
    // only sign of the failure, and `rateApp` stops on them.
    expect(model.settings).toBeNull();
    await press('Avaliar aplicativo ❤️');
    expect(services.calls).toEqual([]);
  });

  test('the other three buttons share the app, write to support and open the privacy page', async () => {
    const { services, press } = await openScreen(storeOn(tempDir()));
    await press('Enviar aos amigos 📱');
    await press('Sugestão/Reclamação');
    await press('Políticas de Privacidade');
    // The last button accounts for two entries: the address is first checked with `canOpenUrl`,
    // and the in-app browser opens after that.
    expect(services.calls).toEqual([
      `share.shareSheet ${JSON.stringify({ text: shareAppText(settings.storePageUrl) })}`,
      `linking.openUrl ${supportMailAddress(settings.supportEmail)}`,
      `linking.canOpenUrl ${settings.privacyPageUrl}`,
      `linking.openInAppBrowser ${settings.privacyPageUrl}`,
    ]);
  });

  test('a support mail that cannot be opened is not logged here', async () => {
    const { services, press } = await openScreen(storeOn(tempDir()));
    // Makes the fake reject the mail link. The screen passes `logFailure: false` for this button,
    // so the debug spy must stay untouched.
    services.linking.failOpen = new Error('no mail app');
    await press('Sugestão/Reclamação');
    expect(debug).not.toHaveBeenCalled();
  });
});
