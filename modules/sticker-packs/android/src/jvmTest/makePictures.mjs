// Writes the small picture files that the Kotlin tests read the headers of, into
// resources/pictures/. Run once with `node modules/sticker-packs/android/src/jvmTest/makePictures.mjs`;
// the files are committed.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const out = join(dirname(fileURLToPath(import.meta.url)), 'resources', 'pictures');
mkdirSync(out, { recursive: true });

const solid = (width, height, alpha = 1) =>
  sharp({ create: { width, height, channels: 4, background: { r: 200, g: 40, b: 90, alpha } } });

/** `frames` solid frames of side × side, one above the other, as sharp takes an animation. */
function frames(side, count) {
  const data = Buffer.alloc(side * side * 4 * count);
  for (let i = 0; i < data.length; i += 4) {
    const frame = Math.floor(i / (side * side * 4));
    data.set([frame * 90, 120, 200, 255], i);
  }
  return sharp(data, { raw: { width: side, height: side * count, channels: 4, pageHeight: side } });
}

const files = {
  // lossy without alpha: a plain "VP8 " chunk
  'lossy-512.webp': solid(512, 512).removeAlpha().webp({ quality: 80 }),
  // lossless: "VP8L"
  'lossless-512.webp': solid(512, 512).webp({ lossless: true }),
  // lossy with alpha: "VP8X", then ALPH and VP8
  'alpha-512.webp': solid(512, 512, 0.5).webp({ quality: 80 }),
  'lossy-256.webp': solid(256, 256).removeAlpha().webp({ quality: 80 }),
  'wide-600x300.webp': solid(600, 300, 0.5).webp({ quality: 80 }),
  'sticker-512.png': solid(512, 512).png(),
  'photo.jpg': solid(64, 48).jpeg(),
  'tray-96.png': solid(96, 96).png(),
  'tray-20.png': solid(20, 20).png(),
  'tray-96x64.webp': solid(96, 64).webp({ quality: 80 }),
  'animated-512.webp': frames(512, 2).webp({ quality: 50, delay: [100, 100], loop: 0 }),
  'animated-long.webp': frames(64, 3).webp({ quality: 50, delay: [100, 6000, 6000], loop: 0 }),
};

for (const [name, picture] of Object.entries(files)) {
  const info = await picture.toFile(join(out, name));
  console.log(`${name}: ${info.width} x ${info.height}, ${info.size} bytes`);
}

// libwebp writes no frame shorter than 10 ms: the first frame of the long animation is set to
// 5 ms in its ANMF chunk (24 bits at offset 12 of the chunk's data)
const long = join(out, 'animated-long.webp');
const bytes = readFileSync(long);
const frame = bytes.indexOf('ANMF') + 8;
bytes.writeUIntLE(5, frame + 12, 3);
writeFileSync(long, bytes);
