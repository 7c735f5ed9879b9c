/*
 * Prints one line of timing per measurement by passing each piece of work through timed and its
 * result to row. The catalogue is first built alone, then one pair of demo servers is started in
 * this process and the catalogue clients are pointed at it with the addresses and credentials it
 * returned. Pages, pictures and JSON parsing are measured against that pair, one after another.
 * The servers are closed at the end whether or not a measurement failed.
 */
import { ImageService, StickerPackService, type CatalogServers } from '@/catalogue/catalogClient';
import { parseJson } from '@/catalogue/json';

import { buildImageCatalogue, buildStickerCatalogue } from './content';
import { startDemoServers } from './demoServers';

// npx tsx server/bench.ts — start-up and answer times of the demo servers, picture drawing
// times, and the cost of the catalogue client's own JSON reader next to JSON.parse.
// Figures only: nothing here passes or fails.

const now = () => performance.now();

/**
 * Sorts a copy, so the caller's array keeps its order. With 200 values it takes index 100, the
 * upper of the two middle ones; an empty array gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Awaiting the result lets the same helper time plain functions and promises. An error from run
 * passes straight to the caller.
 */
async function timed<T>(run: () => Promise<T> | T): Promise<[number, T]> {
  const start = now();
  const value = await run();
  return [now() - start, value];
}

function row(label: string, ms: number, extra = '') {
  console.log(`${label.padEnd(44)} ${ms.toFixed(2).padStart(9)} ms${extra ? '  ' + extra : ''}`);
}

async function main() {
  const [buildMs] = await timed(() => {
    buildImageCatalogue();
    buildStickerCatalogue();
  });
  row('build the sample catalogue', buildMs);

  const [startMs, demo] = await timed(() => startDemoServers({ quiet: true }));
  row('start both servers (catalogue included)', startMs, 'goal: under 2000 ms');

  const servers: CatalogServers = {
    image: { address: demo.imageServer, credential: demo.imageCredential },
    sticker: { address: demo.stickerServer, credential: demo.stickerCredential },
  };
  const images = new ImageService(servers);
  const packs = new StickerPackService(servers);
  // Debug output is muted while measuring, so printing does not add to the times; the finally
  // block puts the original function back.
  const debug = console.debug;
  console.debug = () => {};
  try {
    const listTimes: number[] = [];
    const packTimes: number[] = [];
    // Two hundred rounds stay within the 230 image pages but exceed the 186 pack pages. The
    // remainder wraps them, so round 186 asks for pack page 0 again.
    for (let i = 0; i < 200; i++) {
      listTimes.push((await timed(() => images.fetchImagePage(i)))[0]);
      packTimes.push((await timed(() => packs.fetchPackPage(i % 186)))[0]);
    }
    row('fetchImagePage, median of 200', median(listTimes));
    row('fetchPackPage, median of 200', median(packTimes));
    row('fetchPopularImages(14), one call', (await timed(() => images.fetchPopularImages(14)))[0]);

    const [image] = await images.fetchImagePage(0);
    const [pack] = await packs.fetchPackPage(0);
    const pictures: [string, string][] = [
      ['full image, JPEG 1080²', `${demo.imageServer}/files/image/${image.fileName}`],
      ['thumbnail, JPEG 360²', `${demo.imageServer}/files/thumb/${image.fileName}`],
      ['sticker, WebP 512²', pack.stickers[0].imageFile],
      ['tray, PNG 96²', pack.trayImageFile],
      ['category, PNG 240²', `${demo.imageServer}/files/category/flores.png`],
      ['splash, PNG 720×1280', `${demo.imageServer}/files/splash.png`],
    ];
    // Each address is fetched twice in this order, because a picture is drawn on its first request
    // and the repeat shows what an answer costs after that.
    for (const [label, address] of pictures) {
      const [first, response] = await timed(() => fetch(address));
      const bytes = (await response.arrayBuffer()).byteLength;
      const [again] = await timed(async () => (await fetch(address)).arrayBuffer());
      row(`${label}: first`, first, `${(bytes / 1024).toFixed(1)} KB`);
      row(`${label}: cached`, again, `ratio first/cached ${(first / again).toFixed(0)}×`);
    }

    // Fetched directly, not through the client, because both parsers need the same unparsed text.
    const response = await fetch(`${demo.stickerServer}/stickerpacks/packspage/0/atk`, {
      headers: { authorization: 'basic ' + demo.stickerCredential },
    });
    const body = await response.text();
    // One parse is too short to time well, so each parser runs 2000 times and the total is divided
    // by that number.
    const rounds = 2000;
    const [ours] = await timed(() => {
      for (let i = 0; i < rounds; i++) parseJson(body);
    });
    const [native] = await timed(() => {
      for (let i = 0; i < rounds; i++) JSON.parse(body);
    });
    row(
      `parseJson on a pack page (${(body.length / 1024).toFixed(1)} KB)`,
      ours / rounds,
      `JSON.parse ${(native / rounds).toFixed(3)} ms, ratio ${(ours / native).toFixed(1)}×`,
    );
  } finally {
    console.debug = debug;
    await demo.close();
  }
}

// A failed measurement prints its error and ends with exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
