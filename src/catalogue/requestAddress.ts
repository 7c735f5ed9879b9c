// A request's address is the base address and the path joined as text, then read as a browser
// reads it (`requestAddress` of src/lib/webAddress.ts): a tag such as "Terça" travels as
// "Ter%C3%A7a". Each parameter is first made one path segment of its own.

export { requestAddress } from '@/lib/webAddress';

const hex = '0123456789ABCDEF';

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
