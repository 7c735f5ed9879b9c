/*
 * Follows one interstitial step from its load request to the moment its flag turns true, by way of
 * a shown ad, a failure, a timeout or a busy screen. The setup helper records the flag's value at
 * each notification, so a list of exactly one true proves that listeners ran once and after the
 * flag had changed. Fake timers stand for the wait, and promise turns are flushed by hand because
 * showing an ad is asynchronous. The on-screen record is shared by the whole module, so shown ads
 * are collected and closed between tests.
 */
import { createFakeServices } from '@/test/fakeServices';

import { startAppOpenAd } from './AppOpenAdManager';
import { isFullScreenAdOnScreen } from './fullScreenAd';
import { InterstitialWaitMs, openInterstitial } from './InterstitialStep';

jest.useFakeTimers();

function setup() {
  const services = createFakeServices();
  const rebuilds: boolean[] = [];
  // The callback reads `step` before openInterstitial has returned it, so this helper suits only
  // steps that finish later. A load that throws ends the step inside the call, where `step` is not
  // yet assigned.
  const step = openInterstitial(services.ads, 'unit-i', () => rebuilds.push(step.adStepDone));
  // Looked up when called, and filtered by kind because the app-open test adds a load of its own
  // to the same list.
  const load = () => services.ads.loads.filter((l) => l.kind === 'interstitial').at(-1)!;
  return { services, step, rebuilds, load };
}

const flush = () => Promise.resolve().then(() => undefined);

// ads a test left on screen are closed, so that the next test starts with a free screen
const shownAds: { dismiss(): void }[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its ads, so no ad is dismissed again after a
  // later test.
  for (const ad of shownAds.splice(0)) ad.dismiss();
  await flush();
  expect(isFullScreenAdOnScreen()).toBe(false);
});

describe('openInterstitial', () => {
  test('a loaded ad is shown at once, then the step is done; closing the screen releases it', async () => {
    const { services, step, rebuilds, load } = setup();
    expect(load().unitId).toBe('unit-i');
    const ad = load().load();
    shownAds.push(ad);
    // The step finishes after the show promise has settled, so the flag is still false until these
    // callbacks have run.
    await flush();
    expect(ad.shows).toBe(1);
    expect(step.adStepDone).toBe(true);
    expect(rebuilds).toEqual([true]);
    // the timer changes nothing once the step is done
    jest.advanceTimersByTime(InterstitialWaitMs);
    // The timer is not cancelled when the step finishes; it still fires, sees the flag and returns
    // before restarting the service.
    expect(services.calls).not.toContain('ads.initialize');
    ad.dismiss();
    // Already dismissed above, so the cleanup must not dismiss it again.
    shownAds.length = 0;
    step.close();
    expect(ad.released).toBe(true);
  });

  test.each([
    ['fails to load', false],
    ['cannot be asked for', true],
  ])('an ad that %s ends the step at once', (_name, throwOnLoad) => {
    const services = createFakeServices();
    // Set before opening, because the load is requested inside openInterstitial.
    services.ads.throwOnLoad = throwOnLoad;
    const done: boolean[] = [];
    openInterstitial(services.ads, 'unit-i', () => done.push(true));
    if (!throwOnLoad) services.ads.loads[0].fail();
    expect(done).toEqual([true]);
    jest.advanceTimersByTime(InterstitialWaitMs);
    expect(services.calls).not.toContain('ads.initialize');
  });

  test('no answer: after 4 seconds the step is done and the service is started again', () => {
    const { services, step, rebuilds } = setup();
    // At 3999 ms the step still waits; the one millisecond added below reaches 4000 and fires the
    // timer.
    jest.advanceTimersByTime(InterstitialWaitMs - 1);
    expect(step.adStepDone).toBe(false);
    jest.advanceTimersByTime(1);
    expect(step.adStepDone).toBe(true);
    expect(rebuilds).toEqual([true]);
    expect(services.calls.filter((c) => c === 'ads.initialize')).toHaveLength(1);
  });

  test('an ad that arrives after the 4 seconds is still shown, over the content', async () => {
    const { step, rebuilds, load } = setup();
    jest.advanceTimersByTime(InterstitialWaitMs + 2000);
    expect(step.adStepDone).toBe(true);
    const ad = load().load();
    shownAds.push(ad);
    await flush();
    expect(ad.shows).toBe(1);
    // Showing the late ad calls finish a second time, which returns early, so the listener is not
    // told again.
    expect(rebuilds).toEqual([true]);
  });

  test('an ad that arrives after its screen closed is shown and not released with it', async () => {
    const { step, load } = setup();
    step.close();
    const ad = load().load();
    shownAds.push(ad);
    await flush();
    expect(ad.shows).toBe(1);
    // The step was closed before the ad came and so did not keep it; close() had nothing to
    // release.
    expect(ad.released).toBe(false);
  });

  test('opening the screen twice asks for and shows two interstitials', async () => {
    const first = setup();
    const a = first.load().load();
    await flush();
    // Without this the first ad would still hold the screen, and the second would be dropped as
    // busy.
    a.dismiss();
    first.step.close();
    const second = setup();
    const b = second.load().load();
    shownAds.push(b);
    await flush();
    expect([a.shows, b.shows]).toEqual([1, 1]);
  });

  test('an interstitial that loads while an app-open ad is up is not stacked on it', async () => {
    const { services, step, load } = setup();
    const manager = startAppOpenAd(services.ads, 'unit-o');
    const appOpen = services.ads.loads.find((l) => l.kind === 'appOpen')!.load();
    // No background event is needed first: the watcher reacts to the foreground state alone.
    services.ads.appState('foreground');
    await flush();
    expect(manager.isShowingAd).toBe(true);
    shownAds.push(appOpen);

    const ad = load().load();
    await flush();
    // The present call answers "busy": the interstitial is released unseen, and the step still
    // ends so that the content is not held back.
    expect(ad.shows).toBe(0);
    expect(ad.released).toBe(true);
    expect(step.adStepDone).toBe(true);
  });
});
