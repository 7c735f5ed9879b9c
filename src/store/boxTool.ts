// The box tool, for box files pulled off a phone:
//   dump DIR BOX   prints each entry as {"key": K, "value": V} in key order, then
//                  {"validBytes": N, "deadFrames": D}; it changes nothing on disk.
//   write [--create] [--repair] DIR BOX
//                  opens the box as the app does and applies the changes read from standard
//                  input, one JSON object a line. Every line is checked before any is applied,
//                  and a value that would not read back as written is refused. A missing
//                  directory or box needs --create; a box whose opening would change its files
//                  (cut a damaged tail, restore or delete a compaction file) needs --repair,
//                  and then the tool says what it changed.

import type { FileSystem } from '@/platform/files/types';

import { AdapterRegistry } from './adapterRegistry';
import { appSettingsAdapter } from './AppSettings';
import { ByteReader, readValue } from './boxCodec';
import { boxPaths, BoxStore, checkBoxName } from './BoxStore';
import { encodeFrame } from './boxFrames';
import { BoxIndex } from './boxIndex';
import { abbreviated, changeFromJson, valueToJson, type BoxChange } from './boxJson';
import { favoriteImageAdapter } from './FavoriteImage';
import type { BoxPaths } from './StoreBox';

export interface ToolIo {
  readInput(): Promise<string>;
  out(line: string): void;
  err(line: string): void;
}

export const USAGE = [
  'usage: npm run box -- dump DIR BOX',
  '       npm run box -- write [--create] [--repair] DIR BOX < changes.jsonl',
].join('\n');

const WRITE_OPTIONS = ['--create', '--repair'];

function appRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.add(favoriteImageAdapter);
  registry.add(appSettingsAdapter);
  return registry;
}

/** Runs the tool; gives the exit code. */
export async function runBoxTool(args: string[], files: FileSystem, io: ToolIo): Promise<number> {
  const [command, ...rest] = args;
  const options = rest.filter((a) => a.startsWith('--'));
  const [dir, name, ...extra] = rest.filter((a) => !a.startsWith('--'));
  const allowed = command === 'write' ? WRITE_OPTIONS : [];
  if (
    (command !== 'dump' && command !== 'write') ||
    !dir ||
    !name ||
    extra.length > 0 ||
    options.some((o) => !allowed.includes(o))
  ) {
    io.err(USAGE);
    return 2;
  }
  try {
    checkBoxName(name);
    if (command === 'dump') await dump(files, dir, name, io);
    else {
      const flags = { create: options.includes('--create'), repair: options.includes('--repair') };
      return await write(files, dir, name, flags, io);
    }
    return 0;
  } catch (error) {
    io.err(`error: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

/** A box's files as the app's open would find them, read but not touched. */
interface BoxOnDisk {
  paths: BoxPaths;
  boxExists: boolean;
  compactionExists: boolean;
  /** The file the open reads: the box file, else a lone compaction file; null with neither. */
  source: string | null;
  bytes: Uint8Array;
  index: BoxIndex;
  validLength: number;
  deadFrames: number;
}

/** Reads the file the app would open, through the store's own frame reader. */
async function readBox(files: FileSystem, dir: string, name: string): Promise<BoxOnDisk> {
  const paths = boxPaths(dir.replace(/\/$/, ''), name.toLowerCase());
  const boxExists = await files.exists(paths.box);
  const compactionExists = await files.exists(paths.compaction);
  const source = boxExists ? paths.box : compactionExists ? paths.compaction : null;
  const bytes = source ? await files.readFile(source) : new Uint8Array(0);
  const index = new BoxIndex(appRegistry());
  const { validLength, deadFrames } = index.load(bytes);
  return { paths, boxExists, compactionExists, source, bytes, index, validLength, deadFrames };
}

async function dump(files: FileSystem, dir: string, name: string, io: ToolIo): Promise<void> {
  const box = await readBox(files, dir, name);
  if (!box.source) throw new Error(`There is no box file ${box.paths.box}.`);
  if (!box.boxExists) {
    io.err(`note: only the compaction file exists; the app would restore it: ${box.source}`);
  }
  const { index } = box;
  for (const entry of index.sorted()) {
    const key = valueToJson(entry.key);
    io.out(`{"key": ${key}, "value": ${valueToJson(index.valueOf(entry))}}`);
  }
  io.out(`{"validBytes": ${box.validLength}, "deadFrames": ${box.deadFrames}}`);
  if (box.validLength < box.bytes.length) {
    io.err(
      `note: bytes ${box.validLength} .. ${box.bytes.length} are not whole, valid frames; ` +
        'opening the box in the app drops them',
    );
  }
}

/** What opening the box would change on disk besides appending: [to be done, done]. */
function repairsOf(box: BoxOnDisk): [string, string][] {
  const { paths } = box;
  const repairs: [string, string][] = [];
  if (box.boxExists && box.compactionExists) {
    repairs.push([
      `the left-over compaction file ${paths.compaction} would be deleted`,
      `deleted the left-over compaction file ${paths.compaction}`,
    ]);
  }
  if (!box.boxExists && box.compactionExists) {
    repairs.push([
      `the box file is missing; the compaction file ${paths.compaction} would take its place`,
      `restored the compaction file ${paths.compaction} as ${paths.box}`,
    ]);
  }
  if (box.validLength < box.bytes.length) {
    // a restored compaction file is cut under the box file's name
    const range = `bytes ${box.validLength} .. ${box.bytes.length} of ${paths.box}`;
    const what = `the first frame that is not whole and valid, and all after it (${box.bytes.length - box.validLength} bytes)`;
    repairs.push([`${range} would be cut: ${what}`, `cut ${range}: ${what}`]);
  }
  return repairs;
}

/** Each change's value, as it would read back from the file; refuses one that would differ. */
function checkChange(change: BoxChange, registry: AdapterRegistry): void {
  if (change.op !== 'put') return;
  const bytes = encodeFrame(change.key, change.value, false, registry);
  const r = new ByteReader(bytes, 0, bytes.length - 4);
  r.pos = 4;
  r.key();
  const written = valueToJson(change.value);
  const back = valueToJson(readValue(r, registry, true));
  if (back === written) return;
  let at = 0;
  while (back[at] === written[at]) at++;
  const around = (text: string) =>
    at > 20 ? `...${abbreviated(text.slice(at - 20))}` : abbreviated(text);
  throw new Error(
    `the value would not read back as written: ${around(written)} would read back as ${around(back)}`,
  );
}

async function write(
  files: FileSystem,
  dir: string,
  name: string,
  flags: { create: boolean; repair: boolean },
  io: ToolIo,
): Promise<number> {
  const lines = (await io.readInput()).split('\n');
  const registry = appRegistry();
  const changes: BoxChange[] = [];
  let bad = 0;
  lines.forEach((line, i) => {
    if (line.trim() === '') return;
    try {
      const change = changeFromJson(line);
      checkChange(change, registry);
      changes.push(change);
    } catch (error) {
      bad++;
      io.err(`line ${i + 1}: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  if (bad > 0) {
    io.err(`nothing written: ${bad} bad line${bad === 1 ? '' : 's'}`);
    return 1;
  }

  // a mistyped directory or box name must not turn into a new, empty box
  if (!flags.create && !(await files.exists(dir))) {
    io.err(`error: there is no directory ${dir} (--create makes it, with a new box)`);
    return 1;
  }
  const onDisk = await readBox(files, dir, name);
  if (!flags.create && !onDisk.source) {
    io.err(`error: there is no box file ${onDisk.paths.box} (--create makes a new box)`);
    return 1;
  }
  const repairs = repairsOf(onDisk);
  if (repairs.length > 0 && !flags.repair) {
    for (const [todo] of repairs) io.err(`the box needs repair: ${todo}`);
    io.err('nothing written: --repair makes these repairs before the changes');
    return 1;
  }

  const store = new BoxStore(files);
  store.addAdapter(favoriteImageAdapter);
  store.addAdapter(appSettingsAdapter);
  store.init(dir);
  const box = await store.open(name);
  for (const [, done] of repairs) io.err(`repaired: ${done}`);
  let applied = 0;
  try {
    for (const change of changes) {
      if (change.op === 'put') await box.put(change.key, change.value);
      else await box.delete(change.key);
      applied++;
    }
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    throw new Error(`${text} (${applied} of ${changes.length} changes were applied)`);
  } finally {
    await store.close();
  }
  io.out(`{"applied": ${changes.length}}`);
  return 0;
}
