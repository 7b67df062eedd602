import type { StoreData } from '../../common/store/types';

/** About 64 MiB of documents' text (UTF-16), far past what the app's active accounts hold. */
const DEFAULT_MAX_CHARS = 32 * 1024 * 1024;

interface Entry {
  /** The stored text; null: no such document. */
  json: string | null;
  /** The text decoded, once something asked for it; never changed by its readers. */
  data?: StoreData | undefined;
  decoded: boolean;
}

/**
 * The durable state of the documents read or written lately, absent ones included, so judging a
 * commit needs neither a disk read nor a decoding for what it touches again and again (an account,
 * its public profile, the blocked-accounts check). It stays exact because the store it serves tells
 * it every change it makes durable. The oldest entries leave first once it holds `maxChars` of text.
 */
export class DocumentCache {
  private readonly known = new Map<string, Entry>();
  private chars = 0;

  constructor(private readonly maxChars = DEFAULT_MAX_CHARS) {}

  /** The text at a path (undefined: no such document), from memory or else from `load`. */
  read(path: string, load: (path: string) => string | undefined): string | undefined {
    return this.entry(path, load).json ?? undefined;
  }

  /** The document at a path, decoded; callers share it and must not change it. */
  readData(path: string, load: (path: string) => string | undefined): StoreData | undefined {
    const entry = this.entry(path, load);
    if (!entry.decoded) {
      entry.data = entry.json === null ? undefined : (JSON.parse(entry.json) as StoreData);
      entry.decoded = true;
    }
    return entry.data;
  }

  /** What is durable at a path now (null: nothing), with its decoded form when the caller has it. */
  learn(path: string, json: string | null, data?: StoreData): void {
    this.forget(path);
    const decoded = json === null || data !== undefined;
    this.known.set(path, { json, data, decoded });
    this.chars += sizeOf(path, json);
    for (const [oldest, entry] of this.known) {
      if (this.chars <= this.maxChars) break;
      this.chars -= sizeOf(oldest, entry.json);
      this.known.delete(oldest);
    }
  }

  forget(path: string): void {
    const entry = this.known.get(path);
    if (!entry) return;
    this.chars -= sizeOf(path, entry.json);
    this.known.delete(path);
  }

  private entry(path: string, load: (path: string) => string | undefined): Entry {
    const known = this.known.get(path);
    if (known) return known;
    this.learn(path, load(path) ?? null);
    return this.known.get(path) as Entry;
  }
}

const sizeOf = (path: string, json: string | null) => path.length + (json?.length ?? 0);
