// npm run bench:store: the box store against its floors and against better-sqlite3, for 10,000
// and 100,000 FavoriteImage entries. Each figure is the median of a few runs; ratios are the
// store's time over the other's.
//
// It runs as one bundle under plain Node, as the store ships: a TypeScript loader in the
// process (tsx detaches an ArrayBuffer) makes V8 check every typed-array access from then on.
// BENCH_RAW=1 prints every run's time (ms) of the works compared side by side. With --hermes,
// the same workloads run on the Hermes VM instead (scripts/benchStoreHermes.ts).
//
// sqlite runs with the pragmas printed; "all at once" gives it one transaction.
// floors: open = reading the same bytes and computing CRC-32 over each frame; puts = the same
// frames appended with one write each; gets = a Map lookup of the same keys; entries = a Map
// built from pairs already in key order; compaction = reading the file, writing the live
// frames to a new file, syncing it and renaming it over.

import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as v8 from 'node:v8';
import * as vm from 'node:vm';
import * as zlib from 'node:zlib';

import { NodeFileSystem } from '@/platform/files/node';
import { AppSettings } from '@/store/boxes/AppSettings';
import { APP_BOX_NAMES, registerAdapters } from '@/store/boxes/appStore';
import { FavoriteImage } from '@/store/boxes/FavoriteImage';
import { BoxStore } from '@/store/BoxStore';
import { crc32, wordView } from '@/store/format/crc32';
import type { StoreBox } from '@/store/StoreBox';

import {
  appRegistry,
  compactionPlan,
  favorites,
  frameViews,
  medians as mediansOf,
  shuffled,
} from './benchStoreWork';

const SIZES = [10_000, 100_000];
const SQLITE_PRAGMAS = ['journal_mode = WAL', 'synchronous = NORMAL'];

// ---------------------------------------------------------------------------------------------

/**
 * New records of the same favourites (a stored record belongs to its box), collected into the
 * old generation like the data the floor and sqlite read: the store is not to pay for moving
 * the benchmark's own input.
 */
function freshRecords(data: [string, FavoriteImage][]): (readonly [string, FavoriteImage])[] {
  const records = data.map(([k, f]) => [k, new FavoriteImage(f)] as const);
  collectGarbage();
  return records;
}

// A full collection before each run, so that no run pays for the garbage of the one before.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

async function median(runs: number, run: () => Promise<number> | number): Promise<number> {
  const [m] = await medians(runs, [run]);
  return m;
}

function medians(runs: number, works: (() => Promise<number> | number)[]): Promise<number[]> {
  return mediansOf(runs, works, {
    collect: collectGarbage,
    raw: process.env.BENCH_RAW ? (line) => console.log(line) : undefined,
  });
}

async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const t = performance.now();
  await work();
  return performance.now() - t;
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-store-'));
let dirs = 0;
function tmp(): string {
  const dir = path.join(scratch, String(dirs++));
  fs.mkdirSync(dir);
  return dir;
}

function storeOn(dir: string): BoxStore {
  const store = new BoxStore(new NodeFileSystem(dir));
  registerAdapters(store);
  store.init(dir);
  return store;
}

function sqliteOn(dir: string) {
  const db = new Database(path.join(dir, 'favimgs.sqlite'));
  for (const p of SQLITE_PRAGMAS) db.pragma(p);
  db.exec(
    'CREATE TABLE IF NOT EXISTS favimgs (key TEXT PRIMARY KEY, id TEXT NOT NULL, tmbUrl TEXT, fileName TEXT NOT NULL)',
  );
  return db;
}

type Row = { key: string; id: string; tmbUrl: string | null; fileName: string };
const fromRow = (r: Row) => new FavoriteImage({ id: r.id, tmbUrl: r.tmbUrl, fileName: r.fileName });

// ---------------------------------------------------------------------------------------------

interface Line {
  what: string;
  store: number;
  floor: number;
  sqlite: number;
}

async function benchSize(n: number): Promise<Line[]> {
  const runs = 5;
  const data = favorites(n);
  const lookups = shuffled(data.map(([k]) => k));
  const sortedPairs = data.slice().sort(([a], [b]) => (a < b ? -1 : 1));
  const lines: Line[] = [];

  // puts --------------------------------------------------------------------------------------
  // fresh records each run (a stored record belongs to its box), into a new box in `dir`; the
  // loops index the records, like the floor's, so that no iterator is paid for
  const storePutRun =
    (
      putAll: (box: StoreBox, records: (readonly [string, FavoriteImage])[]) => Promise<unknown>,
      dir: () => string = tmp,
    ) =>
    async () => {
      const store = storeOn(dir());
      const box = await store.open('favimgs');
      const records = freshRecords(data);
      const ms = await timed(() => putAll(box, records));
      await store.close();
      return ms;
    };
  // the floor's frames: views into one buffer, as the store's are
  const registry = appRegistry();
  const frames = frameViews(data, registry);
  let boxDir = '';
  const [storePuts, storeSequence, storeBurst, floorPuts] = await medians(runs, [
    storePutRun(
      async (box, records) => {
        for (let i = 0; i < records.length; i++) await box.put(records[i][0], records[i][1]);
      },
      () => (boxDir = tmp()),
    ),
    // the same puts made one after another without waiting for each, then waiting for the
    // file: frames made in one turn share a write
    storePutRun(async (box, records) => {
      for (let i = 0; i < records.length; i++) void box.put(records[i][0], records[i][1]);
      await box.idle();
    }),
    // and all at once, each promise awaited together
    storePutRun((box, records) => Promise.all(records.map(([k, f]) => box.put(k, f)))),
    () => {
      const file = path.join(tmp(), 'frames.bin');
      const fd = fs.openSync(file, 'w+');
      const ms = performance.now();
      let at = 0;
      for (let i = 0; i < frames.length; i++) {
        const f = frames[i];
        fs.writeSync(fd, f, 0, f.length, at);
        at += f.length;
      }
      const took = performance.now() - ms;
      fs.closeSync(fd);
      return took;
    },
  ]);
  let sqliteDir = '';
  const sqlitePuts = await median(runs, () => {
    sqliteDir = tmp();
    const db = sqliteOn(sqliteDir);
    const insert = db.prepare(
      'INSERT OR REPLACE INTO favimgs (key, id, tmbUrl, fileName) VALUES (?, ?, ?, ?)',
    );
    const ms = performance.now();
    for (const [k, f] of data) insert.run(k, f.id, f.tmbUrl, f.fileName);
    const took = performance.now() - ms;
    db.close();
    return took;
  });
  lines.push({
    what: 'puts, each awaited',
    store: storePuts,
    floor: floorPuts,
    sqlite: sqlitePuts,
  });

  lines.push({
    what: 'puts, one after another',
    store: storeSequence,
    floor: floorPuts,
    sqlite: sqlitePuts,
  });

  const sqliteBurst = await median(runs, () => {
    const db = sqliteOn(tmp());
    const insert = db.prepare(
      'INSERT OR REPLACE INTO favimgs (key, id, tmbUrl, fileName) VALUES (?, ?, ?, ?)',
    );
    const all = db.transaction(() => {
      for (const [k, f] of data) insert.run(k, f.id, f.tmbUrl, f.fileName);
    });
    const ms = timedSync(all);
    db.close();
    return ms;
  });
  lines.push({
    what: 'puts, all at once',
    store: storeBurst,
    floor: floorPuts,
    sqlite: sqliteBurst,
  });

  // open --------------------------------------------------------------------------------------
  const boxPath = path.join(boxDir, 'favimgs.boxd');
  const fileBytes = fs.statSync(boxPath).size;
  const [storeOpen, floorOpen] = await medians(runs, [
    async () => {
      const store = storeOn(boxDir);
      const ms = await timed(() => store.open('favimgs'));
      await store.close();
      return ms;
    },
    () =>
      timedSync(() => {
        const b = fs.readFileSync(boxPath);
        const bytes = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
        const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        const words = wordView(bytes);
        let ok = 0;
        for (let p = 0; p < bytes.length;) {
          const len = view.getUint32(p, true);
          if (crc32(bytes, p, p + len - 4, words) === view.getUint32(p + len - 4, true)) ok++;
          p += len;
        }
        return ok;
      }),
  ]);
  const sqliteOpen = await median(runs, () =>
    timedSync(() => {
      const db = sqliteOn(sqliteDir);
      const index = new Map<string, FavoriteImage>();
      for (const r of db
        .prepare('SELECT key, id, tmbUrl, fileName FROM favimgs')
        .iterate() as Iterable<Row>) {
        index.set(r.key, fromRow(r));
      }
      db.close();
      return index.size;
    }),
  );
  lines.push({
    what: 'open (read, check, index)',
    store: storeOpen,
    floor: floorOpen,
    sqlite: sqliteOpen,
  });

  // gets and entries, each on a box just opened -------------------------------------------------
  const withOpenBox = async (work: (box: StoreBox) => unknown) =>
    median(runs, async () => {
      const store = storeOn(boxDir);
      const box = await store.open('favimgs');
      const ms = await timed(() => work(box));
      await store.close();
      return ms;
    });
  const readAll = (box: StoreBox) => {
    let n = 0;
    for (const k of lookups) n += (box.get(k) as FavoriteImage).id.length;
    return n;
  };
  const storeGets = await withOpenBox(readAll);
  const storeGetsAgain = await (async () => {
    const store = storeOn(boxDir);
    const box = await store.open('favimgs');
    readAll(box);
    const ms = await median(runs, () => timedSync(() => readAll(box)));
    await store.close();
    return ms;
  })();
  const memory = new Map(data);
  const floorGets = await median(runs, () =>
    timedSync(() => {
      let n = 0;
      for (const k of lookups) n += memory.get(k)!.id.length;
      return n;
    }),
  );
  const sqliteGets = await median(runs, () => {
    const db = sqliteOn(sqliteDir);
    const select = db.prepare('SELECT key, id, tmbUrl, fileName FROM favimgs WHERE key = ?');
    const ms = timedSync(() => {
      let n = 0;
      for (const k of lookups) n += fromRow(select.get(k) as Row).id.length;
      return n;
    });
    db.close();
    return ms;
  });
  lines.push({
    what: 'gets, first after open',
    store: storeGets,
    floor: floorGets,
    sqlite: sqliteGets,
  });
  lines.push({ what: 'gets, again', store: storeGetsAgain, floor: floorGets, sqlite: sqliteGets });

  const storeEntries = await withOpenBox((box) => box.entries().length);
  const floorEntries = await median(runs, () => timedSync(() => new Map(sortedPairs).size));
  const sqliteEntries = await median(runs, () => {
    const db = sqliteOn(sqliteDir);
    const ms = timedSync(() => {
      const out = new Map<string, FavoriteImage>();
      for (const r of db
        .prepare('SELECT key, id, tmbUrl, fileName FROM favimgs ORDER BY key')
        .iterate() as Iterable<Row>) {
        out.set(r.key, fromRow(r));
      }
      return out.size;
    });
    db.close();
    return ms;
  });
  lines.push({
    what: 'entries, in key order',
    store: storeEntries,
    floor: floorEntries,
    sqlite: sqliteEntries,
  });
  // the same, every value read: what a list that draws them all pays
  const storeValues = await withOpenBox((box) => {
    let n = 0;
    for (const e of box.entries()) n += (e.value as FavoriteImage).id.length;
    return n;
  });
  lines.push({
    what: 'entries, every value read',
    store: storeValues,
    floor: floorEntries,
    sqlite: sqliteEntries,
  });

  // compaction: enough replacements to set it off, then the one that does ----------------------
  const { replaced, liveRanges } = compactionPlan(frames);
  const storeCompact = await median(runs, async () => {
    const dir = tmp();
    fs.copyFileSync(boxPath, path.join(dir, 'favimgs.boxd'));
    const store = storeOn(dir);
    const box = await store.open('favimgs');
    for (let i = 0; i < replaced - 1; i++) await box.put(data[i][0], new FavoriteImage(data[i][1]));
    const last = data[replaced - 1];
    const ms = await timed(() => box.put(last[0], new FavoriteImage(last[1])));
    if (box.deadFrames !== 0) throw new Error('the compaction did not run');
    await store.close();
    return ms;
  });
  const floorCompact = await median(runs, () => {
    const dir = tmp();
    const from = path.join(dir, 'favimgs.boxd');
    fs.copyFileSync(boxPath, from);
    for (let i = 0; i < replaced; i++) fs.appendFileSync(from, frames[i]);
    return timedSync(() => {
      const bytes = fs.readFileSync(from);
      const out = Buffer.allocUnsafe(fileBytes);
      let p = 0;
      for (const [s, len] of liveRanges) p += bytes.copy(out, p, s, s + len);
      const to = `${from}c`;
      const fd = fs.openSync(to, 'w');
      fs.writeSync(fd, out, 0, p);
      fs.fsyncSync(fd);
      fs.closeSync(fd);
      fs.renameSync(to, from);
    });
  });
  const sqliteCompact = await median(runs, () => {
    const dir = tmp();
    for (const f of ['favimgs.sqlite', 'favimgs.sqlite-wal', 'favimgs.sqlite-shm']) {
      const src = path.join(sqliteDir, f);
      if (fs.existsSync(src)) fs.copyFileSync(src, path.join(dir, f));
    }
    const db = sqliteOn(dir);
    const update = db.prepare(
      'INSERT OR REPLACE INTO favimgs (key, id, tmbUrl, fileName) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < replaced; i++)
      update.run(data[i][0], data[i][1].id, data[i][1].tmbUrl, data[i][1].fileName);
    const ms = timedSync(() => db.exec('VACUUM'));
    db.close();
    return ms;
  });
  lines.push({
    what: `compaction (${replaced} replaced)`,
    store: storeCompact,
    floor: floorCompact,
    sqlite: sqliteCompact,
  });

  console.log(
    `\n${n.toLocaleString('en')} FavoriteImage entries, box file ${(fileBytes / 2 ** 20).toFixed(1)} MiB`,
  );
  console.log(
    `${'work'.padEnd(30)}${'store ms'.padStart(10)}${'floor ms'.padStart(10)}${'store/floor'.padStart(13)}` +
      `${'sqlite ms'.padStart(11)}${'store/sqlite'.padStart(14)}`,
  );
  for (const l of lines) {
    console.log(
      `${l.what.padEnd(30)}${l.store.toFixed(2).padStart(10)}${l.floor.toFixed(2).padStart(10)}` +
        `${(l.store / l.floor).toFixed(2).padStart(12)}x${l.sqlite.toFixed(2).padStart(11)}` +
        `${(l.store / l.sqlite).toFixed(2).padStart(13)}x`,
    );
  }
  return lines;
}

function timedSync(work: () => unknown): number {
  const t = performance.now();
  work();
  return performance.now() - t;
}

function benchCrc(): number {
  const size = 16 * 2 ** 20;
  const bytes = new Uint8Array(size).map((_, i) => (i * 2654435761) >>> 24);
  if (crc32(bytes) !== zlib.crc32(bytes)) throw new Error('CRC-32 differs from zlib');
  // best of several runs: a throughput, and the machine may be busy
  const best = (run: () => unknown) => {
    let ms = Infinity;
    for (let i = 0; i < 25; i++) ms = Math.min(ms, timedSync(run));
    return ms;
  };
  best(() => crc32(bytes));
  const ours = best(() => crc32(bytes));
  const theirs = best(() => zlib.crc32(bytes));
  const mb = size / 2 ** 20;
  console.log(
    `\nCRC-32 over 16 MiB: store ${ours.toFixed(2)} ms (${((mb / ours) * 1000).toFixed(0)} MiB/s), ` +
      `zlib.crc32 ${theirs.toFixed(2)} ms (${((mb / theirs) * 1000).toFixed(0)} MiB/s); ` +
      `store speed / zlib speed = ${(theirs / ours).toFixed(2)}`,
  );
  return theirs / ours;
}

/**
 * The app keeps its boxes open for its whole life; so does the benchmark, beside the boxes it
 * measures. With nothing of the store alive between runs, each run's full collection would
 * take with it the object layouts the store's optimised code is built on, and every run would
 * measure the compiler warming up again.
 */
async function openAppBoxes(): Promise<void> {
  const dir = tmp();
  let store = storeOn(dir);
  const box = await store.open('favimgs');
  for (const [k, f] of favorites(100)) void box.put(k, f);
  await store.close();
  store = storeOn(dir);
  for (const name of APP_BOX_NAMES) await store.open(name);
  await store.box('settings').put('settings', new AppSettings());
  // the favourites listed, as the favourites screen does, then a few more made
  const favimgs = store.box('favimgs');
  favimgs.entries();
  for (const [k, f] of favorites(10)) await favimgs.put(k, f);
  kept.push(store);
}
const kept: BoxStore[] = [];

async function main() {
  console.debug = () => undefined;
  console.log(
    `box store benchmark; Node ${process.version}; better-sqlite3 with ${SQLITE_PRAGMAS.join(', ')}`,
  );
  const crcRatio = benchCrc();
  await openAppBoxes();
  // a small round first, so that the figures below are of optimised code
  const quiet = console.log;
  console.log = () => undefined;
  await benchSize(2_000);
  console.log = quiet;
  const goals: [string, boolean, string][] = [
    ['CRC-32 at least a third of zlib.crc32', crcRatio >= 1 / 3, crcRatio.toFixed(2)],
  ];
  for (const n of SIZES) {
    const lines = await benchSize(n);
    const [awaited, puts] = lines;
    const open = lines.find((l) => l.what.startsWith('open'))!;
    goals.push(
      [
        `${n}: open within 2x its floor`,
        open.store <= 2 * open.floor,
        `${(open.store / open.floor).toFixed(2)}x`,
      ],
      [
        `${n}: puts within 1.5x their floor`,
        puts.store <= 1.5 * puts.floor,
        `${(puts.store / puts.floor).toFixed(2)}x`,
      ],
      [
        `${n}: puts, each awaited, within 1.5x`,
        awaited.store <= 1.5 * awaited.floor,
        `${(awaited.store / awaited.floor).toFixed(2)}x`,
      ],
      [
        `${n}: open faster than sqlite`,
        open.store < open.sqlite,
        `${(open.store / open.sqlite).toFixed(2)}x`,
      ],
      [
        `${n}: puts faster than sqlite`,
        puts.store < puts.sqlite,
        `${(puts.store / puts.sqlite).toFixed(2)}x`,
      ],
    );
  }
  console.log('\ngoals');
  for (const [what, met, figure] of goals)
    console.log(`  ${met ? 'met ' : 'MISS'}  ${what.padEnd(40)} ${figure}`);
}

process.on('exit', () => fs.rmSync(scratch, { recursive: true, force: true }));

if (process.argv.includes('--hermes')) {
  // the same workloads on the Hermes VM, built and run by scripts/hermes.mjs
  const rest = process.argv.slice(2).filter((a) => a !== '--hermes');
  const run = spawnSync(process.execPath, ['scripts/hermes.mjs', 'bench', ...rest], {
    stdio: 'inherit',
  });
  process.exitCode = run.status ?? 1;
} else {
  void main();
}
