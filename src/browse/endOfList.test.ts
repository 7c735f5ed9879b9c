/*
 * Replays scroll offsets and content heights against the end-of-list detector and compares, step
 * by step, which of them count as an arrival.
 */
import { endArrivalDetector } from './endOfList';

// A list 1000 high in a viewport of 400: its end is at the offset 600.
type Step = ['scroll', number] | ['content', number];

// 600.5 lies past the end but belongs to the same stay; going back to 300 ends it, so the next 600
// arrives again.
test.each<[string, Step[], boolean[]]>([
  [
    'one arrival per stay at the end',
    [
      ['scroll', 600],
      ['scroll', 600.5],
      ['scroll', 300],
      ['scroll', 600],
    ],
    [true, false, false, true],
  ],
  [
    'a page appended under a resting position: landing on the new end arrives',
    [
      ['scroll', 600],
      ['content', 1500],
      ['scroll', 1100],
    ],
    [true, false, true],
  ],
  [
    'content that does not move the end keeps the stay',
    [
      ['scroll', 600],
      ['content', 1000],
      ['scroll', 600],
    ],
    [true, false, false],
  ],
  [
    'content shorter than the viewport has no end to arrive at',
    [
      ['content', 300],
      ['scroll', 0],
    ],
    [false, false],
  ],
])('%s', (_, steps, expected) => {
  const detector = endArrivalDetector();
  let content = 1000;
  const arrivals = steps.map(([kind, value]) => {
    if (kind === 'content') {
      content = value;
      detector.resized(content);
      // A resize reports nothing itself; false keeps the results aligned with the steps.
      return false;
    }
    return detector.scrolled(value, 400, content);
  });
  expect(arrivals).toEqual(expected);
});
