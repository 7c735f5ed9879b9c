import { createFakeServices } from '@/test/fakeServices';

import { AnalyticsLog, EventNames, ScreenClass, ScreenNames } from './analytics';

describe('AnalyticsLog', () => {
  test('a screen view is "screen_view" with the screen name and the one screen class', async () => {
    const sent: unknown[] = [];
    const log = new AnalyticsLog({
      initialize: async () => undefined,
      logScreenView: async (name, screenClass) => void sent.push([name, screenClass]),
      logEvent: async () => undefined,
    });
    await log.logScreen(ScreenNames.imageDetail);
    await log.logScreen(ScreenNames.home);
    expect(sent).toEqual([
      ['id', ScreenClass],
      ['h', ScreenClass],
    ]);
  });

  test('an event carries its text parameters, a missing value as null', async () => {
    const services = createFakeServices();
    const log = new AnalyticsLog(services.analytics);
    await log.logEvent('goimg', { img: undefined });
    await log.logEvent('gopack', { pck: '12' });
    expect(services.calls).toEqual(['event goimg {"img":null}', 'event gopack {"pck":"12"}']);
  });

  test.each([
    ['rejects', async () => Promise.reject(new Error('not initialised'))],
    [
      'throws',
      () => {
        throw new Error('no app');
      },
    ],
  ])('a send that %s ends silently', async (_name, fail) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const log = new AnalyticsLog({ initialize: fail, logScreenView: fail, logEvent: fail });
    await expect(log.logScreen(ScreenNames.favorites)).resolves.toBeUndefined();
    await expect(log.logEvent('gofav', { pg: 'h' })).resolves.toBeUndefined();
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  test('every name is a lower-case code of at most 7 characters that the service accepts', () => {
    for (const name of [...Object.values(ScreenNames), ...Object.values(EventNames)]) {
      expect(name).toMatch(/^[a-z]{1,7}$/);
    }
    // @ts-expect-error a misspelt event does not compile
    void new AnalyticsLog(createFakeServices().analytics).logEvent('gofavs', { pg: 'h' });
  });
});
