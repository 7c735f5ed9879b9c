// The box tool, for box files pulled off a phone:
//   dump DIR BOX   prints each entry as {"key": K, "value": V} in key order, then
//                  {"validBytes": N, "deadFrames": D}; it changes nothing on disk.
//   write DIR BOX  opens the box as the app does and applies the changes read from standard
//                  input, one JSON object a line; every line is checked before any is applied.

import type { FileSystem } from '@/platform/files/types';

import { AdapterRegistry } from './adapterRegistry';
import { appSettingsAdapter } from './AppSettings';
import { boxPaths, BoxStore, checkBoxName } from './BoxStore';
import { encodeFrame } from './boxFrames';
import { BoxIndex } from './boxIndex';
import { changeFromJson, valueToJson, type BoxChange } from './boxJson';
import { favoriteImageAdapter } from './FavoriteImage';

export interface ToolIo {
  readInput(): Promise<string>;
  out(line: string): void;
  err(line: string): void;
}

export const USAGE = [
  'usage: npm run box -- dump DIR BOX',
  '       npm run box -- write DIR BOX < changes.jsonl',
].join('\n');

function appRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.add(favoriteImageAdapter);
  registry.add(appSettingsAdapter);
  return registry;
}

/** Runs the tool; gives the exit code. */
export async function runBoxTool(args: string[], files: FileSystem, io: ToolIo): Promise<number> {
  const [command, dir, name, ...rest] = args;
  if ((command !== 'dump' && command !== 'write') || !dir || !name || rest.length > 0) {
    io.err(USAGE);
    return 2;
  }
  try {
    checkBoxName(name);
    if (command === 'dump') await dump(files, dir, name, io);
    else return await write(files, dir, name, io);
    return 0;
  } catch (error) {
    io.err(`error: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

/** Reads the file the app would open, through the store's own frame reader. */
async function dump(files: FileSystem, dir: string, name: string, io: ToolIo): Promise<void> {
  const paths = boxPaths(dir.replace(/\/$/, ''), name.toLowerCase());
  let path = paths.box;
  if (!(await files.exists(path))) {
    if (!(await files.exists(paths.compaction))) throw new Error(`There is no box file ${path}.`);
    path = paths.compaction;
    io.err(`note: only the compaction file exists; the app would restore it: ${path}`);
  }
  const bytes = await files.readFile(path);
  const index = new BoxIndex(appRegistry());
  const loaded = index.load(bytes);
  for (const entry of index.sorted()) {
    const key = valueToJson(index.keyOf(entry));
    io.out(`{"key": ${key}, "value": ${valueToJson(index.valueOf(entry))}}`);
  }
  io.out(`{"validBytes": ${loaded.validLength}, "deadFrames": ${loaded.deadFrames}}`);
  if (loaded.validLength < bytes.length) {
    io.err(
      `note: bytes ${loaded.validLength} .. ${bytes.length} are not whole, valid frames; ` +
        'opening the box in the app drops them',
    );
  }
}

async function write(files: FileSystem, dir: string, name: string, io: ToolIo): Promise<number> {
  const lines = (await io.readInput()).split('\n');
  const registry = appRegistry();
  const changes: BoxChange[] = [];
  let bad = 0;
  lines.forEach((line, i) => {
    if (line.trim() === '') return;
    try {
      const change = changeFromJson(line);
      if (change.op === 'put') encodeFrame(change.key, change.value, false, registry);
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

  const store = new BoxStore(files);
  store.addAdapter(favoriteImageAdapter);
  store.addAdapter(appSettingsAdapter);
  store.init(dir);
  const box = await store.open(name);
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
