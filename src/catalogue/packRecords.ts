import {
  CatalogRecordError,
  jsonObject,
  optionalArray,
  optionalBoolean,
  optionalInteger,
  optionalString,
  presentFields,
} from './jsonFields';

/** One sticker of a pack. */
export interface Sticker {
  /** Address of the sticker's picture. */
  readonly imageFile: string;
  /** Carried as the server sent them; never shown or sent. */
  readonly emojis: readonly unknown[];
}

/**
 * The app's record of one pack. Shared by reference between screens; only two things change it:
 * a card build shuffles `stickers` in place, and installation may set an empty `publisherEmail`
 * to "0".
 */
export interface StickerPack {
  readonly identifier: string;
  readonly name: string;
  readonly publisher: string;
  readonly trayImageFile: string;
  readonly imageDataVersion: string;
  publisherEmail: string;
  readonly publisherWebsite: string;
  readonly privacyPolicyWebsite: string;
  readonly licenseAgreementWebsite: string;
  readonly avoidCache: boolean;
  readonly animatedStickerPack: boolean;
  readonly stickers: Sticker[];
  readonly nw: boolean;
  readonly downloads?: number;
}

/** A sticker object as the server sent it. */
export interface StickerJson {
  readonly emojis: readonly unknown[];
  readonly imagefile?: string;
}

/** A pack object as the server sent it: every one of its eighteen keys may be absent. */
export interface StickerPackJson {
  readonly id?: string;
  readonly catId?: string;
  readonly androidlink?: string;
  readonly ioslink?: string;
  readonly identifier?: string;
  readonly name?: string;
  readonly publisher?: string;
  readonly trayImageFile?: string;
  readonly imageDataVersion?: string;
  readonly publisherEmail?: string;
  readonly publisherWebsite?: string;
  readonly privacyPolicyWebsite?: string;
  readonly licenseAgreementWebsite?: string;
  readonly avoidCache?: boolean;
  readonly animatedStickerPack?: boolean;
  readonly stickers?: readonly StickerJson[];
  readonly nw?: boolean;
  readonly downloads?: number;
}

function stickerFromJson(value: unknown): StickerJson {
  const o = jsonObject(value, 'sticker');
  const emojis = optionalArray(o, 'emojis', 'sticker');
  if (emojis === undefined) throw new CatalogRecordError('sticker: "emojis" is missing');
  const imagefile = optionalString(o, 'imagefile', 'sticker');
  return presentFields({ emojis, imagefile });
}

/**
 * Reads one pack object, key by key in the server's order. Absent or `null` values stay absent;
 * a value of another JSON type throws (so does a malformed sticker), failing the whole answer.
 */
export function packFromJson(value: unknown): StickerPackJson {
  const o = jsonObject(value, 'pack');
  const id = optionalString(o, '_id', 'pack');
  const catId = optionalString(o, 'catId', 'pack');
  const androidlink = optionalString(o, 'androidlink', 'pack');
  const ioslink = optionalString(o, 'ioslink', 'pack');
  const identifier = optionalString(o, 'identifier', 'pack');
  const name = optionalString(o, 'name', 'pack');
  const publisher = optionalString(o, 'publisher', 'pack');
  const trayImageFile = optionalString(o, 'tray_image_file', 'pack');
  const imageDataVersion = optionalString(o, 'image_data_version', 'pack');
  const publisherEmail = optionalString(o, 'publisher_email', 'pack');
  const publisherWebsite = optionalString(o, 'publisher_website', 'pack');
  const privacyPolicyWebsite = optionalString(o, 'privacy_policy_website', 'pack');
  const licenseAgreementWebsite = optionalString(o, 'license_agreement_website', 'pack');
  const avoidCache = optionalBoolean(o, 'avoid_cache', 'pack');
  const animatedStickerPack = optionalBoolean(o, 'animated_sticker_pack', 'pack');
  const stickers = optionalArray(o, 'stickers', 'pack')?.map(stickerFromJson);
  const nw = optionalBoolean(o, 'nw', 'pack');
  const downloads = optionalInteger(o, 'downloads', 'pack');
  return presentFields({
    id,
    catId,
    androidlink,
    ioslink,
    identifier,
    name,
    publisher,
    trayImageFile,
    imageDataVersion,
    publisherEmail,
    publisherWebsite,
    privacyPolicyWebsite,
    licenseAgreementWebsite,
    avoidCache,
    animatedStickerPack,
    stickers,
    nw,
    downloads,
  });
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new CatalogRecordError(`pack: "${key}" is missing`);
  return value;
}

/**
 * Turns the server's form into the app's record. Every field but `downloads` is required (an
 * empty text counts as present); "_id", "catId", "androidlink" and "ioslink" are dropped.
 */
export function toStickerPack(json: StickerPackJson): StickerPack {
  const stickers = required(json.stickers, 'stickers').map((s): Sticker => ({
    imageFile: required(s.imagefile, 'imagefile'),
    emojis: s.emojis,
  }));
  const pack: StickerPack = {
    identifier: required(json.identifier, 'identifier'),
    name: required(json.name, 'name'),
    publisher: required(json.publisher, 'publisher'),
    trayImageFile: required(json.trayImageFile, 'tray_image_file'),
    publisherEmail: required(json.publisherEmail, 'publisher_email'),
    publisherWebsite: required(json.publisherWebsite, 'publisher_website'),
    privacyPolicyWebsite: required(json.privacyPolicyWebsite, 'privacy_policy_website'),
    licenseAgreementWebsite: required(json.licenseAgreementWebsite, 'license_agreement_website'),
    imageDataVersion: required(json.imageDataVersion, 'image_data_version'),
    avoidCache: required(json.avoidCache, 'avoid_cache'),
    animatedStickerPack: required(json.animatedStickerPack, 'animated_sticker_pack'),
    stickers,
    nw: required(json.nw, 'nw'),
  };
  if (json.downloads !== undefined) return { ...pack, downloads: json.downloads };
  return pack;
}

/** A placeholder entry: takes a place in a pack list but is drawn as nothing. */
export function isPlaceholderPack(pack: StickerPack): boolean {
  return pack.name === 'ad' && pack.stickers.length === 0;
}
