import { goBack } from '@/ui/navigation';
import type { OverlayController } from '@/ui/overlays/OverlayController';

let atRoot: (() => boolean) | undefined;

/** The home screen's answer to back when it is the last screen (it asks before leaving). */
export function setRootBackHandler(handler: (() => boolean) | undefined): void {
  atRoot = handler;
}

/** The system back action: the top dialog first, then the top screen, then the home screen. */
export function handleBack(overlays: OverlayController): boolean {
  if (overlays.closeTopDialog()) return true;
  if (goBack()) return true;
  return atRoot ? atRoot() : false;
}
