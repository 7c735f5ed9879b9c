import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isSingleSegment, isStickerFileName } from './fileNames';

// The cases are shared with the Kotlin tests of the native side, which keeps the same rule.
const { cases } = JSON.parse(
  readFileSync(
    join(__dirname, '../../modules/sticker-packs/android/src/jvmTest/resources/fileNameCases.json'),
    'utf8',
  ),
) as { cases: { name: string; singleSegment: boolean; sticker: boolean }[] };

test.each(cases.map((c) => [c.name, c.singleSegment, c.sticker]))(
  '%j: one file %p, a sticker file %p',
  (name, singleSegment, sticker) => {
    expect(isSingleSegment(name)).toBe(singleSegment);
    expect(isStickerFileName(name)).toBe(sticker);
  },
);
