// node scripts/hermes.mjs json [--runs N] [--node]: the catalogue client's JSON reader on the
// Hermes VM (or, with --node, the same lowered bundle on V8), on answers shaped as the demo
// servers' pages: a page of 5 sticker packs of 30 stickers and a page of 10 images. Each time is
// the median of --runs runs (3) beside JSON.parse on the same engine; then the heap that the
// pack records of 200 pages hold, read by each. Figures only: compare two builds by running this
// on each, alternating.
import { parseJson } from '@/catalogue/json';
import { packFromJson, toStickerPack } from '@/catalogue/packRecords';

import { clockName, collectGarbage, driverArgs, engineName, now, out } from './hermes/runtime';

declare const HermesInternal: { getInstrumentedStats(): Record<string, number> } | undefined;

/** Bytes the engine's heap holds after a full collection. */
function heldBytes(): number {
  collectGarbage();
  collectGarbage();
  if (typeof HermesInternal === 'object' && HermesInternal !== null) {
    const stats = HermesInternal.getInstrumentedStats();
    return stats.js_allocatedBytes + stats.js_mallocSizeEstimate;
  }
  return process.memoryUsage().heapUsed;
}

const base = 'http://127.0.0.1:8082';

function packPage(page: number): string {
  const packs = Array.from({ length: 5 }, (_, p) => {
    const identifier = `pack${page * 5 + p}`;
    return {
      _id: `66a1f0c2${String(page * 5 + p).padStart(16, '0')}`,
      catId: String(p),
      androidlink: '',
      ioslink: '',
      identifier,
      name: `Bom dia com café ${p} ☕`,
      publisher: 'Muraleto Figurinhas',
      tray_image_file: `${base}/files/tray/${identifier}/tray.png`,
      image_data_version: '1',
      publisher_email: 'figurinhas@example.com',
      publisher_website: `${base}/site/sobre`,
      privacy_policy_website: `${base}/site/privacidade`,
      license_agreement_website: `${base}/site/licenca`,
      avoid_cache: false,
      animated_sticker_pack: false,
      stickers: Array.from({ length: 30 }, (_, s) => ({
        emojis: ['☀️', '😊'],
        imagefile: `${base}/files/sticker/${identifier}/sticker_${s}.webp`,
      })),
      nw: p === 0,
      downloads: 1000 + p,
    };
  });
  return JSON.stringify(packs);
}

function imagePage(page: number): string {
  const images = Array.from({ length: 10 }, (_, i) => {
    const fileName = `bom-dia-${page * 10 + i}.jpg`;
    return {
      _id: `66a1f0c2${String(page * 10 + i).padStart(16, '0')}`,
      catId: '92',
      fileName,
      type: 'img',
      tags: ['bomdia', 'flores', 'Terça'],
      imgUrl: `http://127.0.0.1:8081/files/image/${fileName}`,
      tmbUrl: `http://127.0.0.1:8081/files/thumb/${fileName}`,
      shares: 12 + i,
      act: true,
    };
  });
  return JSON.stringify(images);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Microseconds per call of `parse` over `bodies`, repeated until a run lasts 200 ms. */
function perCall(bodies: string[], parse: (text: string) => unknown): number {
  const runs: number[] = [];
  for (let run = 0; run < driverArgs.runs; run++) {
    collectGarbage();
    let calls = 0;
    const start = now();
    let elapsed = 0;
    while (elapsed < 200) {
      for (const body of bodies) parse(body);
      calls += bodies.length;
      elapsed = now() - start;
    }
    runs.push((elapsed * 1000) / calls);
  }
  return median(runs);
}

out(`${engineName()}, clock ${clockName}, median of ${driverArgs.runs} runs`);
const bodiesOf = (make: (page: number) => string, count: number) =>
  Array.from({ length: count }, (_, i) => make(i));
const pages: [string, string[]][] = [
  ['a sticker pack page', bodiesOf(packPage, 20)],
  ['an image page', bodiesOf(imagePage, 20)],
];
for (const [what, bodies] of pages) {
  const ours = perCall(bodies, parseJson);
  const native = perCall(bodies, (text) => JSON.parse(text));
  const kb = (bodies[0].length / 1024).toFixed(1);
  out(
    `parseJson on ${what} (${kb} KB): ${ours.toFixed(1)} µs, ` +
      `JSON.parse ${native.toFixed(1)} µs, ratio ${(ours / native).toFixed(2)}x`,
  );
}

/** The heap the records of 200 pages of packs hold, read from their answers by `parse`. */
function recordsHeld(parse: (text: string) => unknown): number {
  const before = heldBytes();
  const kept: unknown[] = [];
  // each answer goes once its records are read, as in the app
  for (let page = 0; page < 200; page++) {
    kept.push((parse(packPage(page)) as unknown[]).map((p) => toStickerPack(packFromJson(p))));
  }
  const held = heldBytes() - before;
  if (kept.length !== 200) throw new Error('records lost');
  return held;
}
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
const ours = recordsHeld(parseJson);
const native = recordsHeld((text) => JSON.parse(text));
out(
  `the pack records of 200 pages hold ${mb(ours)} MB read by parseJson, ` +
    `${mb(native)} MB read by JSON.parse, ratio ${(ours / native).toFixed(2)}x`,
);
