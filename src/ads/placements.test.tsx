/*
 * Renders the ad components and hooks inside a services provider and checks what a screen asks of
 * the fake ads, how much room it gives a banner, and when its content appears. Build settings
 * supply the unit ids and are set again before each test, since some tests blank them. Timers are
 * fake, so a pending size request or the interstitial wait moves only when a test advances it,
 * inside act so that the resulting renders are applied. The last group swaps in the real app-state
 * adapter and feeds it simulated phone events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { setBuildSettings } from '@/lib/buildSettings';
import { onAppStateChange } from '@/platform/ads/appState';
import { createFakeServices, type FakeServices } from '@/test/fakeServices';
import { ServicesProvider } from '@/ui/ServicesContext';

import { AppLifecycle } from '../../modules/app-lifecycle';

import { BottomBanner } from './BottomBanner';
import { InterstitialWaitMs } from './InterstitialStep';
import { ListAdTile } from './ListAdTile';
import { useAppOpenAd } from './useAppOpenAd';
import { useInterstitialStep } from './useInterstitialStep';

jest.useFakeTimers();
// Puts back the real Dimensions.get after the test that fixes the window size.
afterEach(() => jest.restoreAllMocks());

beforeEach(() =>
  setBuildSettings({
    bannerUnitId: 'unit-b',
    listAdUnitId: 'unit-l',
    interstitialUnitId: 'unit-i',
    appOpenUnitId: 'unit-o',
  }),
);

/** Fake ads whose banners get the anchored adaptive size of the width. */
function servicesWithBanners() {
  const services = createFakeServices();
  // Without this the fake has no size to offer and the bottom banner stays away, which the "no
  // size" test relies on.
  services.ads.adaptiveSize = (width) => ({ kind: 'anchoredAdaptive', width });
  return services;
}

function renderWith(services: FakeServices, ui: React.ReactElement) {
  return render(<ServicesProvider services={services}>{ui}</ServicesProvider>);
}

/**
 * The style is a plain object once the ad has loaded and a StyleSheet entry before; flattening
 * lets both be compared alike.
 */
const bannerBox = () => StyleSheet.flatten(screen.getByTestId('bottom-banner').props.style);

describe('BottomBanner', () => {
  test('asks the size for the whole width on the next turn; no room until loaded, then its size', async () => {
    // The fractional width matters: 411.43 is cut to 411 before the size is asked for.
    const window = { width: 411.43, height: 914.29, scale: 2.625, fontScale: 1 };
    jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    const services = servicesWithBanners();
    renderWith(services, <BottomBanner />);
    // Nothing yet, because the request waits in a zero-delay timer that the render alone does not
    // run.
    expect(services.ads.sizeRequests).toEqual([]);
    // The async act covers both steps: the timer asks for the size, then the promise with the
    // answer resolves and mounts the banner.
    await act(async () => jest.advanceTimersByTime(0));
    expect(services.ads.sizeRequests).toEqual([411]);
    expect(services.ads.banners.map((b) => [b.unitId, b.size])).toEqual([
      ['unit-b', { kind: 'anchoredAdaptive', width: 411 }],
    ]);
    // The banner is mounted and loading by now, but its box stays at zero so that the layout does
    // not jump for an ad that may not come.
    expect(bannerBox()).toMatchObject({ width: 0, height: 0 });
    act(() => services.ads.banners[0].load({ width: 411, height: 62 }));
    expect(bannerBox()).toMatchObject({ width: 411, height: 62 });
  });

  test('a banner that fails is released and the bar stays empty', async () => {
    const services = servicesWithBanners();
    renderWith(services, <BottomBanner />);
    await act(async () => jest.advanceTimersByTime(0));
    act(() => services.ads.banners[0].fail());
    // The failure makes the component return its empty box without a banner view, and that
    // unmounting is what releases the ad.
    expect(services.ads.banners[0].mounted).toBe(false);
    expect(bannerBox()).toMatchObject({ width: 0, height: 0 });
  });

  test('no size for the width: no banner at all', async () => {
    const services = createFakeServices();
    renderWith(services, <BottomBanner />);
    await act(async () => jest.advanceTimersByTime(0));
    expect(services.ads.banners).toEqual([]);
  });

  test('leaving the screen releases its banner', async () => {
    const services = servicesWithBanners();
    const view = renderWith(services, <BottomBanner />);
    await act(async () => jest.advanceTimersByTime(0));
    act(() => services.ads.banners[0].load());
    view.unmount();
    expect(services.ads.banners[0].mounted).toBe(false);
  });
});

test('every build of a list ad tile asks for a new 300×250 banner', () => {
  const services = createFakeServices();
  function List() {
    const [, setBuilds] = useState(0);
    return (
      <View>
        <Pressable onPress={() => setBuilds((n) => n + 1)}>
          <Text>rebuild</Text>
        </Pressable>
        <ListAdTile />
      </View>
    );
  }
  renderWith(services, <List />);
  fireEvent.press(screen.getByText('rebuild'));
  const { banners } = services.ads;
  expect(banners.map((b) => [b.unitId, b.size])).toEqual([
    ['unit-l', { kind: 'fixed', width: 300, height: 250 }],
    ['unit-l', { kind: 'fixed', width: 300, height: 250 }],
  ]);
  // The tile takes a new key at each render, so React unmounts the first banner and mounts a
  // second. With a stable key there would be a single banner, still mounted.
  expect(banners.map((b) => b.mounted)).toEqual([false, true]);
});

describe('an empty unit id: no ad here', () => {
  test.each([
    ['the bottom banner', 'bannerUnitId', () => <BottomBanner />],
    ['a list ad tile', 'listAdUnitId', () => <ListAdTile />],
  ] as const)('%s asks for no banner and takes no room', async (_, setting, Slot) => {
    // Blanks the unit id of the slot under test, after the shared setup has filled in all four.
    setBuildSettings({ [setting]: '' });
    const services = servicesWithBanners();
    const { toJSON } = renderWith(services, <Slot />);
    // Gives a delayed size request its chance to run; without this the bottom banner would pass
    // simply because its timer had not fired.
    await act(async () => jest.advanceTimersByTime(0));
    expect(services.ads.banners).toEqual([]);
    // Neither slot's root is looked up by test id, as the list tile has none; the rendered tree's
    // root is the empty box itself.
    expect(
      StyleSheet.flatten((toJSON() as { props: { style: object } }).props.style),
    ).toMatchObject({ width: 0, height: 0 });
  });

  test('the interstitial and the app-open ad ask for nothing; the content shows at once', () => {
    setBuildSettings({ interstitialUnitId: '', appOpenUnitId: '' });
    const services = createFakeServices();
    function ContentScreen() {
      useAppOpenAd();
      return useInterstitialStep() ? <Text>conteúdo</Text> : null;
    }
    renderWith(services, <ContentScreen />);
    expect(services.ads.loads).toEqual([]);
    // Found without advancing any timer: with no unit there is no ad to wait for, so the 4 seconds
    // do not apply.
    expect(screen.getByText('conteúdo')).toBeTruthy();
  });
});

describe('useInterstitialStep', () => {
  function ContentScreen() {
    const adStepDone = useInterstitialStep();
    return adStepDone ? <Text>conteúdo</Text> : null;
  }

  test('with no answer the content shows after 4 seconds', () => {
    const services = createFakeServices();
    renderWith(services, <ContentScreen />);
    expect(services.ads.loads.map((l) => [l.kind, l.unitId])).toEqual([['interstitial', 'unit-i']]);
    // One millisecond short of the wait, the content must still be hidden.
    act(() => jest.advanceTimersByTime(InterstitialWaitMs - 1));
    expect(screen.queryByText('conteúdo')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('conteúdo')).toBeTruthy();
  });

  test('a shown interstitial reveals the content, and closing the screen releases the ad', async () => {
    const services = createFakeServices();
    const view = renderWith(services, <ContentScreen />);
    let ad!: ReturnType<FakeServices['ads']['loads'][number]['load']>;
    // The content appears once the show promise has settled, so act has to be async to take in
    // that later state change.
    await act(async () => {
      ad = services.ads.loads[0].load();
    });
    expect(ad.shows).toBe(1);
    expect(screen.getByText('conteúdo')).toBeTruthy();
    // Dismissing frees the shared on-screen slot for later tests; the release itself is expected
    // from the unmount below.
    act(() => ad.dismiss());
    view.unmount();
    expect(ad.released).toBe(true);
  });
});

describe('the app-open ad on the phone', () => {
  // The real app-state adapter; only what the phone reports is simulated: React Native's app
  // state (through its Jest mock) and the process lifecycle events of our native module.
  const reportAppState = (state: 'background' | 'active') => {
    // Hands the state to every "change" listener recorded by the mock, in the order they were
    // added, as the phone would.
    for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls)
      if (type === 'change') listener(state);
  };

  function Screen() {
    useAppOpenAd();
    return null;
  }

  test('a system dialog over the app (a permission question) shows no ad; leaving and coming back does', async () => {
    const services = createFakeServices();
    // Replaces the fake's own event source, so the decision about what counts as a return is made
    // by the real adapter. It must be set before the render, when the hook may subscribe.
    services.ads.onAppStateChange = onAppStateChange;
    renderWith(services, <Screen />);
    // The ad is ready before any event, so an empty list of shows below means that no return was
    // seen, not that no ad was there.
    act(() => void services.ads.loads[0].load());
    const shows = () => services.calls.filter((c) => c === 'ads.show appOpen');

    // the lifecycle tells its new listener that the app is started; then a dialog pauses the
    // activity and resumes it, and the process keeps running
    await act(async () => {
      AppLifecycle.emit('onStart');
      // React Native reports background and active here just as for a real departure, but no
      // onStop arrives, so this pair must not count as a return.
      reportAppState('background');
      reportAppState('active');
    });
    expect(shows()).toEqual([]);

    await act(async () => {
      reportAppState('background');
      // The process stop and start between the two app states are what set this apart from the
      // dialog.
      AppLifecycle.emit('onStop');
      AppLifecycle.emit('onStart');
      reportAppState('active');
    });
    // One return brings exactly one show, although both the lifecycle and the app state report it.
    expect(shows()).toEqual(['ads.show appOpen']);
  });
});
