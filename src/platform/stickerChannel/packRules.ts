// What WhatsApp accepts in a pack, and what of it no conversion mends: the native side's check
// (modules/sticker-packs, PackRules.kt), word for word, for the web stand-in, which keeps packs
// as the native side does. Both read the shared cases of
// modules/sticker-packs/android/src/jvmTest/resources/reviewCases.json in their tests, so their
// reasons stay the same.

import { isSingleSegment, isStickerFileName } from '@/lib/fileNames';
import { FormatTitles, readPictureInfo, type PictureInfo } from '@/lib/pictureHeader';

import { errorText } from '../log/debugLog';

import type { ChannelMap } from './types';

const StickerSide = 512;
const StillStickerLimit = 100 * 1024;
const AnimatedStickerLimit = 500 * 1024;
const TrayLimit = 50 * 1024;
const TrayMin = 24;
const TrayMax = 512;
const MinStickers = 3;
const MaxStickers = 30;
const MaxText = 128;
const MinFrameMs = 8;
const MaxAnimationMs = 10_000;
const IdentifierCharacters = /^[A-Za-z0-9_\-.,' ]*$/;
// Java's \s and \S: ASCII white space only
const WebAddress = /^https?:\/\/[^/?#\t\n\v\f\r ]+([/?#][^\t\n\v\f\r ]*)?$/i;

/** Served as it is; served as a converted copy; served as it is, and WhatsApp will refuse the pack. */
export type Fix = 'none' | 'convert' | 'notMendable';

export type Verdict = { fix: Fix; reasons: string[] };

export type PictureRole = 'sticker' | 'tray';

function verdictOf(mendable: string[], unmendable: string[]): Verdict {
  if (unmendable.length > 0) return { fix: 'notMendable', reasons: [...unmendable, ...mendable] };
  if (mendable.length > 0) return { fix: 'convert', reasons: mendable };
  return { fix: 'none', reasons: [] };
}

const kilobytes = (bytes: number) => `${Math.floor((bytes + 1023) / 1024)} KB`;

const sizeText = (info: PictureInfo) =>
  info.width > 0 && info.height > 0 ? `${info.width} × ${info.height}` : 'of unknown size';

/** What a sticker picture needs, in a pack of still or of animated stickers. */
export function stickerVerdict(info: PictureInfo, animatedPack: boolean): Verdict {
  const mendable: string[] = [];
  const unmendable: string[] = [];
  const exact = info.width === StickerSide && info.height === StickerSide;
  const side = `${StickerSide} × ${StickerSide}`;
  if (!animatedPack) {
    if (info.animated) unmendable.push('animated, in a pack of still stickers');
    else if (info.format !== 'WebP') mendable.push(`${FormatTitles[info.format]}, not WebP`);
    if (!exact) mendable.push(`${sizeText(info)}, not ${side}`);
    if (info.bytes > StillStickerLimit) mendable.push(`${kilobytes(info.bytes)}, over 100 KB`);
    return verdictOf(mendable, unmendable);
  }
  // animated pictures are served as they are: the phone can decode them but not write them
  if (!info.animated) {
    unmendable.push(
      info.format === 'WebP'
        ? 'a still picture, in a pack of animated stickers'
        : `${FormatTitles[info.format]}, not an animated WebP`,
    );
    return verdictOf(mendable, unmendable);
  }
  if (!exact) unmendable.push(`${sizeText(info)}, not ${side}`);
  if (info.bytes > AnimatedStickerLimit) unmendable.push(`${kilobytes(info.bytes)}, over 500 KB`);
  const short = info.frameDurations.filter((ms) => ms < MinFrameMs).length;
  if (short > 0) unmendable.push(`${short} frames shorter than ${MinFrameMs} ms`);
  const total = info.frameDurations.reduce((sum, ms) => sum + ms, 0);
  if (total > MaxAnimationMs)
    unmendable.push(`${total} ms long, over ${Math.floor(MaxAnimationMs / 1000)} s`);
  return verdictOf(mendable, unmendable);
}

/** What a tray picture needs. */
export function trayVerdict(info: PictureInfo): Verdict {
  const mendable: string[] = [];
  if (info.format !== 'PNG' && info.format !== 'WebP') {
    mendable.push(`${FormatTitles[info.format]}, not PNG or WebP`);
  }
  const square = info.width === info.height && info.width >= TrayMin && info.width <= TrayMax;
  if (!square) mendable.push(`${sizeText(info)}, not a square of ${TrayMin} to ${TrayMax} px`);
  if (info.bytes > TrayLimit) mendable.push(`${kilobytes(info.bytes)}, over 50 KB`);
  return verdictOf(mendable, []);
}

/** A pack as it is kept: the descriptor's texts and lists. */
export type KeptPack = {
  identifier: string;
  name: string;
  publisher: string;
  trayImageFile: string;
  publisherWebsite: string;
  privacyPolicyWebsite: string;
  licenseAgreementWebsite: string;
  /** One name per sticker, in download order; a name can be there twice (one file). */
  stickerImages: readonly string[];
  animatedStickerPack: boolean;
};

/** The pack a descriptor describes, as the native side reads it. */
export function keptPackOf(descriptor: ChannelMap): KeptPack {
  const text = (key: string) => String(descriptor[key] ?? '');
  const stickers = descriptor.sticker_image;
  return {
    identifier: text('identiFier'),
    name: text('name'),
    publisher: text('publisher'),
    trayImageFile: text('trayimagefile'),
    publisherWebsite: text('publisherwebsite'),
    privacyPolicyWebsite: text('privacypolicywebsite'),
    licenseAgreementWebsite: text('licenseagreementwebsite'),
    stickerImages: Array.isArray(stickers) ? stickers.map(String) : [],
    animatedStickerPack: descriptor.animatedStickerPack === true,
  };
}

/** The pack's sticker files, each once, in their first order: what WhatsApp is given. */
export const stickerFiles = (pack: KeptPack) => [...new Set(pack.stickerImages)];

function textProblem(what: string, text: string): string | undefined {
  if (text === '') return `empty ${what}`;
  if (text.length > MaxText) return `${what} longer than ${MaxText} characters`;
  return undefined;
}

/** What no conversion mends in the pack's own texts and lists (its files aside). */
export function packProblems(pack: KeptPack): string[] {
  const problems: string[] = [];
  const files = stickerFiles(pack);
  if (files.length < MinStickers || files.length > MaxStickers) {
    problems.push(`${files.length} stickers, ${MinStickers} to ${MaxStickers} needed`);
  }
  const identifier = textProblem('identifier', pack.identifier);
  if (identifier) problems.push(identifier);
  if (!IdentifierCharacters.test(pack.identifier)) {
    problems.push(
      `identifier "${pack.identifier}" has characters other than letters, digits, "_", "-", ".", ",", "'" and space`,
    );
  }
  if (pack.identifier.includes('..'))
    problems.push(`identifier "${pack.identifier}" contains ".."`);
  for (const [what, text] of [
    ['name', pack.name],
    ['publisher', pack.publisher],
  ] as const) {
    const problem = textProblem(what, text);
    if (problem) problems.push(problem);
  }
  const links = [
    ['publisher website', pack.publisherWebsite],
    ['privacy policy website', pack.privacyPolicyWebsite],
    ['license agreement website', pack.licenseAgreementWebsite],
  ] as const;
  for (const [what, link] of links) {
    if (link !== '' && !WebAddress.test(link))
      problems.push(`${what} "${link}" is not an http(s) address`);
  }
  if (files.includes(pack.trayImageFile)) {
    problems.push(`the tray and a sticker are both named ${pack.trayImageFile}`);
  }
  return problems;
}

/** Where a pack's pictures are, as far as the check needs: a file's bytes, if it is there. */
export interface PackPictures {
  /** The bytes of the picture; undefined when there is no such file. Throws when it cannot be read. */
  read(role: PictureRole, name: string): Promise<Uint8Array | undefined>;
}

export type PictureCheck = { role: PictureRole; name: string; verdict: Verdict };

/** A picture's name as the reasons give it. */
export const pictureTitle = (check: PictureCheck) => `${check.role} ${check.name}`;

/** The verdict on one picture of the pack: a missing or unreadable file is not mendable. */
async function checkPicture(
  pictures: PackPictures,
  identifier: string,
  role: PictureRole,
  name: string,
  animatedPack: boolean,
): Promise<Verdict> {
  const fits = role === 'tray' ? isSingleSegment(name) : isStickerFileName(name);
  if (!isSingleSegment(identifier) || !fits) {
    return { fix: 'notMendable', reasons: ['not a file name'] };
  }
  let bytes: Uint8Array | undefined;
  try {
    bytes = await pictures.read(role, name);
  } catch (e) {
    return { fix: 'notMendable', reasons: [`cannot be read (${errorText(e)})`] };
  }
  if (!bytes) return { fix: 'notMendable', reasons: ['no such file'] };
  const info = readPictureInfo(bytes);
  return role === 'tray' ? trayVerdict(info) : stickerVerdict(info, animatedPack);
}

export type PackReview = {
  /** Every reason WhatsApp will refuse the pack for that no conversion mends. */
  problems: string[];
  /** The pictures the native side would serve as converted copies. */
  conversions: PictureCheck[];
};

/** Checks the pack and each of its pictures against WhatsApp's rules. */
export async function reviewPack(pack: KeptPack, pictures: PackPictures): Promise<PackReview> {
  const checks: PictureCheck[] = [];
  const check = async (role: PictureRole, name: string) => {
    const verdict = await checkPicture(
      pictures,
      pack.identifier,
      role,
      name,
      pack.animatedStickerPack,
    );
    checks.push({ role, name, verdict });
  };
  await check('tray', pack.trayImageFile);
  for (const name of stickerFiles(pack)) await check('sticker', name);
  const refused = checks
    .filter((c) => c.verdict.fix === 'notMendable')
    .map((c) => `${pictureTitle(c)}: ${c.verdict.reasons.join(', ')}`);
  return {
    problems: [...packProblems(pack), ...refused],
    conversions: checks.filter((c) => c.verdict.fix === 'convert'),
  };
}
