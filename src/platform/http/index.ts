import type { HttpRequestPolicy } from './types';

// Web and Node: the fetch itself is told to keep nothing and to hand a redirect back.
export const httpRequestPolicy: HttpRequestPolicy = { cache: 'no-store', redirect: 'manual' };
