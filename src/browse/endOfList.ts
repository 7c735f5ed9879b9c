/** Wait between arriving at the end of a list and the check that starts a page load. */
export const PageCheckDelayMs = 2500;

/**
 * Tells when a scroll position arrives at the end of its content: once per arrival, again only
 * after the position has left the end. It leaves the end by a scroll back up, or by the content
 * growing under a position that rests where the end used to be (a page appended): the next
 * scroll that lands on the new end is an arrival too.
 */
export function endArrivalDetector(tolerance = 1) {
  let atEnd = false;
  let offset = 0;
  let viewport = 0;
  const isAtEnd = (content: number) =>
    content > viewport && offset + viewport >= content - tolerance;
  return {
    /** A scroll event; true when it has just arrived at the end. */
    scrolled(nextOffset: number, nextViewport: number, content: number): boolean {
      offset = nextOffset;
      viewport = nextViewport;
      const now = isAtEnd(content);
      const arrived = now && !atEnd;
      atEnd = now;
      return arrived;
    },
    /** The content's new height. Only scrolls arrive; this re-arms the next one. */
    resized(content: number): void {
      atEnd = isAtEnd(content);
    },
  };
}

/**
 * What each arrival at the end does: show the loading toast with the list's caption at once
 * (also while a page is loading), then, after the delay, run the check that may start a load.
 * Each arrival schedules its own check; `dispose` drops the ones still waiting.
 */
export class EndOfListLoader {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly caption: string,
    private readonly showToast: (caption: string) => void,
    private readonly check: () => void,
    private readonly delayMs = PageCheckDelayMs,
  ) {}

  arrive(): void {
    if (this.disposed) return;
    this.showToast(this.caption);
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
