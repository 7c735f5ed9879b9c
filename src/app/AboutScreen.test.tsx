import { act, fireEvent, screen } from '@testing-library/react-native';

import { setBuildSettings } from '@/lib/buildSettings';
import { SettingsModel } from '@/settings/SettingsModel';
import { BoxStore } from '@/store/BoxStore';
import { storeOn, tempDir } from '@/store/testSupport';
import { createFakeServices } from '@/test/fakeServices';
import { renderWithProviders } from '@/test/render';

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
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

async function openScreen(model: SettingsModel) {
  const services = createFakeServices();
  renderWithProviders(<AboutScreen model={model} />, services);
  await act(() => model.ready);
  const press = async (label: string) => {
    fireEvent.press(screen.getByText(label));
    await act(async () => undefined);
  };
  return { services, press };
}

describe('AboutScreen', () => {
  test('"Avaliar aplicativo ❤️" settles the rating prompt for good and opens the store page', async () => {
    const model = new SettingsModel(storeOn(tempDir()));
    const { services, press } = await openScreen(model);
    await press('Avaliar aplicativo ❤️');
    expect(services.calls).toEqual(['linking.openStoreReview app.muraleto.dev']);
    expect(model.settings).toMatchObject({ ratingPromptDone: true, ratingPromptCounter: 0 });
  });

  test('with the record not loaded, rating does nothing at all', async () => {
    // a store without a directory: the box "settings" cannot be opened
    const model = new SettingsModel(new BoxStore(storeOn(tempDir()).fs));
    const { services, press } = await openScreen(model);
    expect(model.settings).toBeNull();
    await press('Avaliar aplicativo ❤️');
    expect(services.calls).toEqual([]);
  });

  test('the other three buttons share the app, write to support and open the privacy page', async () => {
    const { services, press } = await openScreen(new SettingsModel(storeOn(tempDir())));
    await press('Enviar aos amigos 📱');
    await press('Sugestão/Reclamação');
    await press('Políticas de Privacidade');
    expect(services.calls).toEqual([
      `share.shareSheet ${JSON.stringify({ text: shareAppText(settings.storePageUrl) })}`,
      `linking.openUrl ${supportMailAddress(settings.supportEmail)}`,
      `linking.canOpenUrl ${settings.privacyPageUrl}`,
      `linking.openInAppBrowser ${settings.privacyPageUrl}`,
    ]);
  });

  test('a support mail that cannot be opened is not logged here', async () => {
    const { services, press } = await openScreen(new SettingsModel(storeOn(tempDir())));
    services.linking.failOpen = new Error('no mail app');
    await press('Sugestão/Reclamação');
    expect(debug).not.toHaveBeenCalled();
  });
});
