import { useCallback, useEffect, useState } from 'react';

import { LoadingToast, useOverlays } from '@/ui/overlays/Overlays';
import { useObserved } from '@/ui/useObserved';

import type { Pager } from './Pager';

/**
 * The model of a running list's view, made once with the loading toast it shows: the view
 * redraws at each change of its pager, starts it when shown and disposes of it when gone. Gives
 * the model, what to draw now, and the call for each arrival at the end.
 */
export function useRunningList<M extends { readonly pager: Pager<unknown, unknown> }>(
  make: (showLoadingToast: (caption: string) => void) => M,
) {
  const overlays = useOverlays();
  const [model] = useState(() => make((caption) => LoadingToast(overlays, caption)));
  const { pager } = model;
  useObserved(pager);
  useEffect(() => {
    pager.start();
    return () => pager.dispose();
  }, [pager]);
  const arrive = useCallback(() => pager.arriveAtEnd(), [pager]);
  return { model, snapshot: pager.snapshot as M['pager']['snapshot'], arrive };
}
