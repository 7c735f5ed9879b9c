/** Caption of the toast shown at each arrival at the end of a paged image list. */
export const LoadingImagesCaption = 'CARREGANDO IMAGENS...';
/** Wait between arriving at the end of a list and the check that starts a page load. */
export const PageCheckDelayMs = 2500;

/**
 * Tells when a scroll position arrives at the end of its content: true once per arrival, again
 * only after the position has left the end (content that grew, or a scroll back up).
 */
export function endArrivalDetector(tolerance = 1) {
  let atEnd = false;
  return (offset: number, viewport: number, content: number): boolean => {
    const now = content > viewport && offset + viewport >= content - tolerance;
    const arrived = now && !atEnd;
    atEnd = now;
    return arrived;
  };
}

/**
 * What each arrival at the end does: show the toast at once (also while a page is loading),
 * then, after the delay, run the check that may start a load. Each arrival schedules its own
 * check; `dispose` drops the ones still waiting.
 */
export class EndOfListLoader {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly showToast: () => void,
    private readonly check: () => void,
    private readonly delayMs = PageCheckDelayMs,
  ) {}

  arrive(): void {
    if (this.disposed) return;
    this.showToast();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) this.check();
    }, this.delayMs);
    this.timers.add(timer);
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
