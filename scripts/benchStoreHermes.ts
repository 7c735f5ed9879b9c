// npm run bench:store:hermes (or npm run bench:store -- --hermes): the box store's workloads on
// the Hermes VM, built as a release bundle is lowered (scripts/hermes.mjs says how), on files in
// memory, each beside its floor computed on the same engine in the same run. Ratios are the
// store's time over the other's; each figure is the median of --runs runs (3).
//
// floors: open = the copy a read makes and the store's CRC-32 over each frame; puts = the same
// frames written to the file in memory, one write each; gets = a Map lookup of the same keys;
// entries = a Map built from pairs already in key order; compaction = reading the file,
// copying the live frames into a new one and renaming it over.
// CRC-32 is measured beside the textbook one-table, byte-at-a-time loop on the same engine.
// "Where the open's time goes" times the open's parts alone over the same file.
//
// Hermes 0.12's clock is Date.now(), whole milliseconds: a run shorter than 20 ms repeats its
// work and gives the mean.

import { plainCrc32 } from '@/test/plainCrc';
import { registerAdapters } from '@/store/boxes/appStore';
import { FavoriteImage } from '@/store/boxes/FavoriteImage';
import { BoxStore } from '@/store/BoxStore';
import { readValue } from '@/store/format/codec';
import { crc32, wordView } from '@/store/format/crc32';
import { checkFrames, writeFrame } from '@/store/format/frames';
import { ByteReader, decodeText } from '@/store/format/reader';
import { ByteWriter } from '@/store/format/writer';
import { BoxIndex } from '@/store/index/BoxIndex';
import type { StoreBox } from '@/store/StoreBox';

import {
  appRegistry,
  compactionPlan,
  favorites,
  frameViews,
  medians,
  shuffled,
} from './benchStoreWork';
import { MemoryFileSystem } from './hermes/memoryFileSystem';
import {
  clockName,
  collectGarbage,
  driverArgs,
  engineName,
  collections,
  installRuntime,
  now,
  out,
} from './hermes/runtime';

/**
 * The store's CRC-32 speed over the textbook loop's on Hermes 0.12 before its tuning (the
 * median of three runs on the development machine: 1.41, 1.54, 1.30; 36-39 MiB/s). The goal
 * is 2.5 times that.
 */
const BASELINE_CRC_RATIO = 1.41;
const CRC_GOAL_FACTOR = 2.5;

const DIR = '/documents';
const BOX = `${DIR}/favimgs.boxd`;
const COMPACTION = `${DIR}/favimgs.boxdc`;

installRuntime();

function storeOn(files: MemoryFileSystem): BoxStore {
  const store = new BoxStore(files);
  registerAdapters(store);
  store.init(DIR);
  return store;
}

async function filesWith(bytes: Uint8Array): Promise<MemoryFileSystem> {
  const files = new MemoryFileSystem();
  await files.writeFile(BOX, bytes);
  return files;
}

async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const t = now();
  await work();
  return now() - t;
}

function timedSync(work: () => unknown): number {
  const t = now();
  work();
  return now() - t;
}

/** New records of the same favourites (a stored record belongs to its box), made untimed. */
function freshRecords(data: [string, FavoriteImage][]): (readonly [string, FavoriteImage])[] {
  const records = data.map(([k, f]) => [k, new FavoriteImage(f)] as const);
  collectGarbage();
  return records;
}

const fixed = (ms: number) => ms.toFixed(ms < 10 ? 2 : 1);
const times = (x: number) => `${x.toFixed(2)}x`;
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, ',');

interface Line {
  what: string;
  store: number;
  floor: number;
}

/** Calls `frame(start, crcAt)` for each frame of a box file: its offset and its CRC's. */
function eachFrame(bytes: Uint8Array, frame: (start: number, crcAt: number) => void): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let p = 0; p < bytes.length;) {
    const length = view.getUint32(p, true);
    frame(p, p + length - 4);
    p += length;
  }
}

/** A run shorter than this is repeated, so that the whole-millisecond clock can time it. */
const SHORTEST_RUN_MS = 20;

/**
 * `work` (which gives its time) as a run that repeats it enough times to last SHORTEST_RUN_MS
 * and gives the mean; how many times is set by a first, uncounted run. Below 100,000 entries
 * only: there every work is long enough, and a first run of each would be dear.
 */
function repeated(n: number, work: () => Promise<number> | number): () => Promise<number> {
  let reps = n >= 100_000 ? 1 : 0;
  return async () => {
    if (reps === 0) {
      const first = await work();
      reps = Math.min(200, Math.ceil(SHORTEST_RUN_MS / Math.max(first, 0.1)));
    }
    let sum = 0;
    for (let r = 0; r < reps; r++) sum += await work();
    return sum / reps;
  };
}

async function benchSize(n: number, runs: number, print: boolean): Promise<Line[]> {
  const median = async (...works: (() => Promise<number> | number)[]) =>
    medians(
      runs,
      works.map((work) => repeated(n, work)),
      { collect: collectGarbage },
    );
  const data = favorites(n);
  const lookups = shuffled(data.map(([k]) => k));
  const sortedPairs = data.slice().sort(([a], [b]) => (a < b ? -1 : 1));
  const registry = appRegistry();
  const frames = frameViews(data, registry);
  const lines: Line[] = [];

  // puts --------------------------------------------------------------------------------------
  let boxBytes: Uint8Array = new Uint8Array(0);
  const putRun =
    (
      putAll: (box: StoreBox, records: (readonly [string, FavoriteImage])[]) => Promise<unknown>,
      keep = false,
    ) =>
    async () => {
      const files = new MemoryFileSystem();
      const store = storeOn(files);
      const box = await store.open('favimgs');
      const records = freshRecords(data);
      const ms = await timed(() => putAll(box, records));
      await store.close();
      if (keep) boxBytes = await files.readFile(BOX);
      return ms;
    };
  const [awaited, sequence, burst, floorPuts] = await median(
    putRun(async (box, records) => {
      for (let i = 0; i < records.length; i++) await box.put(records[i][0], records[i][1]);
    }, true),
    // one after another without waiting for each, then waiting for the file
    putRun(async (box, records) => {
      for (let i = 0; i < records.length; i++) void box.put(records[i][0], records[i][1]);
      await box.idle();
    }),
    putRun((box, records) => Promise.all(records.map(([k, f]) => box.put(k, f)))),
    async () => {
      const files = new MemoryFileSystem();
      await files.writeFile(BOX, new Uint8Array(0));
      const file = await files.openFile(BOX);
      return timedSync(() => {
        let at = 0;
        for (let i = 0; i < frames.length; i++) {
          const f = frames[i];
          file.write(at, f);
          at += f.length;
        }
      });
    },
  );
  lines.push(
    { what: 'puts, each awaited', store: awaited, floor: floorPuts },
    { what: 'puts, one after another', store: sequence, floor: floorPuts },
    { what: 'puts, all at once', store: burst, floor: floorPuts },
  );

  // open --------------------------------------------------------------------------------------
  const checkCrcs = (bytes: Uint8Array, check: (b: Uint8Array, s: number, e: number) => number) => {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let ok = 0;
    eachFrame(bytes, (p, crcAt) => {
      if (check(bytes, p, crcAt) === view.getUint32(crcAt, true)) ok++;
    });
    if (ok !== n) throw new Error(`${ok} of ${n} frames checked`);
  };
  const storeCrc = (bytes: Uint8Array) => {
    const words = wordView(bytes);
    return (b: Uint8Array, s: number, e: number) => crc32(b, s, e, words);
  };
  const [storeOpen, floorOpen] = await median(
    async () => {
      const store = storeOn(await filesWith(boxBytes));
      const ms = await timed(() => store.open('favimgs'));
      await store.close();
      return ms;
    },
    async () => {
      const files = await filesWith(boxBytes);
      return timed(async () => {
        const bytes = await files.readFile(BOX);
        checkCrcs(bytes, storeCrc(bytes));
      });
    },
  );
  lines.push({ what: 'open (read, check, index)', store: storeOpen, floor: floorOpen });

  // one more open, to count the collections during it
  const gcStore = storeOn(await filesWith(boxBytes));
  const gcBefore = collections();
  await gcStore.open('favimgs');
  const gcDuring = gcBefore === null ? null : collections()! - gcBefore;
  await gcStore.close();

  // the open's parts, each alone over the same bytes
  const bytes = boxBytes.slice();
  const [copyMs, crcMs, plainCrcMs, checkMs] = await median(
    () => timedSync(() => boxBytes.slice()),
    () => timedSync(() => checkCrcs(bytes, storeCrc(bytes))),
    () => timedSync(() => checkCrcs(bytes, plainCrc32)),
    () => timedSync(() => checkFrames(new ByteReader(bytes, 0, 0), registry)),
  );

  // the parts of the puts and of the entries, each alone: encoding the frames; building the
  // key table from the loaded frames (decoding each key), sorting it, decoding every value
  const loaded = () => {
    const index = new BoxIndex(registry);
    index.load(bytes);
    return index;
  };
  const withTable = () => {
    const index = loaded();
    void index.size;
    return index;
  };
  const reader = new ByteReader(bytes, 0, 0);
  const [encodeMs, keysMs, tableMs, sortMs, valuesMs] = await median(
    () =>
      timedSync(() => {
        const w = new ByteWriter();
        for (let i = 0; i < data.length; i++)
          writeFrame(w, data[i][0], data[i][1], false, registry);
      }),
    () => timedSync(() => eachFrame(bytes, (p) => decodeText(bytes, p + 6, p + 6 + bytes[p + 5]))),
    () => {
      const index = loaded();
      return timedSync(() => index.size);
    },
    () => {
      const index = withTable();
      return timedSync(() => index.sorted());
    },
    () =>
      timedSync(() =>
        eachFrame(bytes, (p, crcAt) => {
          readValue(reader.at(p + 6 + bytes[p + 5], crcAt, true), registry, true);
        }),
      ),
  );

  // gets and entries, each on a box just opened -------------------------------------------------
  const withOpenBox = (work: (box: StoreBox) => unknown) => async () => {
    const store = storeOn(await filesWith(boxBytes));
    const box = await store.open('favimgs');
    const ms = timedSync(() => work(box));
    await store.close();
    return ms;
  };
  const readAll = (box: StoreBox | Map<string, FavoriteImage>) => {
    let total = 0;
    for (let i = 0; i < lookups.length; i++) {
      total += (box.get(lookups[i]) as FavoriteImage).id.length;
    }
    return total;
  };
  const memory = new Map(data);
  const againStore = storeOn(await filesWith(boxBytes));
  const againBox = await againStore.open('favimgs');
  readAll(againBox);
  const readValues = (box: StoreBox) => {
    let total = 0;
    for (const e of box.entries()) total += (e.value as FavoriteImage).id.length;
    return total;
  };
  const [firstGets, againGets, floorGets, entries, entriesRead, floorEntries] = await median(
    withOpenBox(readAll),
    () => timedSync(() => readAll(againBox)),
    () => timedSync(() => readAll(memory)),
    withOpenBox((box) => box.entries().length),
    withOpenBox(readValues),
    () => timedSync(() => new Map(sortedPairs).size),
  );
  await againStore.close();
  lines.push(
    { what: 'gets, first after open', store: firstGets, floor: floorGets },
    { what: 'gets, again', store: againGets, floor: floorGets },
    { what: 'entries, in key order', store: entries, floor: floorEntries },
    { what: 'entries, every value read', store: entriesRead, floor: floorEntries },
  );

  // compaction: enough replacements to set it off, then the one that does ----------------------
  const { replaced, liveRanges } = compactionPlan(frames);
  const [storeCompact, floorCompact] = await median(
    async () => {
      const store = storeOn(await filesWith(boxBytes));
      const box = await store.open('favimgs');
      for (let i = 0; i < replaced - 1; i++) {
        await box.put(data[i][0], new FavoriteImage(data[i][1]));
      }
      const last = data[replaced - 1];
      const ms = await timed(() => box.put(last[0], new FavoriteImage(last[1])));
      if (box.deadFrames !== 0) throw new Error('the compaction did not run');
      await store.close();
      return ms;
    },
    async () => {
      const files = await filesWith(boxBytes);
      for (let i = 0; i < replaced; i++) await files.appendFile(BOX, frames[i]);
      return timed(async () => {
        const from = await files.readFile(BOX);
        const to = new Uint8Array(boxBytes.length);
        let p = 0;
        for (const [s, len] of liveRanges) {
          to.set(from.subarray(s, s + len), p);
          p += len;
        }
        await files.writeFile(COMPACTION, to);
        await files.rename(COMPACTION, BOX);
      });
    },
  );
  lines.push({
    what: `compaction (${replaced} replaced)`,
    store: storeCompact,
    floor: floorCompact,
  });

  if (!print) return lines;
  out(
    `\n${grouped(n)} FavoriteImage entries, box file ${(boxBytes.length / 2 ** 20).toFixed(2)} MiB`,
  );
  out(
    `${'work'.padEnd(30)}${'store ms'.padStart(10)}${'floor ms'.padStart(10)}${'store/floor'.padStart(13)}`,
  );
  for (const l of lines) {
    out(
      `${l.what.padEnd(30)}${fixed(l.store).padStart(10)}${fixed(l.floor).padStart(10)}${times(l.store / l.floor).padStart(13)}`,
    );
  }
  let whole = storeOpen;
  const part = (what: string, ms: number) =>
    out(
      `  ${what.padEnd(50)}${fixed(ms).padStart(8)}${`${((100 * ms) / whole).toFixed(0)} %`.padStart(8)}`,
    );
  out(`where the open's time goes (${fixed(storeOpen)} ms; each part alone, % of the open)`);
  part('copy of the file (the read)', copyMs);
  part("store's CRC-32 over each frame", crcMs);
  part('  (textbook one-table CRC-32 over each frame)', plainCrcMs);
  part('the frame checks (checkFrames: CRC, keys, records)', checkMs);
  part('  ~ of it the key and record checks', checkMs - crcMs);
  part('~ outside the checks and the copy (files, lock, turns)', storeOpen - checkMs - copyMs);
  if (gcDuring !== null) out(`  collections during one open: ${gcDuring}`);
  out('  (~: a difference of medians, which noise can make negative)');
  whole = sequence;
  out(`where the puts' time goes (one after another, ${fixed(sequence)} ms; alone, % of it)`);
  part('encoding each frame (writeFrame)', encodeMs);
  whole = entries;
  out(`where the entries' time goes (${fixed(entries)} ms; each part alone, % of it)`);
  part('the key table, built from the loaded frames', tableMs);
  part('  of it decoding each key (decodeText)', keysMs);
  part('sorting the keys (the table built)', sortMs);
  part('decoding every value (readValue), which entries leave to the reader', valuesMs);
  return lines;
}

function benchCrc(): { ratio: number; mibPerS: number } {
  const size = 16 * 2 ** 20;
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = Math.imul(i, 2654435761) >>> 24;
  if (crc32(bytes) !== plainCrc32(bytes)) throw new Error('the CRC-32s differ');
  // best of several runs each, in turns: a throughput, and the machine may be busy
  let ours = Infinity;
  let plain = Infinity;
  for (let i = 0; i < 9; i++) {
    ours = Math.min(
      ours,
      timedSync(() => crc32(bytes)),
    );
    plain = Math.min(
      plain,
      timedSync(() => plainCrc32(bytes)),
    );
  }
  const mib = (ms: number) => (16 / ms) * 1000;
  out(
    `\nCRC-32 over 16 MiB: store ${fixed(ours)} ms (${mib(ours).toFixed(0)} MiB/s), ` +
      `textbook one-table loop ${fixed(plain)} ms (${mib(plain).toFixed(0)} MiB/s); ` +
      `store speed / textbook speed = ${(plain / ours).toFixed(2)}`,
  );
  return { ratio: plain / ours, mibPerS: mib(ours) };
}

async function main() {
  const { runs, sizes } = driverArgs;
  out(
    `box store benchmark on ${engineName()}; median of ${runs} runs; clock ${clockName}, ` +
      `runs under ${SHORTEST_RUN_MS} ms repeated`,
  );
  out(
    "The phone runs a newer Hermes (React Native 0.85's 1.x, which compiles classes itself and " +
      'has no JIT either): compare ratios, not milliseconds, with the Node figures.',
  );
  const crc = benchCrc();
  // a small round first, so that the heap has grown to the work's size
  await benchSize(1_000, 1, false);
  const goals: [string, boolean, string][] = [
    [
      `CRC-32 at ${CRC_GOAL_FACTOR}x today's speed over the textbook loop's (today ${BASELINE_CRC_RATIO.toFixed(2)})`,
      crc.ratio >= CRC_GOAL_FACTOR * BASELINE_CRC_RATIO,
      `${crc.ratio.toFixed(2)} (${crc.mibPerS.toFixed(0)} MiB/s)`,
    ],
  ];
  for (const n of sizes) {
    const lines = await benchSize(n, runs, true);
    const open = lines.find((l) => l.what.startsWith('open'))!;
    const entries = lines.find((l) => l.what.startsWith('entries'))!;
    if (n >= 10_000) {
      goals.push([
        `${grouped(n)}: open within 1.5x its floor`,
        open.store <= 1.5 * open.floor,
        times(open.store / open.floor),
      ]);
    }
    if (n === 10_000) {
      goals.push([
        `${grouped(n)}: entries in key order within 1x an open`,
        entries.store <= open.store,
        times(entries.store / open.store),
      ]);
    }
  }
  out('\ngoals');
  for (const [what, met, figure] of goals) {
    out(`  ${met ? 'met ' : 'MISS'}  ${what.padEnd(72)} ${figure}`);
  }
  out(`${goals.filter(([, met]) => met).length} of ${goals.length} goals met`);
}

void main().catch((error: unknown) => {
  out(
    `the benchmark failed: ${error instanceof Error ? `${error.message}\n${error.stack}` : String(error)}`,
  );
});
