// Jest's globals for the test files bundled after this module (scripts/hermes/storeCases.ts).

import { afterAll, beforeAll, describe, expect, test } from './jestLike';
import { installRuntime } from './runtime';

installRuntime();
Object.assign(globalThis, { describe, test, it: test, expect, beforeAll, afterAll });
