import type { AdsBackend, AppState } from './types';

// Web stand-in of the app's foreground / background events.

declare global {
  var muraletoAds: { appState(state: AppState): void } | undefined;
}

const listeners = new Set<(state: AppState) => void>();

function emit(state: AppState) {
  for (const listener of [...listeners]) listener(state);
}

// `muraletoAds.appState('background')` then `('foreground')` stands for leaving and coming back;
// so does hiding the tab and showing it again.
globalThis.muraletoAds = { appState: emit };
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () =>
    emit(document.visibilityState === 'hidden' ? 'background' : 'foreground'),
  );
}

export const onAppStateChange: AdsBackend['onAppStateChange'] = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
