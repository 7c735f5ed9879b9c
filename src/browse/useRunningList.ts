import { useCallback, useEffect, useState } from 'react';

import { LoadingToast, useOverlays } from '@/ui/overlays/Overlays';
import { useObserved } from '@/ui/useObserved';

import type { RunningListModel } from './RunningListModel';

/**
 * The model of a running list's view, made once with the loading toast it shows: the view
 * redraws at each of its changes, starts it when shown and disposes of it when gone. Gives the
 * model, what to draw now, and the call for each arrival at the end.
 */
export function useRunningList<M extends RunningListModel<unknown, unknown>>(
  make: (showLoadingToast: (caption: string) => void) => M,
) {
  const overlays = useOverlays();
  const [model] = useState(() => make((caption) => LoadingToast(overlays, caption)));
  useObserved(model);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const arrive = useCallback(() => model.arriveAtEnd(), [model]);
  return { model, snapshot: model.snapshot as M['snapshot'], arrive };
}
