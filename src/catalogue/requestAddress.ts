import { encodeUtf8 } from '@/lib/utf8';

// Turns "base address + path" text into the address that is sent, as a WHATWG URL parser would:
// characters that may not stand in a path or query are percent-encoded as UTF-8, so a tag such
// as "Terça" travels as "Ter%C3%A7a"; the fragment is not sent. A dot segment is refused rather
// than resolved: in a request address one can only come from a parameter, and resolving it
// would send the credential to another endpoint. React Native's URL class does none of this,
// hence our own.

const hex = '0123456789ABCDEF';

// Besides controls, space and everything past "~", these may not stand unescaped.
const pathEscapes = new Set(['"', '#', '<', '>', '?', '`', '{', '}']);
const queryEscapes = new Set(['"', '#', '<', '>', "'"]);

function percentEncode(text: string, escapes: Set<string>): string {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c > 0x20 && c < 0x7f && !escapes.has(ch)) {
      out += ch;
      continue;
    }
    for (const b of encodeUtf8(ch)) out += '%' + hex[b >> 4] + hex[b & 15];
  }
  return out;
}

function isSingleDot(segment: string): boolean {
  return segment === '.' || segment.toLowerCase() === '%2e';
}

function isDoubleDot(segment: string): boolean {
  const s = segment.toLowerCase();
  return s === '..' || s === '.%2e' || s === '%2e.' || s === '%2e%2e';
}

/** The path as sent, checked as the parser reads it: tabs and newlines gone, ends trimmed. */
function checkedPath(path: string): string {
  const segments = path.replace(/\\/g, '/').split('/').slice(1);
  for (const segment of segments) {
    if (isSingleDot(segment) || isDoubleDot(segment)) {
      throw new TypeError(`path segment ${JSON.stringify(segment)} is not allowed`);
    }
  }
  return '/' + segments.map((segment) => percentEncode(segment, pathEscapes)).join('/');
}

/**
 * Parses an http(s) address and gives its canonical text, with non-ASCII and other unsafe
 * characters of the path and query percent-encoded as UTF-8. Throws TypeError when the text is
 * not an absolute http or https address, or when its path has a "." or ".." segment.
 */
export function requestAddress(text: string): string {
  const trimmed = text.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const match = /^(https?):[/\\]{2}([^/\\?#]*)(.*)$/i.exec(trimmed);
  if (!match) throw new TypeError('Invalid URL: not an http address');
  const scheme = match[1].toLowerCase();
  const authority = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{0,5}))?$/.exec(match[2]);
  if (!authority) throw new TypeError('Invalid URL: bad host');
  const host = authority[1].toLowerCase();
  const port = authority[2] ? String(Number(authority[2])) : '';
  if (Number(port) > 65535) throw new TypeError('Invalid URL: bad port');
  const defaultPort = scheme === 'http' ? '80' : '443';
  const hostPort = port && port !== defaultPort ? `${host}:${port}` : host;

  let rest = match[3];
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const question = rest.indexOf('?');
  const rawPath = question >= 0 ? rest.slice(0, question) : rest;
  const query = question >= 0 ? '?' + percentEncode(rest.slice(question + 1), queryEscapes) : '';
  const path = checkedPath(rawPath === '' ? '/' : rawPath);
  return `${scheme}://${hostPort}${path}${query}`;
}

/**
 * One path parameter as a single path segment: a value from a server record or the user can
 * carry "/", "?", "#" or "%", and must not reach another endpoint or query by doing so; nor may
 * a control character or space, which a parser drops (tab, newline) or trims at the ends of an
 * address. Non-ASCII characters are left for `requestAddress` to encode.
 */
export function pathSegment(value: string | number): string {
  return String(value).replace(
    /[\u0000-\u0020\u007f%/\\?#]/g,
    (ch) => '%' + hex[ch.charCodeAt(0) >> 4] + hex[ch.charCodeAt(0) & 15],
  );
}

/** A path template whose parameters each become one path segment. */
export function path(strings: TemplateStringsArray, ...params: (string | number)[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < params.length ? pathSegment(params[i]) : ''),
    '',
  );
}
