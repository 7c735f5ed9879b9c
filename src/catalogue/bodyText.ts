import { decodeLatin1, decodeUtf8, MalformedUtf8Error } from '@/lib/utf8';

// Decoding an answer's body. The charset the content type names wins. Without one, JSON types
// ("application/json", any "+json") are UTF-8, which is what JSON is by definition, unless the
// bytes are not UTF-8: servers that send Latin-1 under a bare JSON type have always been read
// as Latin-1, and still are. Other types fall back to Latin-1 as HTTP/1.1 once prescribed.

export class UnsupportedCharsetError extends Error {
  constructor(charset: string) {
    super(`Unsupported charset "${charset.slice(0, 40)}"`);
    this.name = 'UnsupportedCharsetError';
  }
}

const utf8Names = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);
const asciiNames = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii']);

export interface ContentType {
  /** The media type in lower case, e.g. "application/json"; empty when there is none. */
  mediaType: string;
  /** The charset parameter in lower case, when there is one. */
  charset?: string;
}

export function parseContentType(header: string | null | undefined): ContentType {
  if (!header) return { mediaType: '' };
  const [type, ...params] = header.split(';');
  const result: ContentType = { mediaType: type.trim().toLowerCase() };
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    if (value) result.charset = value.toLowerCase();
    break;
  }
  return result;
}

function isJsonMediaType(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

function decodeAscii(bytes: Uint8Array): string {
  for (const b of bytes) {
    if (b > 0x7f) throw new Error('Invalid US-ASCII data');
  }
  return decodeLatin1(bytes);
}

function decodeUtf8Body(bytes: Uint8Array): string {
  const bom = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  return decodeUtf8(bytes, bom ? 3 : 0);
}

/** Decodes a body by the charset rule above; a malformed body under a UTF-8 charset throws. */
export function decodeBody(
  bytes: Uint8Array,
  contentTypeHeader: string | null | undefined,
): string {
  const { mediaType, charset } = parseContentType(contentTypeHeader);
  if (charset === undefined && isJsonMediaType(mediaType)) {
    try {
      return decodeUtf8Body(bytes);
    } catch (e) {
      if (!(e instanceof MalformedUtf8Error)) throw e;
      return decodeLatin1(bytes);
    }
  }
  const name = charset ?? 'iso-8859-1';
  if (utf8Names.has(name)) return decodeUtf8Body(bytes);
  if (latin1Names.has(name)) return decodeLatin1(bytes);
  if (asciiNames.has(name)) return decodeAscii(bytes);
  throw new UnsupportedCharsetError(name);
}
