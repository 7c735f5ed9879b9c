// The box store benchmarks' common ground, for Node and for the Hermes VM alike: the same
// favourites from the same seed, their frames, and the medians of runs taken in turns. Nothing
// here may need Node: it is bundled into the Hermes benchmark too.

import { FavoriteImage } from '@/store/boxes/FavoriteImage';
import { APP_ADAPTERS } from '@/store/boxes/appStore';
import { AdapterRegistry } from '@/store/format/adapters';
import { writeFrame } from '@/store/format/frames';
import { ByteWriter } from '@/store/format/writer';

let seed = 0x9e3779b9;
export function random(): number {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) / 2 ** 32;
}

function objectId(): string {
  let s = '';
  for (let i = 0; i < 24; i++) s += Math.floor(random() * 16).toString(16);
  return s;
}

const WORDS = ['bom-dia', 'boa-noite', 'flores', 'amor', 'amizade', 'sexta-feira', 'jesus', 'paz'];

export function favorites(n: number): [string, FavoriteImage][] {
  return Array.from({ length: n }, () => {
    const id = objectId();
    const name = `${WORDS[Math.floor(random() * WORDS.length)]}-${Math.floor(random() * 1e6)}.jpg`;
    const tmbUrl = random() < 0.1 ? null : `http://127.0.0.1:8080/images/thumbs/${id}.jpg`;
    return [`fav${id}`, new FavoriteImage({ id, tmbUrl, fileName: name })];
  });
}

/** The adapters of the app's two records, as start-up registers them. */
export function appRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  for (const adapter of APP_ADAPTERS) registry.add(adapter);
  return registry;
}

/** Each entry's frame, as views into one buffer. */
export function frameViews(
  data: [string, FavoriteImage][],
  registry: AdapterRegistry,
): Uint8Array[] {
  const w = new ByteWriter();
  const ends = data.map(([k, f]) => {
    writeFrame(w, k, f, false, registry);
    return w.pos;
  });
  const bytes = w.bytes.slice(0, w.pos);
  return ends.map((end, i) => bytes.subarray(i === 0 ? 0 : ends[i - 1], end));
}

export function shuffled<T>(list: T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * For a compaction of `n` entries: how many replacements set it off (the last one does), and
 * the byte ranges [offset, length] of the live frames once `frames` has been written and then
 * its first `replaced` frames again.
 */
export function compactionPlan(frames: Uint8Array[]): {
  replaced: number;
  liveRanges: [number, number][];
} {
  const replaced = Math.ceil(frames.length * 0.15) + 1;
  const liveRanges: [number, number][] = [];
  let at = 0;
  frames.forEach((f, i) => {
    if (i >= replaced) liveRanges.push([at, f.length]);
    at += f.length;
  });
  frames.slice(0, replaced).forEach((f) => {
    liveRanges.push([at, f.length]);
    at += f.length;
  });
  return { replaced, liveRanges };
}

export interface MedianOptions {
  /** A full collection, run before each run so that no run pays for the one before. */
  collect(): void;
  /** Where each run's time (ms) is printed, when wanted. */
  raw?: (line: string) => void;
}

/**
 * The median of each work over `runs` rounds, the works taking turns within a round: on a busy
 * machine, a figure and the one it is compared with are then measured over the same stretch.
 * Each work gives its own time in ms.
 */
export async function medians(
  runs: number,
  works: (() => Promise<number> | number)[],
  options: MedianOptions,
): Promise<number[]> {
  const times = works.map(() => [] as number[]);
  for (let i = 0; i < runs; i++) {
    for (let w = 0; w < works.length; w++) {
      options.collect();
      times[w].push(await works[w]());
    }
  }
  options.raw?.(times.map((t) => t.map((x) => x.toFixed(1)).join(' ')).join(' | '));
  return times.map((t) => t.sort((a, b) => a - b)[t.length >> 1]);
}
