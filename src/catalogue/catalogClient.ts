import { getBuildSettings } from '@/app/buildSettings';
import { debugLog, errorText } from '@/app/debugLog';
import { packFromJson, toStickerPack, type StickerPack } from '@/stickers/packRecords';

import { decodeBody } from './bodyText';
import { CatalogImage, Category } from './catalogRecords';
import { JsonFloat, parseJson, type JsonValue } from './json';
import { path, requestAddress } from './requestAddress';

// The app's only way to the two catalogue servers. Each operation is one request with the HTTP
// Basic credential of the server it goes to; only status 200 counts. Every failure is written as
// exactly one debugLog line and ends in the operation's failure result: an empty list, the empty
// text, nothing — or, for fetchImage and countImageShare, a rejected promise.

/** One catalogue server: its base address (no trailing "/") and its Basic credential. */
export interface CatalogServer {
  readonly address: string;
  readonly credential: string;
}

export interface CatalogServers {
  readonly image: CatalogServer;
  readonly sticker: CatalogServer;
}

/** The two servers this build was made for. */
export function serversFromBuildSettings(): CatalogServers {
  const s = getBuildSettings();
  return {
    image: { address: s.imageServer, credential: s.imageCredential },
    sticker: { address: s.stickerServer, credential: s.stickerCredential },
  };
}

/** How fetchImage and countImageShare complete as failed; the reason is already logged. */
export class CatalogRequestError extends Error {
  constructor(operation: string) {
    super(`${operation} failed`);
    this.name = 'CatalogRequestError';
  }
}

type Outcome<T> = { ok: true; value: T } | { ok: false };
const failed = { ok: false } as const;

function ownText(error: unknown): string {
  // Duck-typed: errors raised by the platform's fetch may come from another realm.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message, name } = error as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof name === 'string' && name) return name;
  }
  return errorText(error);
}

/** The failure's own text, with its cause, never holding the credential. */
function failureText(error: unknown, server: CatalogServer): string {
  let text = ownText(error);
  const cause =
    typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  if (cause !== undefined && cause !== null) {
    const causeText = ownText(cause);
    if (causeText && !text.includes(causeText)) text += ': ' + causeText;
  }
  const secret = server.credential;
  return secret.length >= 4 ? text.split(secret).join('***') : text;
}

/**
 * Sends one request and reads its answer with `read`; with `read` null the answer is not looked
 * at. Every failure gives exactly one debugLog line.
 */
async function exchange<T>(
  server: CatalogServer,
  method: 'GET' | 'PUT',
  path: string,
  read: ((body: JsonValue) => T) | null,
): Promise<Outcome<T | undefined>> {
  let line: string;
  try {
    const response = await fetch(requestAddress(server.address + path), {
      method,
      headers: { authorization: 'basic ' + server.credential },
    });
    if (response.status === 200 && read !== null) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      const body = parseJson(decodeBody(bytes, response.headers.get('content-type')));
      return { ok: true, value: read(body) };
    }
    // A body that is not read is released rather than left holding the connection.
    response.body?.cancel().catch(() => {});
    if (response.status === 200) return { ok: true, value: undefined };
    line = 'response.statusCode: ' + response.status;
  } catch (e) {
    line = 'error: ' + failureText(e, server);
  }
  debugLog(line);
  return failed;
}

async function answer<T>(
  server: CatalogServer,
  method: 'GET' | 'PUT',
  path: string,
  read: (body: JsonValue) => T,
): Promise<Outcome<T>> {
  return (await exchange(server, method, path, read)) as Outcome<T>;
}

function listOf<T>(readElement: (element: unknown) => T): (body: JsonValue) => T[] {
  return (body) => {
    if (!Array.isArray(body)) throw new TypeError('expected a JSON array');
    return body.map(readElement);
  };
}

const readImages = listOf(CatalogImage.fromJson);
const readCategories = listOf(Category.fromJson);
const readPacks = listOf((element) => toStickerPack(packFromJson(element)));

/** A JSON value's text form: a string's characters, a number's decimal text. */
function textForm(body: JsonValue): string {
  if (typeof body === 'string') return body;
  if (typeof body === 'number' || typeof body === 'boolean' || body instanceof JsonFloat) {
    return String(body);
  }
  throw new TypeError(`expected a string, got ${body === null ? 'null' : 'a structure'}`);
}

async function listOrEmpty<T>(
  server: CatalogServer,
  path: string,
  read: (body: JsonValue) => T[],
): Promise<T[]> {
  const outcome = await answer(server, 'GET', path, read);
  return outcome.ok ? outcome.value : [];
}

async function recordOrReject(
  server: CatalogServer,
  method: 'GET' | 'PUT',
  path: string,
  operation: string,
): Promise<CatalogImage> {
  const outcome = await answer(server, method, path, CatalogImage.fromJson);
  if (!outcome.ok) throw new CatalogRequestError(operation);
  return outcome.value;
}

/** The image operations of the image server. */
export class ImageService {
  private readonly server: CatalogServer;

  constructor(servers: CatalogServers = serversFromBuildSettings()) {
    this.server = servers.image;
  }

  fetchRandomImages(): Promise<CatalogImage[]> {
    return listOrEmpty(this.server, '/images/imgsrndqtd/6/l', readImages);
  }

  fetchPopularImages(count: number): Promise<CatalogImage[]> {
    return listOrEmpty(this.server, path`/images/imagespopqtd/${count}/l`, readImages);
  }

  /** One page of a tag's images; the tag comes before the page. */
  fetchImagesByTag(tag: string, page: number): Promise<CatalogImage[]> {
    return listOrEmpty(this.server, path`/images/lazyimagesbytag/${tag}/${page}/l`, readImages);
  }

  fetchRandomImagesByTag(tag: string): Promise<CatalogImage[]> {
    return listOrEmpty(this.server, path`/images/randimgsbytag/${tag}/l`, readImages);
  }

  fetchImagePage(page: number): Promise<CatalogImage[]> {
    return listOrEmpty(this.server, path`/images/tenimagespage/${page}/l`, readImages);
  }

  fetchNewImages(): Promise<CatalogImage[]> {
    return listOrEmpty(this.server, '/images/imagesnew/l', readImages);
  }

  /** One image record. Rejects with CatalogRequestError on any failure (already logged). */
  fetchImage(id: string): Promise<CatalogImage> {
    return recordOrReject(this.server, 'GET', path`/images/${id}`, 'fetchImage');
  }

  /** The full-size picture's download address; the empty text on failure. */
  async fetchDownloadAddress(fileName: string): Promise<string> {
    const outcome = await answer(
      this.server,
      'GET',
      path`/images/spaceimage/${fileName}`,
      textForm,
    );
    return outcome.ok ? outcome.value : '';
  }

  /** Counts one share; resolves with the counted record, rejects as fetchImage does. */
  countImageShare(id: string): Promise<CatalogImage> {
    return recordOrReject(this.server, 'PUT', path`/images/updimgshare/${id}`, 'countImageShare');
  }
}

/** The category lists: image categories from the image server, sticker ones from the other. */
export class CategoryService {
  private readonly servers: CatalogServers;

  constructor(servers: CatalogServers = serversFromBuildSettings()) {
    this.servers = servers;
  }

  fetchImageCategories(): Promise<Category[]> {
    return listOrEmpty(this.servers.image, '/categories/topcategoriesbytype/fimg', readCategories);
  }

  fetchStickerCategories(): Promise<Category[]> {
    return listOrEmpty(this.servers.sticker, '/categories/topcategoriesbytype/ztk', readCategories);
  }
}

/** The pack operations of the sticker server. */
export class StickerPackService {
  private readonly server: CatalogServer;

  constructor(servers: CatalogServers = serversFromBuildSettings()) {
    this.server = servers.sticker;
  }

  fetchRecentPacks(): Promise<StickerPack[]> {
    return listOrEmpty(this.server, '/stickerpacks/packsrct/4/atk', readPacks);
  }

  fetchPopularPacks(count: number): Promise<StickerPack[]> {
    return listOrEmpty(this.server, path`/stickerpacks/stkspopqtd/${count}/atk`, readPacks);
  }

  /** One page of a tag's packs; the page comes before the tag. */
  fetchPacksByTag(page: number, tag: string): Promise<StickerPack[]> {
    return listOrEmpty(
      this.server,
      path`/stickerpacks/lazypacksbytag/${page}/${tag}/atk`,
      readPacks,
    );
  }

  fetchPackPage(page: number): Promise<StickerPack[]> {
    return listOrEmpty(this.server, path`/stickerpacks/packspage/${page}/atk`, readPacks);
  }

  fetchNewPacks(): Promise<StickerPack[]> {
    return listOrEmpty(this.server, '/stickerpacks/packsnew/atk', readPacks);
  }

  /** Counts one download. Never fails; nothing waits for or reads the outcome. */
  async countPackDownload(identifier: string): Promise<void> {
    await exchange(this.server, 'PUT', path`/stickerpacks/updpackdwl/${identifier}`, null);
  }
}
