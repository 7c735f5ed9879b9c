/** Request options that differ by platform: how the platform's fetch is kept from caching and
 * from following redirects. They belong in the fetch's init, not in a Request. */
export type HttpRequestPolicy = Pick<RequestInit, 'cache' | 'redirect'>;
