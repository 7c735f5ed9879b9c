import * as fs from 'node:fs';
import * as path from 'node:path';

import { NodeFileSystem } from '@/platform/files/node';
import {
  APP_BOX_NAMES,
  AppSettings,
  BoxStore,
  openBoxes,
  registerAdapters,
  SettingsRepository,
} from '@/store';
import { frame, logLines, readBytes, splitFrames, storeOn, tempDir } from '@/test/storeSupport';

import { SettingsModel } from './SettingsModel';

function modelOn(dir: string) {
  const store = storeOn(dir);
  const model = new SettingsModel(new SettingsRepository(store));
  let notified = 0;
  model.subscribe(() => notified++);
  return { store, model, notifications: () => notified };
}

async function storeSettings(dir: string, settings: AppSettings) {
  const store = storeOn(dir);
  await (await store.open('settings')).put('settings', settings);
  await store.close();
}

describe('SettingsModel', () => {
  test('on a fresh install it holds the initial record; the first save stores all of it', async () => {
    const dir = tempDir();
    const { model, notifications } = modelOn(dir);
    expect(model.settings).toBeNull();
    await model.ready;
    expect(model.settings).toEqual(new AppSettings());
    expect(model.settings).toMatchObject({
      notificationsEnabled: true,
      shownImagePages: [],
      shownPackPages: [],
    });
    expect(notifications()).toBe(1);
    expect(readBytes(path.join(dir, 'settings.boxd'))).toHaveLength(0);

    model.settings!.ratingPromptCounter = 1;
    await model.save(model.settings!);
    expect(notifications()).toBe(2);
    const frames = splitFrames(readBytes(path.join(dir, 'settings.boxd')));
    expect(frames).toHaveLength(1);
    expect(frames[0][15]).toBe(9); // nine fields after key "settings" and type id 34
  });

  test('every model refers to the one record, stored or initial', async () => {
    for (const stored of [true, false]) {
      const dir = tempDir();
      if (stored) await storeSettings(dir, new AppSettings({ ratingPromptCounter: 7 }));
      const store = storeOn(dir);
      const root = new SettingsModel(new SettingsRepository(store));
      const screen = new SettingsModel(new SettingsRepository(store));
      await Promise.all([root.ready, screen.ready]);
      expect(root.settings).toBe(screen.settings);

      screen.settings!.dailyAlerts = true;
      await screen.save(screen.settings!);
      await root.load();
      expect(root.settings).toBe(screen.settings);
      expect(root.settings!.dailyAlerts).toBe(true);
    }
  });

  test('a model made while start-up opens the box waits for that opening', async () => {
    const dir = tempDir();
    await storeSettings(dir, new AppSettings({ ratingPromptCounter: 3 }));
    const store = storeOn(dir, new NodeFileSystem(dir));
    const startup = openBoxes(store);
    const model = new SettingsModel(new SettingsRepository(store));
    const [boxes, lines] = await Promise.all([startup, logLines(() => model.ready)]);
    expect(lines).toEqual([]);
    expect(boxes.map((b) => b.name)).toEqual([...APP_BOX_NAMES]);
    expect(model.settings!.ratingPromptCounter).toBe(3);
    expect(boxes[3].get('settings')).toBe(model.settings);
  });

  test('a model made before start-up has found the documents folder waits for it', async () => {
    const dir = tempDir();
    await storeSettings(dir, new AppSettings({ ratingPromptCounter: 7 }));
    const store = new BoxStore(new NodeFileSystem(dir));
    registerAdapters(store);
    const startup = openBoxes(store); // still asking for the documents directory
    const model = new SettingsModel(new SettingsRepository(store));
    const lines = await logLines(() => model.ready);
    expect(lines).toEqual([]);
    expect(model.settings!.ratingPromptCounter).toBe(7);
    expect((await startup).map((b) => b.name)).toContain('settings');
  });

  test.each([
    [
      'a value that is not an AppSettings',
      frame('01 08 73657474696e6773 04 01000000 78'),
      'The value stored under "settings" is not an AppSettings.',
    ],
    [
      'type byte 33',
      frame('01 08 73657474696e6773 21 00'),
      'Cannot read, unknown typeId: 33. Did you forget to register an adapter?',
    ],
  ])('with %s the load logs the error and notifies nobody', async (_, content, message) => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'settings.boxd'), content);
    const { model, notifications } = modelOn(dir);
    expect(await logLines(() => model.ready)).toEqual([message]);
    expect(model.settings).toBeNull();
    expect(notifications()).toBe(0);
  });

  test('a load that cannot open the box keeps the record it had', async () => {
    const dir = tempDir();
    const { store, model, notifications } = modelOn(dir);
    await model.ready;
    const record = model.settings;
    await store.close();
    const holder = storeOn(dir);
    await holder.open('settings');
    const lines = await logLines(() => model.load());
    expect(lines).toEqual([`The lock file ${dir}/settings.lock is held by another open box.`]);
    expect(model.settings).toBe(record);
    expect(notifications()).toBe(1);
  });

  test('a failed save is logged; the change stays in memory and nobody is notified', async () => {
    const dir = tempDir();
    const { store, model, notifications } = modelOn(dir);
    await model.ready;
    await store.close();
    const record = model.settings!;
    record.spare3 = true;
    const lines = await logLines(() => model.save(record));
    expect(lines).toEqual(['Box not found. Did you forget to call BoxStore.open("settings")?']);
    expect(model.settings!.spare3).toBe(true);
    expect(notifications()).toBe(1);
  });
});
