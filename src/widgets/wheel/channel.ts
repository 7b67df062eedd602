/** Subscribes a listener; the returned function ends the subscription. */
export type Subscribe<T> = (listener: (value: T) => void) => () => void;

/**
 * A stream that its owner writes to and closes. Listeners hear every value sent while they are
 * subscribed; once closed, sending does nothing and nobody is told anything more.
 */
export class Channel<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  send(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  readonly subscribe: Subscribe<T> = (listener) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
