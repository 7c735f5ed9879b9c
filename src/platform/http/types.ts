/** Request options that differ by platform: how the platform's fetch is kept from caching and
 * from following redirects. */
export type HttpRequestPolicy = Pick<RequestInit, 'cache' | 'redirect'>;
