/**
 * The base of the models that views watch: listeners and a count of the changes. A model calls
 * `changed()` after each change; a view subscribes and reads `version` to know it must redraw.
 */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  /** Counts the changes told so far. */
  get version(): number {
    return this.changes;
  }

  /** Adds a listener; gives the call that removes it. Bound, so it can be handed on as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Counts a change and tells the listeners (those added meanwhile hear of the next one). */
  protected changed(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener: the model is gone. */
  protected forgetListeners(): void {
    this.listeners.clear();
  }
}
