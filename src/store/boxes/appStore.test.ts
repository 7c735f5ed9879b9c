import * as fs from 'node:fs';
import * as path from 'node:path';

import { NodeFileSystem } from '@/platform/files/node';
import { frame, logLines, storeOn, tempDir } from '@/test/storeSupport';

import { AppSettings } from './AppSettings';
import { openBoxes } from './appStore';
import { SettingsRepository } from './SettingsRepository';

describe('openBoxes', () => {
  test("opens the app's boxes in the documents directory, in order", async () => {
    const dir = path.join(tempDir(), 'documents');
    const store = storeOn(dir, new NodeFileSystem(dir));
    store.init('/nowhere'); // the documents directory is asked for
    const boxes = await openBoxes(store);
    expect(boxes.map((b) => b.name)).toEqual([
      'favvids',
      'favimgs',
      'favphrs',
      'settings',
      'searches',
    ]);
    expect(
      fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.boxd'))
        .sort(),
    ).toEqual(['favimgs.boxd', 'favphrs.boxd', 'favvids.boxd', 'searches.boxd', 'settings.boxd']);
  });

  test('a failure is logged as its text and leaves the later boxes closed', async () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'favimgs.boxd'), frame('01 04 66617631 21 00'));
    const store = storeOn(dir, new NodeFileSystem(dir));
    let boxes: unknown[] = [];
    const lines = await logLines(async () => {
      boxes = await openBoxes(store);
    });
    expect(lines).toEqual([
      'Cannot read, unknown typeId: 33. Did you forget to register an adapter?',
    ]);
    expect(boxes).toEqual([]);
    expect(['favvids', 'favimgs', 'favphrs', 'settings'].map((n) => store.isOpen(n))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // the settings record opens its box itself
    expect(await new SettingsRepository(store).load()).toBeInstanceOf(AppSettings);
  });

  test('without a documents directory it logs the error and gives no boxes', async () => {
    class NoDocuments extends NodeFileSystem {
      async documentsDirectory(): Promise<string> {
        throw new Error('no documents directory');
      }
    }
    const store = storeOn(tempDir(), new NoDocuments());
    const lines = await logLines(async () => expect(await openBoxes(store)).toEqual([]));
    expect(lines).toEqual(['no documents directory']);
  });
});
