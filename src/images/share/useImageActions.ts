import { useEffect, useRef, useState } from 'react';

import { LoadingDialog, showToast, useOverlays } from '@/ui/overlays/Overlays';
import { useServices } from '@/ui/ServicesContext';

import type { ImageActionContext } from './imageActions';

/** The calling screen as the image actions see it: its services, overlays, and whether it is up. */
export function useImageActions(): ImageActionContext {
  const services = useServices();
  const overlays = useOverlays();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [context] = useState<ImageActionContext>(() => ({
    services,
    openDialog: (caption) => LoadingDialog(overlays, caption),
    showToast: (message) => showToast(overlays, message),
    isShown: () => shown.current,
  }));
  return context;
}
