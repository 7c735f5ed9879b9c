import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { NodeFileSystem } from '@/platform/files/node';
import { AppSettings, BoxStore, registerAdapters } from '@/store';

import { openApp, until, type App } from './harness';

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

/**
 * Switches the notifications off on the settings screen; gives the settings box's bytes once
 * the store has written the change.
 */
async function switchNotificationsOff(app: App): Promise<Uint8Array> {
  const { page } = app;
  await app.skipSplash();
  await page.evaluate(() => globalThis.muraleto?.navigate('/settings'));
  const toggle = page.getByRole('switch', { name: 'Receber notificações' });
  await toggle.waitFor();
  assert.equal(await toggle.isChecked(), true);
  await toggle.click();
  return until(async () => {
    // the box file is made as the store opens it, perhaps after the switch is drawn
    const bytes = await documentBytes(page, 'settings.boxd').catch(() => undefined);
    return (
      bytes !== undefined &&
      (await storedSettings(bytes)).settings?.notificationsEnabled === false &&
      bytes
    );
  }, 'the setting in the box');
}

const BOX_FILES = [
  'favimgs.boxd',
  'favimgs.lock',
  'favphrs.boxd',
  'favphrs.lock',
  'favvids.boxd',
  'favvids.lock',
  'searches.boxd',
  'searches.lock',
  'settings.boxd',
  'settings.lock',
];

describe('box files in the web build', () => {
  let app: App;
  beforeEach(async () => {
    app = await openApp({ query: '?ads=fail' });
  });
  afterEach(async () => app?.close());

  test('start-up opens the five boxes in the Origin Private File System', async () => {
    const names = await until(async () => {
      const n = await documentNames(app.page);
      return BOX_FILES.every((f) => n.includes(f)) && n;
    }, 'the five boxes');
    assert.deepEqual(
      names.filter((n) => /\.(boxd|boxdc|lock)$/.test(n)),
      BOX_FILES,
    );
  });

  test('a stored setting has the bytes every build writes, and is read back after a reload', async () => {
    const { page } = app;
    const bytes = await switchNotificationsOff(app);
    const toggle = page.getByRole('switch', { name: 'Receber notificações' });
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
    const before = await switchNotificationsOff(app);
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
    const names = await until(async () => {
      const n = await documentNames(page);
      return !n.includes('settings.boxdc') && n;
    }, 'the compaction file gone');
    assert.ok(names.includes('settings.boxd'));
    const repaired = await until(async () => {
      const b = await documentBytes(page, 'settings.boxd');
      return b.length === before.length && b;
    }, 'the box cut back');
    assert.deepEqual(Array.from(repaired), Array.from(before));
    await app.skipSplash();
    await page.evaluate(() => globalThis.muraleto?.navigate('/settings'));
    const toggle = page.getByRole('switch', { name: 'Receber notificações' });
    await toggle.waitFor();
    assert.equal(await toggle.isChecked(), false);
  });
});
