import { backAction } from '../backAction';
import { debugLog } from '../log/debugLog';

import { onAppStateChange } from './appState';
import { SimulatedBannerView } from './SimulatedBannerView';
import { nextAdId, simulateLoad } from './simulatedNetwork';
import type {
  AdsBackend,
  FullScreenAd,
  FullScreenCallbacks,
  FullScreenLoadCallbacks,
} from './types';

// Web stand-in of the ads service: a simulated network steered by the page address
// (see simulatedNetwork.ts). Full-screen ads cover the page with a close button.

type Kind = 'interstitial' | 'appOpen';

function simulatedFullScreenAd(kind: Kind, id: number): FullScreenAd {
  let callbacks: FullScreenCallbacks = {};
  let state: 'loaded' | 'showing' | 'done' | 'released' = 'loaded';
  let cover: HTMLElement | undefined;
  // On the phone the ad is an activity of its own: back closes it, not the screen beneath.
  let stopTakingBack: (() => void) | undefined;
  const uncover = () => {
    stopTakingBack?.();
    stopTakingBack = undefined;
    cover?.remove();
    cover = undefined;
  };

  const dismiss = () => {
    if (state !== 'showing') return;
    state = 'done';
    uncover();
    debugLog(`ads: dismissed ${kind} #${id}`);
    callbacks.onDismissed?.();
  };

  return {
    setCallbacks(next) {
      callbacks = next;
    },
    async show() {
      if (state !== 'loaded') {
        const error = state === 'released' ? 'the ad was released' : 'the ad was already shown';
        debugLog(`ads: failed to show ${kind} #${id} ${error}`);
        callbacks.onFailedToShow?.(error);
        throw new Error(error);
      }
      state = 'showing';
      debugLog(`ads: show ${kind} #${id}`);
      cover = coverPage(kind, id, dismiss);
      stopTakingBack = backAction.subscribe(() => {
        dismiss();
        return true;
      });
      callbacks.onShown?.();
    },
    release() {
      if (state === 'released') return;
      if (state === 'showing') uncover();
      state = 'released';
      debugLog(`ads: release ${kind} #${id}`);
    },
  };
}

/** Draws a full-screen ad over the whole page; its button closes it. */
function coverPage(kind: Kind, id: number, close: () => void): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const cover = document.createElement('div');
  cover.setAttribute('role', 'dialog');
  cover.setAttribute('aria-label', 'Anúncio');
  cover.dataset.testid = 'ad-fullscreen';
  cover.dataset.adKind = kind;
  cover.dataset.adId = String(id);
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#212121',
    color: '#FFFFFF',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'sans-serif',
    gap: '16px',
  });
  const title = document.createElement('div');
  title.textContent = 'Anúncio';
  title.style.fontSize = '28px';
  const caption = document.createElement('div');
  caption.textContent = kind === 'interstitial' ? 'Intersticial' : 'Abertura do app';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Fechar anúncio';
  Object.assign(button.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    padding: '8px 12px',
  });
  button.addEventListener('click', close);
  cover.append(title, caption, button);
  document.body.appendChild(cover);
  return cover;
}

function simulateFullScreenLoad(kind: Kind, unitId: string, callbacks: FullScreenLoadCallbacks) {
  const id = nextAdId();
  simulateLoad(
    `${kind} #${id} ${unitId}`,
    () => callbacks.onLoaded(simulatedFullScreenAd(kind, id)),
    callbacks.onFailedToLoad,
  );
}

export const adsBackend: AdsBackend = {
  async initialize() {
    debugLog('ads: initialize');
    return {};
  },
  async anchoredAdaptiveBannerSize(width) {
    return width > 0 ? { kind: 'anchoredAdaptive', width } : null;
  },
  BannerView: SimulatedBannerView,
  loadInterstitial(unitId, callbacks) {
    simulateFullScreenLoad('interstitial', unitId, callbacks);
  },
  loadAppOpenAd(unitId, callbacks) {
    simulateFullScreenLoad('appOpen', unitId, callbacks);
  },
  onAppStateChange,
};
