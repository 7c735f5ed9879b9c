import { useSyncExternalStore } from 'react';

import type { Observable } from '@/lib/observable';

/** Redraws the calling view at each change of `model`; gives the model's change count. */
export function useObserved(model: Observable): number {
  return useSyncExternalStore(model.subscribe, () => model.version);
}
