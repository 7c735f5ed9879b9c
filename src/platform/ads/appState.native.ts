import { AppLifecycle } from '../../../modules/app-lifecycle';

import { createAppStateFilter } from './appStateFilter';
import type { AdsBackend, AppState } from './types';

// Android: leaving and coming back are the process lifecycle's stop and start (our module
// app-lifecycle), not React Native's app state, which calls every pause of the activity
// "background", a permission dialog's too.

const listeners = new Set<(state: AppState) => void>();
const filter = createAppStateFilter((state) => {
  for (const listener of [...listeners]) listener(state);
});
let watching = false;

export const onAppStateChange: AdsBackend['onAppStateChange'] = (listener) => {
  if (!watching) {
    watching = true;
    AppLifecycle.addListener('onStart', filter.processStarted);
    AppLifecycle.addListener('onStop', filter.processStopped);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
};
