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

describe('app state events on Android', () => {
  test.each<[string, string[], string[]]>([
    ['leaving and coming back', ['background', 'active'], ['background', 'foreground']],
    [
      'inactive in between is ignored',
      ['inactive', 'background', 'inactive', 'active'],
      ['background', 'foreground'],
    ],
    [
      'a repeated state is one event',
      ['active', 'background', 'background', 'active', 'active'],
      ['background', 'foreground'],
    ],
    ['our own full-screen ad pausing the app', ['ad up', 'background', 'ad gone', 'active'], []],
    ['the ad closing before the app resumes', ['ad up', 'background', 'active', 'ad gone'], []],
    [
      'a real return after the ad has gone',
      ['ad up', 'background', 'ad gone', 'active', 'background', 'active'],
      ['background', 'foreground'],
    ],
  ])('%s', (_name, steps, events) => {
    const seen: string[] = [];
    const filter = createAppStateFilter((state) => seen.push(state));
    for (const step of steps) {
      if (step === 'ad up') filter.fullScreenAdUp();
      else if (step === 'ad gone') filter.fullScreenAdGone();
      else filter.platformState(step);
    }
    expect(seen).toEqual(events);
  });
});
