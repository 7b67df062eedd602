import type { StoreData } from '../../common/store/types';
import { parentOf } from './paths';

/** Receives a watched result as JSON text: at once, then each time a commit changes it. */
export type Deliver = (payload: string) => void;

/** Whether writing `data` (undefined: deleting) at document `id` could change a watched result. */
export type Affects = (id: string, data: StoreData | undefined) => boolean;

interface Watch {
  evaluate: () => string;
  affects: Affects;
  last: string;
  subscribers: Set<Deliver>;
}

const always: Affects = () => true;

/**
 * Who watches which document or query. Subscribers to the same target share one evaluation, and a
 * commit re-evaluates only the watches on the documents it touched and the queries it could change,
 * synchronously inside the commit's turn, so every subscriber sees states in commit order.
 */
export class Subscriptions {
  private readonly docs = new Map<string, Watch>();
  /** Per collection path, the query watches by a key of the query. */
  private readonly queries = new Map<string, Map<string, Watch>>();

  constructor(private readonly onDeliveryError: (error: unknown) => void) {}

  watchDoc(path: string, evaluate: () => string, deliver: Deliver): () => void {
    return this.join(this.docs, path, evaluate, always, deliver);
  }

  /** `affects` lets a commit skip running the query again when it cannot change the result. */
  watchQuery(collection: string, key: string, evaluate: () => string, affects: Affects, deliver: Deliver): () => void {
    let watches = this.queries.get(collection);
    if (!watches) {
      watches = new Map();
      this.queries.set(collection, watches);
    }
    const leave = this.join(watches, key, evaluate, affects, deliver);
    return () => {
      leave();
      if (watches.size === 0 && this.queries.get(collection) === watches) this.queries.delete(collection);
    };
  }

  /** After a commit: what it left at each stored path it wrote or deleted. */
  changed(changes: ReadonlyMap<string, StoreData | undefined>): void {
    const collections = new Map<string, [string, StoreData | undefined][]>();
    for (const [path, data] of changes) {
      const watch = this.docs.get(path);
      if (watch) this.refresh(watch);
      const parent = parentOf(path);
      const writes = collections.get(parent) ?? [];
      writes.push([path.slice(parent.length + 1), data]);
      collections.set(parent, writes);
    }
    for (const [collection, writes] of collections) {
      for (const watch of this.queries.get(collection)?.values() ?? []) {
        if (writes.some(([id, data]) => watch.affects(id, data))) this.refresh(watch);
      }
    }
  }

  private join(watches: Map<string, Watch>, key: string, evaluate: () => string, affects: Affects, deliver: Deliver): () => void {
    let watch = watches.get(key);
    if (!watch) {
      watch = { evaluate, affects, last: evaluate(), subscribers: new Set() };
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
