import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AdapterRegistry } from '@/store/adapterRegistry';
import { AppSettings, appSettingsAdapter } from '@/store/AppSettings';
import { encodeFrame } from '@/store/boxFrames';
import { BoxIndex } from '@/store/boxIndex';
import { favoriteImageAdapter } from '@/store/FavoriteImage';

import { openApp, type App } from './harness';

/** The names in the documents folder of the page's Origin Private File System. */
function documentNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const dir = await root.getDirectoryHandle('documents');
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
    } catch {
      // not made yet
    }
    return names.sort();
  });
}

async function documentBytes(page: Page, name: string): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents');
    const blob = await (await dir.getFileHandle(file)).getFile();
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, name);
  return new Uint8Array(bytes);
}

/** The settings record in a settings box file, read with the store's own frame reader. */
function storedSettings(bytes: Uint8Array): { settings: AppSettings | undefined; whole: boolean } {
  const index = new BoxIndex(registryOfApp());
  const loaded = index.load(bytes);
  const entry = index.find('settings');
  const settings = entry ? (index.valueOf(entry) as AppSettings) : undefined;
  return { settings, whole: loaded.validLength === bytes.length };
}

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the page did not get there');
}

const BOX_FILES = [
  'favimgs.boxd',
  'favimgs.lock',
  'favphrs.boxd',
  'favphrs.lock',
  'favvids.boxd',
  'favvids.lock',
  'settings.boxd',
  'settings.lock',
];

describe('box files in the web build', () => {
  let app: App;
  before(async () => {
    app = await openApp({ query: '?ads=fail' });
  });
  after(async () => app?.close());

  test('start-up opens the four boxes in the Origin Private File System', async () => {
    const names = await until(
      () => documentNames(app.page),
      (n) => BOX_FILES.every((f) => n.includes(f)),
    );
    assert.deepEqual(
      names.filter((n) => /\.(boxd|boxdc|lock)$/.test(n)),
      BOX_FILES,
    );
  });

  test('a stored setting has the bytes every build writes, and is read back after a reload', async () => {
    const { page } = app;
    await app.skipSplash();
    await page.evaluate(() => globalThis.muraleto?.navigate('/settings'));
    const toggle = page.getByRole('switch', { name: 'Receber notificações' });
    await toggle.waitFor();
    assert.equal(await toggle.isChecked(), true);
    await toggle.click();

    const bytes = await until(
      () => documentBytes(page, 'settings.boxd'),
      (b) => storedSettings(b).settings?.notificationsEnabled === false,
    );
    const { settings, whole } = storedSettings(bytes);
    assert.ok(whole);
    // the last frame is what the store writes for this record on Node and on Android
    const expected = encodeFrame(
      'settings',
      new AppSettings({ ...settings! }),
      false,
      registryOfApp(),
    );
    assert.deepEqual(
      Array.from(bytes.subarray(bytes.length - expected.length)),
      Array.from(expected),
    );

    await page.reload();
    await app.skipSplash();
    await page.evaluate(() => globalThis.muraleto?.navigate('/settings'));
    await toggle.waitFor();
    assert.equal(await toggle.isChecked(), false);
    const after = await documentBytes(page, 'settings.boxd');
    assert.deepEqual(Array.from(after.subarray(0, bytes.length)), Array.from(bytes));
    assert.deepEqual(app.errors, []);
  });

  test('a damaged tail is dropped at the next start, through a rename in the file system', async () => {
    const { page } = app;
    const before = await documentBytes(page, 'settings.boxd');
    await page.evaluate(async (size) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const w = await (
        await dir.getFileHandle('settings.boxd')
      ).createWritable({ keepExistingData: true });
      await w.write({
        type: 'write',
        position: size,
        data: new Uint8Array([40, 0, 0, 0, 1, 2, 3]),
      });
      await w.close();
    }, before.length);
    await page.reload();
    await app.waitForLog(/^Recovering corrupted box\.$/);
    const names = await until(
      () => documentNames(page),
      (n) => !n.includes('settings.boxdc'),
    );
    assert.ok(names.includes('settings.boxd'));
    const repaired = await until(
      () => documentBytes(page, 'settings.boxd'),
      (b) => b.length === before.length,
    );
    assert.deepEqual(Array.from(repaired), Array.from(before));
    await app.skipSplash();
    await page.evaluate(() => globalThis.muraleto?.navigate('/settings'));
    const toggle = page.getByRole('switch', { name: 'Receber notificações' });
    await toggle.waitFor();
    assert.equal(await toggle.isChecked(), false);
  });
});

function registryOfApp(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.add(favoriteImageAdapter);
  registry.add(appSettingsAdapter);
  return registry;
}
