import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { NodeFileSystem } from '@/platform/files/node';
import { AppSettings, BoxStore, registerAdapters } from '@/store';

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

/**
 * Runs `work` on a store of the app's two records in a folder of its own, which goes after;
 * gives what it gave and the lines the store logged meanwhile.
 */
async function withScratchStore<T>(
  work: (store: BoxStore, dir: string) => Promise<T>,
): Promise<{ value: T; lines: string[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-boxes-'));
  const store = new BoxStore(new NodeFileSystem(dir));
  registerAdapters(store);
  store.init(dir);
  const lines: string[] = [];
  const debug = console.debug;
  console.debug = (line: unknown) => void lines.push(String(line));
  try {
    const value = await work(store, dir);
    await store.close();
    return { value, lines };
  } finally {
    console.debug = debug;
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The settings record in a settings box file, read by the store itself from a copy of the file;
 * `whole` when the opening found no damaged tail to cut.
 */
async function storedSettings(
  bytes: Uint8Array,
): Promise<{ settings: AppSettings | undefined; whole: boolean }> {
  const { value, lines } = await withScratchStore(async (store, dir) => {
    writeFileSync(join(dir, 'settings.boxd'), bytes);
    return (await store.open('settings')).get('settings');
  });
  return {
    settings: value instanceof AppSettings ? value : undefined,
    whole: !lines.includes('Recovering corrupted box.'),
  };
}

/** The bytes the store writes for `record` under "settings" into an empty box. */
async function settingsFrame(record: AppSettings): Promise<Uint8Array> {
  const { value } = await withScratchStore(async (store, dir) => {
    await (await store.open('settings')).put('settings', record);
    return new Uint8Array(readFileSync(join(dir, 'settings.boxd')));
  });
  return value;
}

async function until<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean | Promise<boolean>,
): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const value = await read();
    if (await done(value)) return value;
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
      async (b) => (await storedSettings(b)).settings?.notificationsEnabled === false,
    );
    const { settings, whole } = await storedSettings(bytes);
    assert.ok(whole);
    // the last frame is what the store writes for this record on Node and on Android
    const expected = await settingsFrame(new AppSettings({ ...settings! }));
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
