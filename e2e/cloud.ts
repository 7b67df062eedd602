/** A cloud under test as operators reach it, on either backend; `e2e/harness.ts` starts one. */
export interface Cloud {
  url: string;
  /** A document as operators see it ("collection/id/..."), or null when there is none. */
  readDoc(path: string): Promise<Record<string, unknown> | null>;
  /** Every document at or under a path, as operators see them, in path order. */
  dump(prefix: string): Promise<{ path: string; data: Record<string, unknown> }[]>;
  /** Changes these top-level fields of a document, as operators do. */
  updateDoc(path: string, fields: Record<string, unknown>): Promise<void>;
  /** Creates or replaces a document (data) or deletes it (null), as operators do. */
  putDoc(path: string, data: Record<string, unknown> | null): Promise<void>;
  /** Sets a remote-configuration value, as operators do. */
  setConfig(key: string, value: string): Promise<void>;
  /** Sets the coin's figures in one quote currency (a JSON object's text), as operators do. */
  setMarketFigures(currency: string, json: string): Promise<void>;
  /** An operator's push message to the user's device; how many of its open connections it reached. */
  push(uid: string, text: string): Promise<number>;
  /** The stored files, as operators list them. */
  files(): Promise<Record<string, unknown>[]>;
  /** The operator key of the cloud's data folder, which the console's sign-in asks for. */
  operatorKey(): string;
  stop(): Promise<void>;
}
