import { parentOf } from './paths';

/** Receives a watched result as JSON text: at once, then each time a commit changes it. */
export type Deliver = (payload: string) => void;

interface Watch {
  evaluate: () => string;
  last: string;
  subscribers: Set<Deliver>;
}

/**
 * Who watches which document or query. Subscribers to the same target share one evaluation, and a
 * commit re-evaluates only the watches on the documents and collections it touched, synchronously
 * inside the commit's turn, so every subscriber sees states in commit order.
 */
export class Subscriptions {
  private readonly docs = new Map<string, Watch>();
  /** Per collection path, the query watches by a key of the query. */
  private readonly queries = new Map<string, Map<string, Watch>>();

  constructor(private readonly onDeliveryError: (error: unknown) => void) {}

  watchDoc(path: string, evaluate: () => string, deliver: Deliver): () => void {
    return this.join(this.docs, path, evaluate, deliver);
  }

  watchQuery(collection: string, key: string, evaluate: () => string, deliver: Deliver): () => void {
    let watches = this.queries.get(collection);
    if (!watches) {
      watches = new Map();
      this.queries.set(collection, watches);
    }
    const leave = this.join(watches, key, evaluate, deliver);
    return () => {
      leave();
      if (watches.size === 0 && this.queries.get(collection) === watches) this.queries.delete(collection);
    };
  }

  /** After a commit: the stored paths it wrote or deleted. */
  changed(paths: Iterable<string>): void {
    const collections = new Set<string>();
    for (const path of paths) {
      const watch = this.docs.get(path);
      if (watch) this.refresh(watch);
      collections.add(parentOf(path));
    }
    for (const collection of collections) {
      for (const watch of this.queries.get(collection)?.values() ?? []) this.refresh(watch);
    }
  }

  private join(watches: Map<string, Watch>, key: string, evaluate: () => string, deliver: Deliver): () => void {
    let watch = watches.get(key);
    if (!watch) {
      watch = { evaluate, last: evaluate(), subscribers: new Set() };
      watches.set(key, watch);
    }
    watch.subscribers.add(deliver);
    this.send(deliver, watch.last);
    const joined = watch;
    return () => {
      joined.subscribers.delete(deliver);
      if (joined.subscribers.size === 0 && watches.get(key) === joined) watches.delete(key);
    };
  }

  private refresh(watch: Watch): void {
    let next: string;
    try {
      next = watch.evaluate();
    } catch (error) {
      // The commit stands whatever happens here; its caller must not see it fail.
      this.onDeliveryError(error);
      return;
    }
    if (next === watch.last) return;
    watch.last = next;
    // Over a copy, since a subscriber may leave (or make another leave) while being told.
    for (const deliver of [...watch.subscribers]) {
      if (watch.subscribers.has(deliver)) this.send(deliver, next);
    }
  }

  private send(deliver: Deliver, payload: string): void {
    try {
      deliver(payload);
    } catch (error) {
      this.onDeliveryError(error);
    }
  }
}
