import { loadSdkFullScreenAd, type SdkFullScreenAd } from './sdkFullScreenAd';

const events = { loaded: 'loaded', error: 'error', opened: 'opened', closed: 'closed' };

/** An interstitial or app-open ad object as the SDK (17.0.0) keeps one on the JavaScript side. */
function sdkAd() {
  const listeners = new Set<(event: { type: string; payload?: unknown }) => void>();
  const ad = {
    destroyed: false,
    loads: 0,
    addAdEventsListener(listener: (event: { type: string; payload?: unknown }) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    load() {
      ad.loads += 1;
    },
    async show() {},
    removeAllListeners() {
      listeners.clear();
    },
    destroy() {
      ad.destroyed = true;
      listeners.clear();
    },
    /** The native side answers; a destroyed ad hears nothing more. */
    send(type: string, payload?: unknown) {
      if (!ad.destroyed) for (const listener of [...listeners]) listener({ type, payload });
    },
    get listeners() {
      return listeners.size;
    },
  } satisfies SdkFullScreenAd & Record<string, unknown>;
  return ad;
}

function load(ad: SdkFullScreenAd) {
  const seen: string[] = [];
  let handle: Parameters<Parameters<typeof loadSdkFullScreenAd>[2]['onLoaded']>[0] | undefined;
  loadSdkFullScreenAd(ad, events, {
    onLoaded: (loaded) => {
      seen.push('loaded');
      handle = loaded;
    },
    onFailedToLoad: (error) => seen.push(`failed ${error}`),
  });
  return { seen, handle: () => handle };
}

test('an ad that fails to load is released at once: native object and listeners', () => {
  const ad = sdkAd();
  const { seen } = load(ad);
  expect(ad.loads).toBe(1);
  ad.send('error', new Error('No fill'));
  expect(seen).toEqual(['failed No fill']);
  expect({ destroyed: ad.destroyed, listeners: ad.listeners }).toEqual({
    destroyed: true,
    listeners: 0,
  });
});

test('a loaded ad is kept until its holder releases it', () => {
  const ad = sdkAd();
  const { seen, handle } = load(ad);
  ad.send('loaded');
  expect(seen).toEqual(['loaded']);
  expect(ad.destroyed).toBe(false);
  const onFailedToShow = jest.fn();
  handle()!.setCallbacks({ onFailedToShow });
  ad.send('error', new Error('show failed'));
  expect(onFailedToShow).toHaveBeenCalledWith('show failed');
  expect(ad.destroyed).toBe(false);
  handle()!.release();
  expect({ destroyed: ad.destroyed, listeners: ad.listeners }).toEqual({
    destroyed: true,
    listeners: 0,
  });
});
