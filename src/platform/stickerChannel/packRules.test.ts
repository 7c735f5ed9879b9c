import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { keptPackOf, pictureTitle, reviewPack, type PictureRole } from './packRules';
import { refusalLine, type ChannelMap } from './types';

// The cases the native side's rules are tested with too (PackRulesCasesTest.kt): the web
// stand-in's check must say the same word for word.
const resources = join(__dirname, '../../../modules/sticker-packs/android/src/jvmTest/resources');

type PictureSpec = string | { padded: string; bytes: number } | null;
type Case = {
  title: string;
  descriptor: ChannelMap;
  pictures: Record<string, PictureSpec>;
  conversions: string[];
  line: string | null;
};
const { defaults, cases } = JSON.parse(
  readFileSync(join(resources, 'reviewCases.json'), 'utf8'),
) as { defaults: ChannelMap; cases: Case[] };

const picture = (name: string) => new Uint8Array(readFileSync(join(resources, 'pictures', name)));

/** A copy of the WebP `name` grown to `bytes` by an unknown chunk, which readers skip. */
function paddedWebp(name: string, bytes: number): Uint8Array {
  const webp = picture(name);
  const grown = new Uint8Array(bytes);
  grown.set(webp);
  const view = new DataView(grown.buffer);
  grown.set([0x4a, 0x55, 0x4e, 0x4b], webp.length); // "JUNK"
  view.setUint32(webp.length + 4, bytes - webp.length - 8, true);
  view.setUint32(4, bytes - 8, true);
  return grown;
}

const bytesOf = (spec: Exclude<PictureSpec, null>) =>
  typeof spec === 'string' ? picture(spec) : paddedWebp(spec.padded, spec.bytes);

describe('the check of a kept pack against WhatsApp’s rules', () => {
  test.each<[string, Case]>(cases.map((c) => [c.title, c]))('%s', async (_title, c) => {
    const pack = keptPackOf({ ...defaults, ...c.descriptor });
    const read = async (role: PictureRole, name: string) => {
      const spec =
        name in c.pictures ? c.pictures[name] : role === 'tray' ? 'tray-96.png' : c.pictures['*'];
      return spec === null ? undefined : bytesOf(spec);
    };
    const review = await reviewPack(pack, { read });
    expect(
      review.conversions.map((p) => `${pictureTitle(p)}: ${p.verdict.reasons.join(', ')}`),
    ).toEqual(c.conversions);
    expect(
      review.problems.length === 0 ? null : refusalLine(pack.identifier, review.problems),
    ).toBe(c.line);
  });

  test('a picture that cannot be read is not mendable, with the reader’s reason', async () => {
    const pack = keptPackOf(defaults);
    const review = await reviewPack(pack, {
      read: async (role) => {
        if (role === 'tray') throw new Error('NotReadableError');
        return picture('lossy-512.webp');
      },
    });
    expect(review.problems).toEqual(['tray tray.png: cannot be read (NotReadableError)']);
  });
});
