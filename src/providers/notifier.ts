/**
 * An app-wide value whose listeners hear of every assignment, also of one that leaves the value
 * as it was. Subclasses decide who may assign; readers only read and listen.
 */
export class Notifier<T> {
  private readonly listeners = new Set<() => void>();
  private current: T;
  private assignments = 0;
  private ended = false;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Grows with every assignment, so a reader can tell two notifications of one value apart. */
  get version(): number {
    return this.assignments;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Ends the notifier with its scope; answers that arrive afterwards are dropped. */
  dispose(): void {
    this.ended = true;
    this.listeners.clear();
  }

  protected get disposed(): boolean {
    return this.ended;
  }

  protected assign(value: T): void {
    if (this.ended) return;
    this.current = value;
    this.assignments += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
