import type { HttpRequestPolicy } from './types';

// Android: the HTTP client behind fetch (modules/http-client) has no cache and follows no
// redirect. React Native's fetch would meet "no-store" only by adding a "_" query of the time
// to every GET, which the catalogue servers never asked for, and it ignores "redirect".
export const httpRequestPolicy: HttpRequestPolicy = { redirect: 'manual' };
