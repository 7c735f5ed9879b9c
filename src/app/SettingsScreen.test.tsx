import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SettingsModel } from '@/settings/SettingsModel';
import { AppSettings, SettingsRepository } from '@/store';
import { createFakeServices } from '@/test/fakeServices';
import { renderWithProviders } from '@/test/render';
import { storeOn, tempDir } from '@/test/storeSupport';
import { ThemePrimary } from '@/ui/brand';

import { NotificationsSwitchTitle, SettingsScreen } from './SettingsScreen';

/**
 * Opens the screen on a store in `dir`. Its settings record notes each save among the calls;
 * `model` reads the same record as the screen's own model, once both have loaded it.
 */
async function openScreen(dir = tempDir(), services = createFakeServices()) {
  const store = storeOn(dir);
  const records = new SettingsRepository(store);
  const save = records.save.bind(records);
  const load = records.load.bind(records);
  const pending: Promise<unknown>[] = [];
  jest.spyOn(records, 'save').mockImplementation((record) => {
    services.calls.push('save');
    const saved = save(record);
    pending.push(saved);
    return saved;
  });
  jest.spyOn(records, 'load').mockImplementation(() => {
    const loaded = load();
    pending.push(loaded);
    return loaded;
  });
  services.settingsRecord = records;
  renderWithProviders(<SettingsScreen />, services);
  const model = new SettingsModel(records);
  // every save and the load after it, including those that they start
  const settled = () =>
    act(async () => {
      for (let i = 0; i < pending.length; i++) await pending[i].catch(() => undefined);
    });
  const pushAndSaves = () => services.calls.filter((c) => c === 'save' || c.startsWith('push.'));
  /** What a fresh start would read from the files, once this screen's store has let go. */
  const storedRecord = async () => {
    await store.close();
    return readStored(dir);
  };
  return { model, services, settled, pushAndSaves, storedRecord };
}

async function readStored(dir: string) {
  const model = new SettingsModel(new SettingsRepository(storeOn(dir)));
  await model.ready;
  return model.settings!;
}

// Android's switch carries its state as "on"
const switchOn = () => screen.getByLabelText(NotificationsSwitchTitle).props.on;
const bell = (name: 'notifications-active' | 'notifications-off') =>
  screen.getByText(String.fromCodePoint(Number(MaterialIcons.glyphMap[name])));

const toggle = () =>
  fireEvent(screen.getByLabelText(NotificationsSwitchTitle), 'valueChange', false);

describe('SettingsScreen', () => {
  test('a spinner until the record is there; on a fresh install the switch shows on', async () => {
    const { model } = await openScreen();
    expect(screen.getByTestId('settings-spinner')).toBeTruthy();
    await act(() => model.ready);
    expect(screen.queryByTestId('settings-spinner')).toBeNull();
    expect(switchOn()).toBe(true);
    expect(bell('notifications-active')).toBeTruthy();
  });

  test("the switch wears the app's colour when on, the platform's grey when off", async () => {
    const { model } = await openScreen();
    await act(() => model.ready);
    const colours = () => {
      const { thumbTintColor, trackTintColor } =
        screen.getByLabelText(NotificationsSwitchTitle).props;
      return { thumbTintColor, trackTintColor };
    };
    expect(colours()).toEqual({
      thumbTintColor: ThemePrimary,
      trackTintColor: `${ThemePrimary}80`,
    });
    toggle();
    await act(async () => undefined);
    expect(colours().thumbTintColor).toBe('#FAFAFA');
  });

  test('switching off tells push, saves, sends the empty tag, saves; both flags are stored off', async () => {
    const { model, settled, pushAndSaves, storedRecord } = await openScreen();
    await act(() => model.ready);
    toggle();
    expect(pushAndSaves()).toEqual([
      'push.setPushDisabled true',
      'save',
      'push.sendTag daily=',
      'save',
    ]);
    await settled();
    expect(switchOn()).toBe(false);
    expect(bell('notifications-off')).toBeTruthy();
    expect(await storedRecord()).toMatchObject({ notificationsEnabled: false, dailyAlerts: false });
  });

  test('switching on sends "yes" and resumes push; a tap on the row switches too', async () => {
    const dir = tempDir();
    const store = storeOn(dir);
    await (
      await store.open('settings')
    ).put('settings', new AppSettings({ notificationsEnabled: false, dailyAlerts: false }));
    await store.close();
    const { model, settled, pushAndSaves, storedRecord } = await openScreen(dir);
    await act(() => model.ready);
    expect(bell('notifications-off')).toBeTruthy();
    fireEvent.press(screen.getByText(NotificationsSwitchTitle));
    expect(pushAndSaves()).toEqual([
      'push.setPushDisabled false',
      'save',
      'push.sendTag daily=yes',
      'save',
    ]);
    await settled();
    expect(await storedRecord()).toMatchObject({ notificationsEnabled: true, dailyAlerts: true });
  });

  test('a failing push service does not keep the choice from being stored', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const services = createFakeServices();
    services.push.setPushDisabled = async () => {
      throw new Error('push down');
    };
    services.push.sendTag = async () => {
      throw new Error('push down');
    };
    const { model, settled, storedRecord } = await openScreen(tempDir(), services);
    await act(() => model.ready);
    toggle();
    await settled();
    expect(debug.mock.calls).toEqual([['error: push down'], ['error: push down']]);
    expect(await storedRecord()).toMatchObject({ notificationsEnabled: false, dailyAlerts: false });
    debug.mockRestore();
  });

  test('sends no analytics', async () => {
    const { model, services } = await openScreen();
    await act(() => model.ready);
    expect(services.calls.filter((c) => /^(screen_view|event) /.test(c))).toEqual([]);
  });
});
