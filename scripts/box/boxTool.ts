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
// It reads and writes boxes only as the app does, through the store's public entry: a dump,
// and every check, opens a copy of the files in memory.

import type { FileSystem } from '@/platform/files/types';
import { boxPaths, BoxStore, checkBoxName, registerAdapters, type StoreBox } from '@/store';

import { MemoryFileSystem } from '../hermes/memoryFileSystem';
import { abbreviated, changeFromJson, valueToJson, type BoxChange } from './boxJson';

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

/** The directory of the copies in memory. */
const COPY_DIR = '/documents';

/** A store with the app's records, on `dir` of `files`. */
function appStore(files: FileSystem, dir: string): BoxStore {
  const store = new BoxStore(files);
  registerAdapters(store);
  store.init(dir);
  return store;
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
    const box = checkBoxName(name);
    if (command === 'dump') await dump(files, dir, box, io);
    else {
      const flags = { create: options.includes('--create'), repair: options.includes('--repair') };
      return await write(files, dir, box, flags, io);
    }
    return 0;
  } catch (error) {
    io.err(`error: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

/** A box's files as the app's open would find them, read but not touched. */
interface BoxOnDisk {
  paths: ReturnType<typeof boxPaths>;
  boxExists: boolean;
  compactionExists: boolean;
  /** The bytes of the file the open reads: the box file, else a lone compaction file. */
  bytes: Uint8Array | null;
}

async function readBox(files: FileSystem, dir: string, name: string): Promise<BoxOnDisk> {
  const paths = boxPaths(dir.replace(/\/$/, ''), name);
  const boxExists = await files.exists(paths.box);
  const compactionExists = await files.exists(paths.compaction);
  const source = boxExists ? paths.box : compactionExists ? paths.compaction : null;
  const bytes = source ? await files.readFile(source) : null;
  return { paths, boxExists, compactionExists, bytes };
}

/** What opening the box finds: opened as the app opens it, on a copy of its files in memory. */
interface Opened {
  box: StoreBox;
  /** The length of the box file once opened: the whole, valid frames. */
  validLength: number;
}

async function openCopy(onDisk: BoxOnDisk, name: string): Promise<Opened> {
  const memory = new MemoryFileSystem(COPY_DIR);
  const copy = boxPaths(COPY_DIR, name);
  if (onDisk.bytes) {
    await memory.writeFile(onDisk.boxExists ? copy.box : copy.compaction, onDisk.bytes);
  }
  // the notes the store writes about the copy ("Recovering corrupted box.") are the tool's to say
  const log = console.debug;
  console.debug = () => undefined;
  try {
    const box = await appStore(memory, COPY_DIR).open(name);
    return { box, validLength: (await memory.readFile(copy.box)).length };
  } finally {
    console.debug = log;
  }
}

async function dump(files: FileSystem, dir: string, name: string, io: ToolIo): Promise<void> {
  const onDisk = await readBox(files, dir, name);
  if (!onDisk.bytes) throw new Error(`There is no box file ${onDisk.paths.box}.`);
  if (!onDisk.boxExists) {
    io.err(
      `note: only the compaction file exists; the app would restore it: ${onDisk.paths.compaction}`,
    );
  }
  const { box, validLength } = await openCopy(onDisk, name);
  for (const entry of box.entries()) {
    io.out(`{"key": ${valueToJson(entry.key)}, "value": ${valueToJson(entry.value)}}`);
  }
  io.out(`{"validBytes": ${validLength}, "deadFrames": ${box.deadFrames}}`);
  if (validLength < onDisk.bytes.length) {
    io.err(
      `note: bytes ${validLength} .. ${onDisk.bytes.length} are not whole, valid frames; ` +
        'opening the box in the app drops them',
    );
  }
}

/** What opening the box would change on disk besides appending: [to be done, done]. */
function repairsOf(onDisk: BoxOnDisk, validLength: number): [string, string][] {
  const { paths } = onDisk;
  const repairs: [string, string][] = [];
  if (onDisk.boxExists && onDisk.compactionExists) {
    repairs.push([
      `the left-over compaction file ${paths.compaction} would be deleted`,
      `deleted the left-over compaction file ${paths.compaction}`,
    ]);
  }
  if (!onDisk.boxExists && onDisk.compactionExists) {
    repairs.push([
      `the box file is missing; the compaction file ${paths.compaction} would take its place`,
      `restored the compaction file ${paths.compaction} as ${paths.box}`,
    ]);
  }
  const length = onDisk.bytes?.length ?? 0;
  if (validLength < length) {
    // a restored compaction file is cut under the box file's name
    const range = `bytes ${validLength} .. ${length} of ${paths.box}`;
    const what = `the first frame that is not whole and valid, and all after it (${length - validLength} bytes)`;
    repairs.push([`${range} would be cut: ${what}`, `cut ${range}: ${what}`]);
  }
  return repairs;
}

/**
 * Makes the change in a new box in memory and, for a put, reads the value back from the file
 * as a restart would; refuses one that would read back otherwise, or that the store refuses.
 */
async function checkChange(change: BoxChange): Promise<void> {
  const memory = new MemoryFileSystem(COPY_DIR);
  const store = appStore(memory, COPY_DIR);
  const box = await store.open('check');
  if (change.op === 'delete') {
    await box.delete(change.key);
    return;
  }
  await box.put(change.key, change.value);
  await store.close();
  const read = (await appStore(memory, COPY_DIR).open('check')).get(change.key);
  const written = valueToJson(change.value);
  const back = valueToJson(read);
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
  const changes: BoxChange[] = [];
  let bad = 0;
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].trim() === '') continue;
    try {
      const change = changeFromJson(lines[i]);
      await checkChange(change);
      changes.push(change);
    } catch (error) {
      bad++;
      io.err(`line ${i + 1}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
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
  if (!flags.create && !onDisk.bytes) {
    io.err(`error: there is no box file ${onDisk.paths.box} (--create makes a new box)`);
    return 1;
  }
  const repairs = repairsOf(onDisk, onDisk.bytes ? (await openCopy(onDisk, name)).validLength : 0);
  if (repairs.length > 0 && !flags.repair) {
    for (const [todo] of repairs) io.err(`the box needs repair: ${todo}`);
    io.err('nothing written: --repair makes these repairs before the changes');
    return 1;
  }

  const store = appStore(files, dir);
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
