/**
 * A value that changes over time and tells its listeners. Readers that only act on it hold the
 * object itself; readers that show it subscribe, so actions never redraw a screen by themselves.
 */
export class LiveValue<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
