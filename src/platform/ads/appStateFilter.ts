import type { AppState } from './types';

/**
 * Turns the process lifecycle into the app's foreground / background events: the user left
 * the app when the process stopped (none of its activities is visible), and came back when it
 * started again. A system dialog over the app (a runtime permission question) only pauses the
 * activity, and the full-screen ads run in an activity of the app's own, so neither is a leave.
 *
 * The app is in front when it starts listening; the start that the lifecycle reports to a new
 * listener is not a return, nor is any start that follows another.
 */
export function createAppStateFilter(emit: (state: AppState) => void) {
  let current: AppState = 'foreground';
  const change = (next: AppState) => {
    if (next === current) return;
    current = next;
    emit(next);
  };
  return {
    processStarted: () => change('foreground'),
    processStopped: () => change('background'),
  };
}
