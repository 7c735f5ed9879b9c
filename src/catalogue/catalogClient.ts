import { readBoundedBody } from '@/lib/boundedBody';
import { getBuildSettings } from '@/lib/buildSettings';
import { debugLog, errorText } from '@/platform/log/debugLog';
import { httpRequestPolicy } from '@/platform/http';

import { decodeBody } from './bodyText';
import { CatalogImage, Category } from './catalogRecords';
import { JsonFloat, parseJson, type JsonValue } from './json';
import { packFromJson, toStickerPack, type StickerPack } from './packRecords';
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

/** What one request may take before it fails. */
export interface RequestLimits {
  /** From sending the request to the last byte of the answer. */
  readonly timeoutMs: number;
  /** The largest answer body read; a larger one fails without being read further. */
  readonly maxBodyBytes: number;
}

/** A stalled server must not hold a spinner for ever; no page of records comes near 8 MB. */
const DefaultRequestLimits: RequestLimits = {
  timeoutMs: 30_000,
  maxBodyBytes: 8 * 1024 * 1024,
};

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

/** An address with its escapes undone, so that two spellings of one address compare equal. */
function unescaped(address: string): string {
  return address.replace(/%([0-9A-Fa-f]{2})/g, (_, code: string) =>
    String.fromCharCode(parseInt(code, 16)),
  );
}

/**
 * Whether the answer came from somewhere else than the request went. Browsers keep a refused
 * redirect opaque (status 0); expo/fetch on Android hands it back as its own 3xx answer, marked
 * redirected. Should a platform's fetch follow one all the same, the answer's final address is
 * what tells.
 */
function wasRedirected(response: Response, sent: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected) return true;
  return response.url !== '' && unescaped(response.url) !== unescaped(sent);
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

/** A download address: a value's text form, never the empty text, which is the failure result. */
function addressForm(body: JsonValue): string {
  const text = textForm(body);
  if (text === '') throw new TypeError('expected an address, got the empty text');
  return text;
}

/** One server as the services reach it: its address and credential, and the request limits. */
class ServerLink {
  private readonly server: CatalogServer;
  private readonly limits: RequestLimits;

  constructor(server: CatalogServer, limits: Partial<RequestLimits>) {
    this.server = server;
    this.limits = { ...DefaultRequestLimits, ...limits };
  }

  /**
   * Sends one request and reads its answer with `read`; with `read` null the answer is not
   * looked at. Every failure gives exactly one debugLog line.
   */
  async exchange<T>(
    method: 'GET' | 'PUT',
    path: string,
    read: ((body: JsonValue) => T) | null,
  ): Promise<Outcome<T | undefined>> {
    const { server, limits } = this;
    let line: string;
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, limits.timeoutMs);
    try {
      // Only the credential goes out: no cookies, nothing from an HTTP cache (so no conditional
      // headers), and only a 200 from the server itself counts, never a redirect's target.
      // The options go in the fetch's own init: on Android expo/fetch reads the redirect mode
      // there, and React Native's Request, which it is handed otherwise, does not keep it.
      const address = requestAddress(server.address + path);
      const response = await fetch(address, {
        method,
        headers: { authorization: 'basic ' + server.credential },
        credentials: 'omit',
        ...httpRequestPolicy,
        signal: abort.signal,
      });
      if (response.status === 200 && read !== null && !wasRedirected(response, address)) {
        const bytes = await readBoundedBody(response, limits.maxBodyBytes);
        const body = parseJson(decodeBody(bytes, response.headers.get('content-type')));
        return { ok: true, value: read(body) };
      }
      // A body that is not read is released rather than left holding the connection.
      response.body?.cancel().catch(() => {});
      if (wasRedirected(response, address)) line = 'error: redirect refused';
      else if (response.status !== 200) line = 'response.statusCode: ' + response.status;
      else return { ok: true, value: undefined };
    } catch (e) {
      const text = timedOut
        ? `no answer within ${limits.timeoutMs / 1000} s`
        : failureText(e, server);
      line = 'error: ' + text;
    } finally {
      clearTimeout(timer);
    }
    debugLog(line);
    return failed;
  }

  async answer<T>(
    method: 'GET' | 'PUT',
    path: string,
    read: (body: JsonValue) => T,
  ): Promise<Outcome<T>> {
    return (await this.exchange(method, path, read)) as Outcome<T>;
  }

  async list<T>(path: string, read: (body: JsonValue) => T[]): Promise<T[]> {
    const outcome = await this.answer('GET', path, read);
    return outcome.ok ? outcome.value : [];
  }

  async record(method: 'GET' | 'PUT', path: string, operation: string): Promise<CatalogImage> {
    const outcome = await this.answer(method, path, CatalogImage.fromJson);
    if (!outcome.ok) throw new CatalogRequestError(operation);
    return outcome.value;
  }
}

/** The image operations of the image server. */
export class ImageService {
  private readonly link: ServerLink;

  constructor(
    servers: CatalogServers = serversFromBuildSettings(),
    limits: Partial<RequestLimits> = {},
  ) {
    this.link = new ServerLink(servers.image, limits);
  }

  fetchRandomImages(): Promise<CatalogImage[]> {
    return this.link.list('/images/imgsrndqtd/6/l', readImages);
  }

  fetchPopularImages(count: number): Promise<CatalogImage[]> {
    return this.link.list(path`/images/imagespopqtd/${count}/l`, readImages);
  }

  /** One page of a tag's images; the tag comes before the page. */
  fetchImagesByTag(tag: string, page: number): Promise<CatalogImage[]> {
    return this.link.list(path`/images/lazyimagesbytag/${tag}/${page}/l`, readImages);
  }

  fetchRandomImagesByTag(tag: string): Promise<CatalogImage[]> {
    return this.link.list(path`/images/randimgsbytag/${tag}/l`, readImages);
  }

  fetchImagePage(page: number): Promise<CatalogImage[]> {
    return this.link.list(path`/images/tenimagespage/${page}/l`, readImages);
  }

  fetchNewImages(): Promise<CatalogImage[]> {
    return this.link.list('/images/imagesnew/l', readImages);
  }

  /** One image record. Rejects with CatalogRequestError on any failure (already logged). */
  fetchImage(id: string): Promise<CatalogImage> {
    return this.link.record('GET', path`/images/${id}`, 'fetchImage');
  }

  /** The full-size picture's download address; the empty text on failure (one line logged). */
  async fetchDownloadAddress(fileName: string): Promise<string> {
    const outcome = await this.link.answer(
      'GET',
      path`/images/spaceimage/${fileName}`,
      addressForm,
    );
    return outcome.ok ? outcome.value : '';
  }

  /** Counts one share; resolves with the counted record, rejects as fetchImage does. */
  countImageShare(id: string): Promise<CatalogImage> {
    return this.link.record('PUT', path`/images/updimgshare/${id}`, 'countImageShare');
  }
}

/** The category lists: image categories from the image server, sticker ones from the other. */
export class CategoryService {
  private readonly image: ServerLink;
  private readonly sticker: ServerLink;

  constructor(
    servers: CatalogServers = serversFromBuildSettings(),
    limits: Partial<RequestLimits> = {},
  ) {
    this.image = new ServerLink(servers.image, limits);
    this.sticker = new ServerLink(servers.sticker, limits);
  }

  fetchImageCategories(): Promise<Category[]> {
    return this.image.list('/categories/topcategoriesbytype/fimg', readCategories);
  }

  fetchStickerCategories(): Promise<Category[]> {
    return this.sticker.list('/categories/topcategoriesbytype/ztk', readCategories);
  }
}

/** The pack operations of the sticker server. */
export class StickerPackService {
  private readonly link: ServerLink;

  constructor(
    servers: CatalogServers = serversFromBuildSettings(),
    limits: Partial<RequestLimits> = {},
  ) {
    this.link = new ServerLink(servers.sticker, limits);
  }

  fetchRecentPacks(): Promise<StickerPack[]> {
    return this.link.list('/stickerpacks/packsrct/4/atk', readPacks);
  }

  fetchPopularPacks(count: number): Promise<StickerPack[]> {
    return this.link.list(path`/stickerpacks/stkspopqtd/${count}/atk`, readPacks);
  }

  /** One page of a tag's packs; the page comes before the tag. */
  fetchPacksByTag(page: number, tag: string): Promise<StickerPack[]> {
    return this.link.list(path`/stickerpacks/lazypacksbytag/${page}/${tag}/atk`, readPacks);
  }

  fetchPackPage(page: number): Promise<StickerPack[]> {
    return this.link.list(path`/stickerpacks/packspage/${page}/atk`, readPacks);
  }

  fetchNewPacks(): Promise<StickerPack[]> {
    return this.link.list('/stickerpacks/packsnew/atk', readPacks);
  }

  /** Counts one download. Never fails; nothing waits for or reads the outcome. */
  async countPackDownload(identifier: string): Promise<void> {
    await this.link.exchange('PUT', path`/stickerpacks/updpackdwl/${identifier}`, null);
  }
}

/** What the app asks of a service: its operations, without the class's private parts. */
type Operations<T> = { [K in keyof T]: T[K] };

/** The image server's operations, as the app's services carry them. */
export type ImageCatalogue = Operations<ImageService>;
/** The category lists of both servers. */
export type CategoryCatalogue = Operations<CategoryService>;
/** The sticker server's pack operations. */
export type PackCatalogue = Operations<StickerPackService>;

/** The three catalogue services of one build: made once at start-up. */
export function createCatalogueServices(servers: CatalogServers = serversFromBuildSettings()): {
  images: ImageCatalogue;
  categories: CategoryCatalogue;
  packs: PackCatalogue;
} {
  return {
    images: new ImageService(servers),
    categories: new CategoryService(servers),
    packs: new StickerPackService(servers),
  };
}
