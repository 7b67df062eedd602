/** About 64 MiB of documents' text (UTF-16), far past what the app's active accounts hold. */
const DEFAULT_MAX_CHARS = 32 * 1024 * 1024;

/**
 * The durable text of the documents read or written lately, absent ones included, so judging a
 * commit needs no disk read for what it touches again and again (an account, its public profile,
 * the blocked-accounts check). It stays exact because the store it serves tells it every change it
 * makes durable. The oldest entries leave first once it holds `maxChars` of text.
 */
export class DocumentCache {
  private readonly known = new Map<string, string | null>();
  private chars = 0;

  constructor(private readonly maxChars = DEFAULT_MAX_CHARS) {}

  /** The text at a path (undefined: no such document), from memory or else from `load`. */
  read(path: string, load: (path: string) => string | undefined): string | undefined {
    const json = this.known.get(path);
    if (json !== undefined) return json ?? undefined;
    const stored = load(path);
    this.learn(path, stored ?? null);
    return stored;
  }

  /** What is durable at a path now; null: nothing. */
  learn(path: string, json: string | null): void {
    this.forget(path);
    this.known.set(path, json);
    this.chars += sizeOf(path, json);
    for (const [oldest, text] of this.known) {
      if (this.chars <= this.maxChars) break;
      this.chars -= sizeOf(oldest, text);
      this.known.delete(oldest);
    }
  }

  forget(path: string): void {
    const json = this.known.get(path);
    if (json === undefined) return;
    this.chars -= sizeOf(path, json);
    this.known.delete(path);
  }
}

const sizeOf = (path: string, json: string | null) => path.length + (json?.length ?? 0);
