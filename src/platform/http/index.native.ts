import type { HttpRequestPolicy } from './types';

// Android: the global fetch is expo/fetch, which reads the redirect mode from the fetch's init
// and hands a redirect back as its own answer. Its HTTP client (modules/http-client) keeps no
// cache; "no-store" is not asked for, as expo/fetch has no such option.
export const httpRequestPolicy: HttpRequestPolicy = { redirect: 'manual' };
