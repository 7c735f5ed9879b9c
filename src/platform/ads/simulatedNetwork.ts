import { debugLog } from '../log/debugLog';

import type { AdSize, BannerSize } from './types';

// The web build's stand-in for the ad network: the page address steers every load.
//   ?ads=ok      every ad loads (default)
//   ?ads=fail    every ad fails to load
//   ?ads=never   no load ever answers
//   &adDelayMs=  how long a load takes (default 300)

export type AdsOutcome = 'ok' | 'fail' | 'never';
export type AdsSteering = { outcome: AdsOutcome; delayMs: number };

export const DefaultAdDelayMs = 300;

/** Reads the steering out of a page address's query; unknown values fall back to the defaults. */
export function readAdsSteering(search: string): AdsSteering {
  const query = new URLSearchParams(search);
  const outcome = query.get('ads');
  const delay = Number(query.get('adDelayMs'));
  return {
    outcome: outcome === 'fail' || outcome === 'never' ? outcome : 'ok',
    delayMs:
      query.has('adDelayMs') && Number.isFinite(delay) && delay >= 0 ? delay : DefaultAdDelayMs,
  };
}

export function currentAdsSteering(): AdsSteering {
  return readAdsSteering(globalThis.location?.search ?? '');
}

let lastId = 0;

/** A number for each simulated ad, so that its log lines can be told apart. */
export function nextAdId(): number {
  lastId += 1;
  return lastId;
}

/**
 * Simulates one load: after the steered delay, `loaded` or `failed` runs (or neither, for
 * "never"). Returns a cancel for a load whose owner has gone.
 */
export function simulateLoad(
  label: string,
  loaded: () => void,
  failed: (error: string) => void,
): () => void {
  const { outcome, delayMs } = currentAdsSteering();
  debugLog(`ads: load ${label}`);
  if (outcome === 'never') return () => undefined;
  const timer = setTimeout(() => {
    if (outcome === 'ok') {
      debugLog(`ads: loaded ${label}`);
      loaded();
    } else {
      debugLog(`ads: failed ${label} No fill`);
      failed('No fill');
    }
  }, delayMs);
  return () => clearTimeout(timer);
}

/** The height the simulated network gives an anchored adaptive banner: 50 to 90, by width. */
export function simulatedBannerSize(size: BannerSize): AdSize {
  if (size.kind === 'fixed') return { width: size.width, height: size.height };
  return { width: size.width, height: Math.min(90, Math.max(50, Math.round(size.width * 0.15))) };
}
