// npm run test:hermes: the store's test files that need no Node API, exactly as Jest runs them,
// on the Hermes VM over the release-lowered bundle (see scripts/hermes.mjs), on files in memory.
// They show that the same code behaves the same on the phone's engine, whose numbers, typed
// arrays, promises and missing APIs differ from V8's.

import './jestGlobals';
import '@/store/BoxStore.test';
import '@/store/format/crc32.test';

import { runCases } from './jestLike';
import { driverArgs, engineName } from './runtime';

void runCases('store cases', engineName(), driverArgs.verbose);
