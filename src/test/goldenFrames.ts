// Box frames worked out by hand from the format: length, key (type 1, byte count, UTF-8), value,
// CRC-32, as hex. If one of them fails, the change broke the format: fix the change, not these.
// Shared by the store's tests on Node and its cases on the Hermes VM (no Node APIs here).

import { AppSettings, FavoriteImage } from '@/store';

/** [what, key, a new value (a stored record belongs to one box), the frame's bytes]. */
export const GOLDEN_FRAMES: [string, string, () => unknown, string][] = [
  [
    'a text value under a text key',
    'name',
    () => 'olá',
    '1700000001046e616d6504040000006f6cc3a14b526772',
  ],
  [
    'a FavoriteImage with a null tmbUrl',
    'fav9',
    () => new FavoriteImage({ id: '9', tmbUrl: null, fileName: 'a.jpg' }),
    '24000000 01 04 66617639 20 03 00 04 01000000 39 01 00 02 04 05000000 612e6a7067 2c91350c',
  ],
  [
    'an AppSettings with empty lists',
    'settings',
    () => new AppSettings(),
    '3c000000 01 08 73657474696e6773 22 09 00 03 00 01 03 01 02 03 01 03 03 00 04 03 00' +
      ' 05 01 0000000000000000 06 06 00000000 07 06 00000000 08 03 00 1c95f4f3',
  ],
];

/** The deletion frame of the key "fav9": no value. */
export const GOLDEN_DELETION = { key: 'fav9', frame: '0e0000000104666176391072a7b2' };

/** The hex of a golden frame without its spaces. */
export function goldenHex(frame: string): string {
  return frame.replace(/ /g, '');
}
