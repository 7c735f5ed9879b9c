import { encodeUtf8 } from './utf8';

// Absolute http(s) addresses read as a WHATWG URL parser (a browser) reads them: tabs and
// newlines dropped, the ends trimmed, scheme and host in lower case, the default port left
// out, "\" taken for "/", and what may not stand in a path or query percent-encoded as UTF-8.
// The fragment is dropped: it is never sent. Our own reading, the same on every engine, as a
// request address must refuse what a URL parser would resolve (dot segments) and Android's own
// parser (java.net.URI, through which expo hands an address to its HTTP client) refuses what a
// browser lets through.

const hex = '0123456789ABCDEF';

// WHATWG's path and special-query percent-encode sets, besides controls, space and non-ASCII.
const pathEscapes = new Set(['"', '#', '<', '>', '?', '`', '{', '}']);
const queryEscapes = new Set(['"', '#', '<', '>', "'"]);
// What java.net.URI.create refuses on top of those, as does a "%" that starts no escape.
const uriPathEscapes = new Set([...pathEscapes, '[', ']', '^', '|']);
const uriQueryEscapes = new Set([...queryEscapes, '\\', '^', '`', '{', '|', '}']);

type Escapes = { path: Set<string>; query: Set<string>; barePercent: boolean };
const browserEscapes: Escapes = { path: pathEscapes, query: queryEscapes, barePercent: false };
const uriEscapes: Escapes = { path: uriPathEscapes, query: uriQueryEscapes, barePercent: true };

function percentEncode(text: string, escapes: Set<string>, barePercent: boolean): string {
  let out = '';
  for (let i = 0; i < text.length;) {
    const c = text.codePointAt(i)!;
    const ch = String.fromCodePoint(c);
    i += ch.length;
    const isBarePercent = barePercent && ch === '%' && !/^[0-9A-Fa-f]{2}/.test(text.slice(i));
    if (c > 0x20 && c < 0x7f && !escapes.has(ch) && !isBarePercent) {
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

/** How a "." or ".." path segment is taken: refused, or resolved as a browser does. */
type DotSegments = 'refuse' | 'resolve';

function pathOf(raw: string, dots: DotSegments, escapes: Escapes): string {
  const segments = raw.replace(/\\/g, '/').split('/').slice(1);
  const out: string[] = [];
  segments.forEach((segment, i) => {
    const isLast = i === segments.length - 1;
    const single = isSingleDot(segment);
    if (!single && !isDoubleDot(segment)) {
      out.push(percentEncode(segment, escapes.path, escapes.barePercent));
      return;
    }
    if (dots === 'refuse') {
      throw new TypeError(`path segment ${JSON.stringify(segment)} is not allowed`);
    }
    if (!single) out.pop();
    // "/a/." and "/a/b/.." end in "/a/"
    if (isLast) out.push('');
  });
  return '/' + out.join('/');
}

function canonicalAddress(text: string, dots: DotSegments, escapes: Escapes): string {
  const trimmed = text.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const match = /^(https?):[/\\]{2}([^/\\?#]*)(.*)$/i.exec(trimmed);
  if (!match) throw new TypeError('Invalid URL: not an absolute http(s) address');
  const scheme = match[1].toLowerCase();
  if (match[2].includes('@')) {
    throw new TypeError('Invalid URL: an address with a user name or password is not used');
  }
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
  const query =
    question >= 0
      ? '?' + percentEncode(rest.slice(question + 1), escapes.query, escapes.barePercent)
      : '';
  const path = pathOf(rawPath === '' ? '/' : rawPath, dots, escapes);
  return `${scheme}://${hostPort}${path}${query}`;
}

/**
 * A catalogue request's address: an absolute http(s) address in a browser's canonical form.
 * A "." or ".." path segment is refused rather than resolved: in a request address one can
 * only come from a parameter, and resolving it would send the credential to another endpoint.
 * Throws TypeError for anything else, and for an address with a user name or password.
 */
export function requestAddress(text: string): string {
  return canonicalAddress(text, 'refuse', browserEscapes);
}

/**
 * A picture's address as it is fetched: the address a browser would fetch (dot segments
 * resolved), with the characters java.net.URI refuses ("[ ] ^ |" in the path, "\ ^ ` { | }" in
 * the query, a "%" that starts no escape) percent-encoded too, so that every platform asks for
 * the same thing. Throws TypeError for anything that is not an absolute http(s) address, and
 * for an address with a user name or password, which no picture download carries.
 */
export function pictureAddress(text: string): string {
  return canonicalAddress(text, 'resolve', uriEscapes);
}

/**
 * `text` with the user name and password left out of every address in it ("http://u:p@h/"
 * becomes "http://h/"), so that a line of the log never holds a credential a server put there.
 */
export function withoutUserInfo(text: string): string {
  if (!text.includes('@')) return text;
  return text.replace(/\b([a-z][a-z0-9+.-]*:[/\\]{2})[^\s/\\?#]*@/gi, '$1');
}
