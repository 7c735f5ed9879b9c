import * as fs from 'node:fs';
import * as path from 'node:path';

import type { BoxStore } from './BoxStore';
import {
  SimulatedDisk,
  WRITE_BACKS,
  type WriteBack,
  type WriteSemantics,
} from '@/test/simulatedDisk';
import { frame, hex, logLines, storeOn, tempDir } from '@/test/storeSupport';

const DIR = '/phone/files';

interface Scenario {
  /** Builds the box on the disk; all of it reaches the device before the steps under test. */
  setUp(disk: SimulatedDisk): Promise<void>;
  /** The steps under test. */
  run(disk: SimulatedDisk): Promise<unknown>;
  /** Whether a restart found what it may: every entry, old or new. */
  sound(entries: Record<string, unknown>): boolean;
}

const storeOnDisk = (disk: SimulatedDisk): BoxStore => storeOn(DIR, disk);

let compactingBox: Awaited<ReturnType<BoxStore['open']>>;

const scenarios: Record<'compaction' | 'tail repair', Scenario> = {
  // ten keys, then enough replacements of one that the next put compacts the box
  compaction: {
    async setUp(disk) {
      compactingBox = await storeOnDisk(disk).open('b');
      for (let i = 0; i < 10; i++) await compactingBox.put(`k${i}`, i);
      for (let i = 0; i < 60; i++) await compactingBox.put('k0', 100 + i);
    },
    run: () => compactingBox.put('k0', 1000),
    sound(entries) {
      const { k0, ...rest } = entries;
      const others = Object.fromEntries([...Array(9)].map((_, i) => [`k${i + 1}`, i + 1]));
      // the put that set the compaction off was never synced: it may be lost, nothing else
      return (k0 === 159 || k0 === 1000) && JSON.stringify(rest) === JSON.stringify(others);
    },
  },
  // five entries and a frame cut short, which the next opening cuts off
  'tail repair': {
    async setUp(disk) {
      const store = storeOnDisk(disk);
      const box = await store.open('b');
      for (let i = 0; i < 5; i++) await box.put(`a${i}`, i);
      await store.close();
      await disk.appendFile(`${DIR}/b.boxd`, frame('01 01 7a 03 01').subarray(0, 9));
    },
    run: (disk) => storeOnDisk(disk).open('b'),
    sound: (entries) => JSON.stringify(entries) === '{"a0":0,"a1":1,"a2":2,"a3":3,"a4":4}',
  },
};

/** Runs `fn` with the developer log silenced. */
async function quietly<T>(fn: () => Promise<T>): Promise<T> {
  let result!: T;
  await logLines(async () => {
    result = await fn();
  });
  return result;
}

/** Opens the box from the files a restart finds, on a real directory. */
async function restart(files: Map<string, Uint8Array>): Promise<Record<string, unknown>> {
  const dir = tempDir();
  for (const [name, bytes] of files) fs.writeFileSync(path.join(dir, name), bytes);
  const store = storeOn(dir);
  try {
    const box = await quietly(() => store.open('b'));
    return Object.fromEntries(box.entries().map((e) => [e.key, e.value]));
  } catch (error) {
    return { error: String(error) };
  } finally {
    await store.close();
  }
}

interface Loss {
  step: string;
  writeBack: WriteBack;
  found: Record<string, unknown>;
}

/**
 * Cuts the power at each step of the scenario in turn, and once after its last step, and
 * restarts from each way the disk can come back; gives the steps and what was lost.
 */
async function cutAtEveryStep(scenario: Scenario, semantics: WriteSemantics) {
  const steps: string[] = [];
  const losses: Loss[] = [];
  let cuts = 0;
  for (let at = 1; ; at++) {
    const disk = new SimulatedDisk(DIR, semantics);
    await quietly(() => scenario.setUp(disk));
    disk.cutPowerAt(at);
    await quietly(() => scenario.run(disk).catch(() => undefined));
    const done = disk.steps.length < at;
    const step = done ? 'after the last step' : disk.steps[at - 1];
    if (!done) steps.push(step);
    for (const writeBack of WRITE_BACKS) {
      cuts++;
      const found = await restart(disk.afterRestart(writeBack));
      if (!scenario.sound(found)) losses.push({ step, writeBack, found });
    }
    if (done) return { steps, losses, cuts };
  }
}

describe('a power cut during a compaction or a tail repair', () => {
  test.each([
    ['compaction', ['write at offset', 'create', 'truncate', 'write', 'delete target', 'rename']],
    ['tail repair', ['create', 'truncate', 'write', 'delete target', 'rename']],
  ] as const)(
    "with expo's files: a crash of the app at any step loses nothing, a power cut in a %s can empty the box",
    async (name, expectedSteps) => {
      const { steps, losses } = await cutAtEveryStep(scenarios[name], 'expo');
      expect(steps).toEqual(expectedSteps);
      // the app alone crashing leaves the page cache, which the system writes out
      expect(
        losses.filter((l) => l.writeBack.names === 'all' && l.writeBack.data === 'all'),
      ).toEqual([]);
      // the new name reached the device, the new content did not: an empty box
      for (const step of ['rename', 'after the last step']) {
        expect(losses).toContainEqual({
          step,
          writeBack: { names: 'all', data: 'synced' },
          found: {},
        });
      }
    },
  );

  test.each([
    [
      'compaction',
      ['write at offset', 'open, truncating', 'write', 'force', 'rename over', 'sync directory'],
    ],
    ['tail repair', ['open, truncating', 'write', 'force', 'rename over', 'sync directory']],
  ] as const)(
    'with durable files no crash or power cut at any step of a %s loses an entry',
    async (name, expectedSteps) => {
      const { steps, losses, cuts } = await cutAtEveryStep(scenarios[name], 'durable');
      expect(steps).toEqual(expectedSteps);
      expect(losses).toEqual([]);
      expect(cuts).toBe((expectedSteps.length + 1) * WRITE_BACKS.length);
    },
  );
});

describe('a move that cannot be made in one step', () => {
  test('fails the compaction, logged, with the box file untouched, and the box goes on', async () => {
    const disk = new SimulatedDisk(DIR, 'durable');
    await quietly(() => scenarios.compaction.setUp(disk));
    const before = hex(await disk.readFile(`${DIR}/b.boxd`));
    disk.refuseMoves = true;
    const lines = await logLines(() => compactingBox.put('k0', 1000));
    expect(lines).toEqual([`${DIR}/b.boxdc cannot be moved to ${DIR}/b.boxd in one step.`]);
    // the frames before it and the put's own frame, nothing else
    const after = hex(await disk.readFile(`${DIR}/b.boxd`));
    expect(after.slice(0, before.length)).toBe(before);
    expect(after.slice(before.length)).toBe(hex(frame('01 02 6b30 01 00000000 00408f40')));
    await compactingBox.put('k1', 'after');
    expect(compactingBox.deadFrames).toBe(62);
    const found = await restart(disk.afterRestart({ names: 'all', data: 'all' }));
    expect(found).toMatchObject({ k0: 1000, k1: 'after', k9: 9 });
  });

  test('fails the opening that would cut a damaged tail, with the box file untouched', async () => {
    const disk = new SimulatedDisk(DIR, 'durable');
    await quietly(() => scenarios['tail repair'].setUp(disk));
    const before = hex(await disk.readFile(`${DIR}/b.boxd`));
    disk.refuseMoves = true;
    await expect(quietly(() => storeOnDisk(disk).open('b'))).rejects.toThrow(
      `${DIR}/b.boxdc cannot be moved to ${DIR}/b.boxd in one step.`,
    );
    expect(hex(await disk.readFile(`${DIR}/b.boxd`))).toBe(before);
  });
});
