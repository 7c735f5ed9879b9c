import { runStartup, type StartupSteps } from './startup';

function steps(log: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  return {
    initAnalytics: async () => {
      log.push('analytics');
    },
    registerAdapters: () => log.push('adapters'),
    openBoxes: async () => {
      log.push('boxes');
      return [];
    },
    startPush: async () => {
      log.push('push');
    },
    initAds: async () => {
      log.push('ads');
    },
    removeOldSharedFiles: async () => {
      log.push('old shares');
    },
    attachRoot: () => log.push('root'),
    ...overrides,
  };
}

describe('start-up', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => (debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined)));
  afterEach(() => debug.mockRestore());

  test('runs its steps in order and waits only for analytics', async () => {
    const log: string[] = [];
    let releaseBoxes!: () => void;
    await runStartup(
      steps(log, {
        openBoxes: () => {
          log.push('boxes');
          return new Promise((resolve) => (releaseBoxes = () => resolve([])));
        },
        startPush: () => {
          log.push('push');
          return new Promise(() => undefined);
        },
      }),
    );
    expect(log).toEqual(['analytics', 'adapters', 'boxes', 'push', 'ads', 'old shares', 'root']);
    releaseBoxes();
  });

  test.each([
    [
      'analytics rejects',
      { initAnalytics: () => Promise.reject(new Error('no firebase')) },
      'error: no firebase',
    ],
    ['boxes reject', { openBoxes: () => Promise.reject(new Error('locked')) }, 'locked'],
    [
      'boxes throw at once',
      {
        openBoxes: () => {
          throw new Error('no dir');
        },
      },
      'no dir',
    ],
    [
      'push rejects',
      { startPush: () => Promise.reject(new Error('push down')) },
      'error: push down',
    ],
    [
      'the removal of old shared files rejects',
      { removeOldSharedFiles: () => Promise.reject(new Error('storage not mounted')) },
      'error: storage not mounted',
    ],
  ] as [string, Partial<StartupSteps>, string][])(
    '%s: logs it and still attaches the root',
    async (_name, override, line) => {
      const log: string[] = [];
      await runStartup(steps(log, override));
      await new Promise((r) => setImmediate(r));
      expect(log).toContain('root');
      expect(debug.mock.calls).toEqual([[line]]);
    },
  );

  test('an ads failure is not logged here', async () => {
    const log: string[] = [];
    await runStartup(steps(log, { initAds: () => Promise.reject(new Error('ads')) }));
    await new Promise((r) => setImmediate(r));
    expect(debug).not.toHaveBeenCalled();
  });
});
