/*
 * Turns a PictureDesign into image bytes in three steps: a drawing function builds SVG text,
 * encode rasterises it, and PictureCache keeps the result for its key. The drawing functions share
 * a canvas 1000 units wide and place motifs, drawn around the origin, by translate and scale.
 * Whatever looks random comes from a generator started from a fixed seed, so a picture dropped
 * from the cache is drawn again the same. That also makes the order of the random calls part of a
 * picture's look.
 */
import sharp from 'sharp';

import type { Motif, PictureDesign } from './content';
import { Random } from './random';

// Every sample picture is drawn here as SVG (gradients, shapes, Portuguese captions in the
// system's sans-serif font) and encoded with sharp. Nothing is downloaded. Drawings are made on
// first request and kept in a byte-bounded cache.

const palettes: readonly (readonly [string, string, string, string])[] = [
  // background from, background to, motif colour, caption outline
  ['#ff9a8b', '#ff6a88', '#fff3b0', '#7a1035'],
  ['#f6d365', '#fda085', '#ffffff', '#7a3b00'],
  ['#84fab0', '#8fd3f4', '#ff6f91', '#0b4f4a'],
  ['#a18cd1', '#fbc2eb', '#fff176', '#3e1f6b'],
  ['#6717cd', '#296ff9', '#ffd54f', '#1a0540'],
  ['#43e97b', '#38f9d7', '#ffffff', '#0d4d2b'],
  ['#fa709a', '#fee140', '#ffffff', '#6b1030'],
  ['#30cfd0', '#330867', '#ffeb3b', '#0a0a30'],
  ['#ff758c', '#ff7eb3', '#ffffff', '#6b0f2a'],
  ['#4facfe', '#00f2fe', '#fff59d', '#07375c'],
  ['#f093fb', '#f5576c', '#ffffff', '#5c0b3a'],
  ['#0f2027', '#2c5364', '#ffe082', '#000000'],
];

/**
 * The ampersand must go first. Replaced later, it would also hit the entities just written and
 * turn "&lt;" into "&amp;lt;".
 */
function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** Splits a caption into lines of at most `max` characters, word by word. */
function wrap(text: string, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  // Dropping empty pieces means leading or trailing spaces add no words, and a blank text gives no
  // lines at all.
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The 1 is the joining space. With max 14, "Bom dia com alegria" breaks after "Bom dia com",
    // since 11 + 1 + 7 is 19. Testing line first avoids pushing an empty line when the first word
    // is too long; such a word is not cut but stands whole on its own line.
    if (line && line.length + 1 + word.length > max) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  // The loop pushes a line only when the next word overflows it, so the last one is still waiting
  // here.
  if (line) lines.push(line);
  return lines;
}

/** A caption block centred on x = 500 of a 1000-unit square, growing down from `top`. */
function caption(
  text: string,
  top: number,
  size: number,
  fill: string,
  outline: string,
  bold: boolean,
  perLine: number,
): string {
  const lines = wrap(text, perLine);
  // top is the baseline of the first line, and each further line sits 1.15 sizes lower: top 175
  // and size 84 give 175 and 271.6. Painting the stroke before the fill keeps the outline from
  // eating into the letters.
  return lines
    .map(
      (line, i) =>
        `<text x="500" y="${top + i * size * 1.15}" text-anchor="middle" ` +
        `font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="${size}" ` +
        `font-weight="${bold ? 'bold' : 'normal'}" fill="${fill}" stroke="${outline}" ` +
        `stroke-width="${size / 9}" stroke-linejoin="round" paint-order="stroke">` +
        `${escapeXml(line)}</text>`,
    )
    .join('');
}

function starPoints(points: number, outer: number, inner: number): string {
  const out: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Corners alternate between the two radii in equal steps. Subtracting a quarter turn puts the
    // first tip straight up, because y grows downwards: starPoints(5, 90, 38) begins "0.0,-90.0
    // 22.3,-30.7".
    const a = (Math.PI * i) / points - Math.PI / 2;
    out.push(`${(r * Math.cos(a)).toFixed(1)},${(r * Math.sin(a)).toFixed(1)}`);
  }
  return out.join(' ');
}

/** A motif drawn in a 200-unit box centred on the origin. */
function motifShapes(motif: Motif, colour: string, line: string, width = 6): string {
  // Shapes that use s follow the caller's colour, outline and width, which lets stickerSvg draw
  // the same motif once as a border and once as the picture. Some details have fixed colours or
  // widths of their own.
  const s = `fill="${colour}" stroke="${line}" stroke-width="${width}" stroke-linejoin="round"`;
  // There is no default case, so under strict null checks a new Motif without a drawing fails to
  // compile.
  switch (motif) {
    case 'sun':
      return (
        Array.from({ length: 12 }, (_, i) => {
          const a = (i * Math.PI) / 6;
          // Even places take the cosine and odd ones the sine, giving x1, y1, x2, y2 of a ray from
          // radius 60 to 95. For i = 0 that is (60, 0) to (95, 0).
          const [x1, y1, x2, y2] = [60, 60, 95, 95].map(
            (r, k) => (k % 2 === 0 ? Math.cos(a) : Math.sin(a)) * r,
          );
          return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${colour}" stroke-width="12" stroke-linecap="round"/>`;
        }).join('') + `<circle r="52" ${s}/>`
      );
    // Each stripe starts 15 units further in and is 30 narrower than the one above, 180, 150, then
    // 120 wide, so all stay centred.
    case 'sunset':
      return (
        `<path d="M-70 20 A70 70 0 0 1 70 20 Z" ${s}/>` +
        [40, 62, 84]
          .map(
            (y, i) =>
              `<rect x="${-90 + i * 15}" y="${y}" width="${180 - i * 30}" height="10" rx="5" fill="${colour}"/>`,
          )
          .join('')
      );
    case 'moon':
      return (
        `<path d="M20 -80 A80 80 0 1 0 80 20 A62 62 0 1 1 20 -80 Z" ${s}/>` +
        `<polygon transform="translate(60 -55)" points="${starPoints(5, 18, 8)}" fill="${colour}"/>`
      );
    case 'heart':
      return `<path d="M0 80 C-120 0 -70 -95 0 -40 C70 -95 120 0 0 80 Z" ${s}/>`;
    case 'star':
      return `<polygon points="${starPoints(5, 90, 38)}" ${s}/>`;
    case 'flower':
      // The petals are one ellipse above the origin, turned in steps of 60 degrees. The centre
      // comes last to cover their inner ends, with the two colours swapped so that it stands out.
      return (
        Array.from(
          { length: 6 },
          (_, i) => `<ellipse transform="rotate(${i * 60})" cx="0" cy="-50" rx="28" ry="46" ${s}/>`,
        ).join('') + `<circle r="28" fill="${line}" stroke="${colour}" stroke-width="6"/>`
      );
    case 'leaf':
      return (
        `<path d="M-70 70 C-80 -40 0 -90 80 -80 C80 0 30 80 -70 70 Z" ${s}/>` +
        `<path d="M-70 70 L50 -50" stroke="${line}" stroke-width="6" fill="none"/>`
      );
    case 'bubbles':
      return (
        `<path d="M-85 -60 Q-85 -80 -65 -80 L65 -80 Q85 -80 85 -60 L85 20 Q85 40 65 40 ` +
        `L-10 40 L-45 80 L-40 40 L-65 40 Q-85 40 -85 20 Z" ${s}/>` +
        [-40, 0, 40].map((x) => `<circle cx="${x}" cy="-20" r="12" fill="${line}"/>`).join('')
      );
    case 'cross':
      return `<path d="M-18 -90 H18 V-40 H60 V-5 H18 V90 H-18 V-5 H-60 V-40 H-18 Z" ${s}/>`;
    case 'cup':
      return (
        `<path d="M-70 -20 H50 V40 Q50 80 10 80 H-30 Q-70 80 -70 40 Z" ${s}/>` +
        `<path d="M50 -5 Q90 -5 90 25 Q90 50 50 50" fill="none" stroke="${line}" stroke-width="10"/>` +
        [-40, -10, 20]
          .map(
            (x) =>
              `<path d="M${x} -40 Q${x - 12} -60 ${x} -80" fill="none" stroke="${colour}" stroke-width="8" stroke-linecap="round"/>`,
          )
          .join('')
      );
    case 'cake':
      return (
        `<rect x="-80" y="10" width="160" height="70" rx="10" ${s}/>` +
        `<rect x="-60" y="-40" width="120" height="55" rx="10" ${s}/>` +
        `<rect x="-6" y="-80" width="12" height="40" fill="${line}"/>` +
        `<ellipse cx="0" cy="-92" rx="10" ry="16" fill="#ff9800"/>`
      );
    case 'tree':
      return (
        `<polygon points="0,-90 70,10 -70,10" ${s}/>` +
        `<polygon points="0,-40 90,70 -90,70" ${s}/>` +
        `<rect x="-14" y="70" width="28" height="25" fill="${line}"/>` +
        `<polygon transform="translate(0 -92)" points="${starPoints(5, 20, 9)}" fill="#ffeb3b"/>`
      );
    case 'mountain':
      // Later shapes cover earlier ones, so the right-hand peak stands in front of the left one.
      return (
        `<circle cx="55" cy="-55" r="28" fill="${colour}"/>` +
        `<polygon points="-95,80 -25,-50 45,80" ${s}/>` +
        `<polygon points="-5,80 45,-10 95,80" ${s}/>`
      );
    case 'paw':
      return (
        `<ellipse cx="0" cy="35" rx="55" ry="45" ${s}/>` +
        [
          [-70, -25],
          [-28, -65],
          [28, -65],
          [70, -25],
        ]
          .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="22" ry="28" ${s}/>`)
          .join('')
      );
    case 'ball':
      // The ball is white whatever colour is passed; only line affects it.
      return (
        `<circle r="85" fill="#ffffff" stroke="${line}" stroke-width="6"/>` +
        `<polygon points="${starPoints(5, 32, 32)}" fill="${line}"/>` +
        Array.from({ length: 5 }, (_, i) => {
          // The same starting angle as in starPoints, so each seam begins at a corner of the
          // middle shape.
          const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
          return `<line x1="${32 * Math.cos(a)}" y1="${32 * Math.sin(a)}" x2="${85 * Math.cos(a)}" y2="${85 * Math.sin(a)}" stroke="${line}" stroke-width="6"/>`;
        }).join('')
      );
  }
}

/**
 * The coordinates are fractions of the filled shape's box, so the colour runs from its top left to
 * its bottom right. Callers refer to the id as url(#id), and the two must match.
 */
function gradient(id: string, from: string, to: string): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/**
 * width and height are output pixels, while body is in view units: at size 360 one unit is 0.36
 * pixels. viewHeight must keep the proportion of height to width, or the drawing is fitted inside
 * with empty margins.
 */
function svg(width: number, height: number, viewHeight: number, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 1000 ${viewHeight}">${body}</svg>`,
  );
}

/**
 * Each circle takes four numbers from random, in the order x, y, radius, opacity. A different
 * count therefore shifts every value the caller draws afterwards. Opacity lies between 0.08 and
 * 0.25.
 */
function decorations(random: Random, colour: string, count: number, viewHeight = 1000): string {
  return Array.from(
    { length: count },
    () =>
      `<circle cx="${random.int(0, 1000)}" cy="${random.int(0, viewHeight)}" r="${random.int(20, 140)}" ` +
      `fill="${colour}" opacity="${(0.08 + random.next() * 0.17).toFixed(2)}"/>`,
  ).join('');
}

/** A greeting picture: gradient, soft circles, the motif and the captions. */
export function imageSvg(design: PictureDesign, size: number): Buffer {
  // The remainder lets palette numbers run past the table: with twelve palettes, 14 picks index 2.
  // The number must be a whole one and not negative, or there is no entry to unpack.
  const [from, to, colour, outline] = palettes[design.palette % palettes.length];
  const random = new Random(design.seed);
  // A title that wraps gets smaller letters to leave room above the motif. The 14 must equal the
  // line length passed to caption below, or size and line breaks disagree.
  const titleSize = wrap(design.title, 14).length > 1 ? 84 : 96;
  return svg(
    size,
    size,
    1000,
    `<defs>${gradient('bg', from, to)}</defs><rect width="1000" height="1000" fill="url(#bg)"/>` +
      decorations(random, '#ffffff', 14) +
      `<g transform="translate(500 555) scale(2.1) rotate(${random.int(-12, 12)})">` +
      motifShapes(design.motif, colour, outline) +
      `</g>` +
      caption(design.title, 175, titleSize, '#ffffff', outline, true, 14) +
      (design.subtitle ? caption(design.subtitle, 900, 54, '#ffffff', outline, false, 30) : '') +
      `<text x="970" y="985" text-anchor="end" font-family="DejaVu Sans, sans-serif" font-size="22" ` +
      `fill="#ffffff" opacity="0.6">muraleto</text>`,
  );
}

/** A sticker: the motif with a white cut-out border and the caption, on transparency. */
export function stickerSvg(design: PictureDesign, size: number): Buffer {
  const [from, to, , outline] = palettes[design.palette % palettes.length];
  const random = new Random(design.seed);
  // Drawn once and applied to the group, so the border and the picture tilt together.
  const tilt = random.int(-10, 10);
  // The white copy goes first, with a stroke of 16 against 6. It sticks out 5 units further on
  // each side, times 3.2 is 16 canvas units, or about 8 pixels in a 512-pixel sticker.
  return svg(
    size,
    size,
    1000,
    `<defs>${gradient('fill', from, to)}</defs>` +
      `<g transform="translate(500 420) scale(3.2) rotate(${tilt})">` +
      motifShapes(design.motif, '#ffffff', '#ffffff', 16) +
      motifShapes(design.motif, 'url(#fill)', outline) +
      `</g>` +
      caption(design.title, 860, 120, '#ffffff', outline, true, 12),
  );
}

/** A pack's tray icon: the motif alone, big enough to read at 96 pixels. */
export function traySvg(design: PictureDesign, size: number): Buffer {
  const [from, to, , outline] = palettes[design.palette % palettes.length];
  // The 200-unit motif box times 4.4 fills 880 of the 1000 units. Nothing here is random, so the
  // design's seed has no effect.
  return svg(
    size,
    size,
    1000,
    `<defs>${gradient('fill', from, to)}</defs>` +
      `<g transform="translate(500 500) scale(4.4)">${motifShapes(design.motif, 'url(#fill)', outline)}</g>`,
  );
}

/** A category tile: rounded gradient square with the motif. */
export function categorySvg(design: PictureDesign, size: number): Buffer {
  const [from, to, colour, outline] = palettes[design.palette % palettes.length];
  return svg(
    size,
    size,
    1000,
    `<defs>${gradient('bg', from, to)}</defs>` +
      `<rect width="1000" height="1000" rx="120" fill="url(#bg)"/>` +
      decorations(new Random(design.seed), '#ffffff', 6) +
      `<g transform="translate(500 500) scale(3.4)">${motifShapes(design.motif, colour, outline)}</g>`,
  );
}

/** The splash picture: brand gradient, the app's name and its two subjects. */
export function splashSvg(width: number, height: number): Buffer {
  // For 720 by 1280 this is 1778. Motifs and captions are placed from its half, 889, so they stay
  // around the middle at other proportions.
  const viewHeight = Math.round((1000 * height) / width);
  const random = new Random('splash');
  return svg(
    width,
    height,
    viewHeight,
    `<defs>${gradient('bg', '#6717cd', '#296ff9')}</defs>` +
      `<rect width="1000" height="${viewHeight}" fill="url(#bg)"/>` +
      decorations(random, '#ffffff', 18, viewHeight) +
      `<g transform="translate(330 ${viewHeight / 2 - 260}) scale(1.3)">${motifShapes('heart', '#ff6f91', '#ffffff')}</g>` +
      `<g transform="translate(670 ${viewHeight / 2 - 260}) scale(1.3)">${motifShapes('star', '#ffd54f', '#ffffff')}</g>` +
      caption('MURALETO', viewHeight / 2 + 40, 130, '#ffffff', '#3e00b3', true, 20) +
      caption('Imagens e figurinhas', viewHeight / 2 + 170, 60, '#ffffff', '#3e00b3', false, 30),
  );
}

/**
 * A new format needs an entry in contentTypes, which the compiler demands, and a branch in encode,
 * where anything but jpeg and webp ends up as PNG.
 */
export type PictureFormat = 'jpeg' | 'webp' | 'png';

export const contentTypes: Record<PictureFormat, string> = {
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  png: 'image/png',
};

/** Encodes a drawing; stickers are kept well under WhatsApp's 100 KB. */
export async function encode(drawing: Buffer, format: PictureFormat): Promise<Buffer> {
  const image = sharp(drawing);
  // JPEG has no transparency, so the drawing is laid on white first.
  if (format === 'jpeg')
    return image.flatten({ background: '#ffffff' }).jpeg({ quality: 82 }).toBuffer();
  if (format === 'webp') return image.webp({ quality: 80, alphaQuality: 90 }).toBuffer();
  // palette reduces the colours to an indexed table, which makes the file smaller and keeps
  // transparency.
  return image.png({ compressionLevel: 9, palette: true }).toBuffer();
}

/** Finished pictures by key, dropped oldest first beyond `maxBytes`; one drawing per key at a time. */
export class PictureCache {
  /**
   * A Map iterates in insertion order, and get moves each hit to the end, so the front holds the
   * picture unused for longest.
   */
  private readonly done = new Map<string, Buffer>();
  /**
   * Pictures still being made. They do not count towards bytes.
   */
  private readonly pending = new Map<string, Promise<Buffer>>();
  /**
   * Sum of the lengths of the buffers in done; store must change both together.
   */
  private bytes = 0;

  constructor(private readonly maxBytes = 128 * 1024 * 1024) {}

  /**
   * Answers from done, else joins a running job, else starts one. If make throws before returning
   * a promise, the error leaves get directly and nothing is recorded.
   */
  get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.done.get(key);
    if (hit) {
      // refresh its place in the eviction order
      this.done.delete(key);
      this.done.set(key, hit);
      // Callers share this one Buffer, so they must not write to it.
      return Promise.resolve(hit);
    }
    const running = this.pending.get(key);
    if (running) return running;
    const made = make().then(
      (picture) => {
        this.pending.delete(key);
        this.store(key, picture);
        return picture;
      },
      (error: unknown) => {
        // A failure is not kept: those already waiting get the error, and the next request tries
        // again.
        this.pending.delete(key);
        throw error;
      },
    );
    // Runs before either callback above, even when make's promise has already settled, because
    // callbacks wait for the current code to finish. The entry is thus never added after its own
    // removal.
    this.pending.set(key, made);
    return made;
  }

  get size(): number {
    return this.bytes;
  }

  /**
   * The key must not be in done yet, or its bytes would be counted twice; get makes sure of that.
   */
  private store(key: string, picture: Buffer) {
    this.done.set(key, picture);
    this.bytes += picture.length;
    for (const [oldKey, old] of this.done) {
      // With a limit of 100 and pictures of 60 and 30, adding 40 makes 130; dropping the 60 leaves
      // 70 and the loop stops. A picture larger than the limit pushes out everything, itself
      // included, yet its caller still receives it.
      if (this.bytes <= this.maxBytes) break;
      this.done.delete(oldKey);
      this.bytes -= old.length;
    }
  }
}
