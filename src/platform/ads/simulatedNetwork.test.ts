import { readConsentSteering } from '../consent';
import { createAppStateFilter } from './appStateFilter';
import { DefaultAdDelayMs, readAdsSteering } from './simulatedNetwork';

test.each([
  ['', 'ok', DefaultAdDelayMs],
  ['?ads=fail', 'fail', DefaultAdDelayMs],
  ['?ads=never&adDelayMs=0', 'never', 0],
  ['?ads=ok&adDelayMs=5000', 'ok', 5000],
  ['?ads=FAIL&adDelayMs=-3', 'ok', DefaultAdDelayMs],
  ['?adDelayMs=abc', 'ok', DefaultAdDelayMs],
])('the page address %j steers the simulated ads to %s after %i ms', (search, outcome, delayMs) => {
  expect(readAdsSteering(search)).toEqual({ outcome, delayMs });
});

test.each([
  ['', 'notRequired'],
  ['?consent=required', 'required'],
  ['?ads=ok&consent=obtained', 'obtained'],
  ['?consent=maybe', 'notRequired'],
])('the page address %j starts the simulated consent as %s', (search, status) => {
  expect(readConsentSteering(search)).toBe(status);
});

describe('app state events on Android, from the process lifecycle', () => {
  test.each<[string, ('start' | 'stop')[], string[]]>([
    ['leaving and coming back', ['stop', 'start'], ['background', 'foreground']],
    [
      'the start told to a new listener is no return',
      ['start', 'stop', 'start'],
      ['background', 'foreground'],
    ],
    [
      'a repeated stop or start is one event',
      ['stop', 'stop', 'start', 'start'],
      ['background', 'foreground'],
    ],
  ])('%s', (_name, steps, events) => {
    const seen: string[] = [];
    const filter = createAppStateFilter((state) => seen.push(state));
    for (const step of steps) {
      if (step === 'start') filter.processStarted();
      else filter.processStopped();
    }
    expect(seen).toEqual(events);
  });
});
