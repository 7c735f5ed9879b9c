/*
 * Drives app-open managers through fake ad services: a test answers a load by hand, sends the app
 * to the background and back, then counts shows, releases and further loads. Each test gets fresh
 * services and moves a fake clock to age an ad. The record of which ad is on screen sits in the
 * fullScreenAd module and outlives a test, so a test has to dismiss what it put up.
 */
import { createFakeServices, type FakeServices } from '@/test/fakeServices';

import { AppOpenMaxAgeMs, startAppOpenAd } from './AppOpenAdManager';
import { isFullScreenAdOnScreen } from './fullScreenAd';

// Also replaces Date.now, which the manager takes as its clock when constructed; advancing the
// timers therefore ages a loaded ad.
jest.useFakeTimers();

const flush = () => Promise.resolve().then(() => undefined);
const hour = 60 * 60 * 1000;

function appOpenLoads(services: FakeServices) {
  return services.ads.loads.filter((l) => l.kind === 'appOpen');
}

async function leaveAndComeBack(services: FakeServices, awayMs = 1000) {
  services.ads.appState('background');
  jest.advanceTimersByTime(awayMs);
  services.ads.appState('foreground');
  await flush();
}

let services: FakeServices;
beforeEach(() => {
  services = createFakeServices();
});
// An ad left up here would make the next test's managers hold theirs back, and that test would
// fail for the wrong reason.
afterEach(() => expect(isFullScreenAdOnScreen()).toBe(false));

describe('AppOpenAdManager with its AppResumeWatcher', () => {
  test('loads at creation and shows nothing at a cold start', async () => {
    startAppOpenAd(services.ads, 'unit-o');
    expect(appOpenLoads(services).map((l) => l.unitId)).toEqual(['unit-o']);
    const ad = appOpenLoads(services)[0].load();
    await flush();
    expect(ad.shows).toBe(0);
  });

  test('a return within 4 hours shows the ad; dismissing it releases it and loads the next', async () => {
    const manager = startAppOpenAd(services.ads, 'unit-o');
    const ad = appOpenLoads(services)[0].load();
    // Away for exactly the maximum age: now minus 4 hours equals the load time, and the check is a
    // strict "greater than", so the ad still counts as fresh.
    await leaveAndComeBack(services, AppOpenMaxAgeMs);
    expect(ad.shows).toBe(1);
    expect(manager.isShowingAd).toBe(true);

    // coming back again while it is up shows nothing more
    await leaveAndComeBack(services);
    expect(ad.shows).toBe(1);

    ad.dismiss();
    expect(manager.isShowingAd).toBe(false);
    expect(ad.released).toBe(true);
    // One load from the constructor and one started by the dismissal, without waiting for another
    // return.
    expect(appOpenLoads(services)).toHaveLength(2);
  });

  test('after more than 4 hours the old ad is dropped, a new one loaded, and nothing shown', async () => {
    startAppOpenAd(services.ads, 'unit-o');
    const old = appOpenLoads(services)[0].load();
    // One millisecond past the limit is enough to drop the ad.
    await leaveAndComeBack(services, AppOpenMaxAgeMs + 1);
    expect(old.shows).toBe(0);
    expect(old.released).toBe(true);
    expect(appOpenLoads(services)).toHaveLength(2);

    const fresh = appOpenLoads(services)[1].load();
    // The age runs from this ad's own load, so it is one hour old here although the manager is
    // over five.
    await leaveAndComeBack(services, hour);
    expect(fresh.shows).toBe(1);
    fresh.dismiss();
  });

  test('with no ad a return starts a load, but never a second while one is on its way', async () => {
    startAppOpenAd(services.ads, 'unit-o');
    await leaveAndComeBack(services);
    // The constructor's load is still unanswered, so the loading flag turns this return's request
    // away; the failure below clears the flag.
    expect(appOpenLoads(services)).toHaveLength(1);
    appOpenLoads(services)[0].fail();
    await leaveAndComeBack(services);
    expect(appOpenLoads(services)).toHaveLength(2);
  });

  test('an ad that fails to show is released; the next return loads again', async () => {
    const manager = startAppOpenAd(services.ads, 'unit-o');
    const ad = appOpenLoads(services)[0].load();
    ad.failNextShow = true;
    await leaveAndComeBack(services);
    expect(manager.isShowingAd).toBe(false);
    expect(ad.released).toBe(true);
    // Unlike a dismissal, a failed show starts no load of its own, which leaves the count at 1
    // until the next return finds no ad.
    expect(appOpenLoads(services)).toHaveLength(1);
    await leaveAndComeBack(services);
    expect(appOpenLoads(services)).toHaveLength(2);
  });

  test('several managers answer one return, but only one ad goes on screen', async () => {
    const managers = [1, 2, 3].map(() => startAppOpenAd(services.ads, 'unit-o'));
    const ads = appOpenLoads(services).map((l) => l.load());
    await leaveAndComeBack(services);
    // The watchers run in creation order, and the first manager claims the screen before the
    // second is asked.
    expect(ads.map((a) => a.shows)).toEqual([1, 0, 0]);
    expect(managers.map((m) => m.isShowingAd)).toEqual([true, false, false]);

    // the others keep their ads for a later return
    ads[0].dismiss();
    await leaveAndComeBack(services);
    // The first manager has no ad now, just a load on its way, so the turn passes to the second;
    // the third again finds the screen taken.
    expect(ads.map((a) => a.shows)).toEqual([1, 1, 0]);
    expect(ads[1].released).toBe(false);
    ads[1].dismiss();
  });
});
