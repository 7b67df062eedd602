import { PlatformError } from '../../common/errors';
import { FieldOp, type DocPath, type Query, type StoreData, type Write } from '../../common/store/types';
import { checkDocPath, checkQuery, checkWrite } from '../../common/store/validate';
import { BLOCKED_ACCOUNTS, isAllowed, type Actor, type CommitView, type Operation } from '../rules';
import { applyWrite } from './apply';
import type { DocumentTable, DumpRow, StoredRow } from './documents';
import { documentSize, MAX_DOCUMENT_BYTES } from './documentSize';
import { locate, pathText, type DocLocation } from './paths';
import { followResult } from './queryReach';
import { Subscriptions, type Deliver } from './subscriptions';

/** The hosted store's limit on one commit: the bytes its writes carry (their number is free). */
export const MAX_COMMIT_BYTES = 10 * 1024 * 1024;

/** Answers as JSON text, spliced from the stored text: the wire's snapshot and document list forms. */
export const snapshotJson = (json: string | undefined): string =>
  json === undefined ? '{"exists":false}' : `{"exists":true,"data":${json}}`;
export const docsJson = (rows: readonly StoredRow[]): string =>
  `[${rows.map((row) => `{"id":${JSON.stringify(row.id)},"data":${row.json}}`).join(',')}]`;

function demand(
  actor: Actor,
  path: readonly string[],
  operation: Operation,
  before?: StoreData,
  after?: StoreData,
  { blocked, commit, now, query }: { blocked?: boolean; commit?: CommitView; now?: number; query?: Query } = {},
) {
  if (isAllowed({ actor, path, operation, before, after, blocked, commit, now, query })) return;
  const what = operation === 'list' ? 'query' : operation;
  throw new PlatformError('permission-denied', `Not allowed to ${what} ${pathText(path)}.`);
}

const parse = (json: string | undefined) => (json === undefined ? undefined : (JSON.parse(json) as StoreData));
const invalid = (message: string) => new PlatformError('invalid-argument', message);

/** What a commit leaves at each path it touches (undefined: deleted). */
type Changes = Map<string, { at: DocLocation; data: StoreData | undefined }>;

const dataOf = (changes: Changes) => new Map([...changes].map(([path, { data }]) => [path, data]));

/** The settling of one commit: null once it is durable, else why it failed. */
export type Settle = (error: PlatformError | null) => void;

/** Commits accepted but not yet on disk, and what they leave behind together. */
interface Group {
  changes: Changes;
  waiting: Settle[];
}

/** The longest a commit waits for others to share its flush. */
const MAX_GATHER_MS = 1;

/**
 * Flushes once a turn of the event loop brings no more commits (the sockets' frames already in
 * have all been read), or after MAX_GATHER_MS: writers answered by one flush come back at about the
 * same time, and the next flush takes them all.
 */
function gather(flush: () => void, size: () => number): void {
  const start = performance.now();
  let seen = 0;
  const turn = () => {
    if (size() > seen && performance.now() - start < MAX_GATHER_MS) {
      seen = size();
      setImmediate(turn);
    } else {
      flush();
    }
  };
  setImmediate(turn);
}

/** A write's bytes as the hosted store counts them against a commit; transforms count their field. */
function writeSize(write: Write): number {
  if (write.kind === 'delete') return documentSize(write.path, {});
  const plain: StoreData = {};
  for (const [field, value] of Object.entries(write.data)) plain[field] = value instanceof FieldOp ? 0 : value;
  return documentSize(write.path, plain);
}

function checkCommit(writes: readonly Write[]): void {
  writes.forEach(checkWrite);
  const bytes = writes.reduce((sum, write) => sum + writeSize(write), 0);
  if (bytes > MAX_COMMIT_BYTES) throw invalid(`A commit carries at most ${MAX_COMMIT_BYTES} bytes.`);
}

/**
 * The document store as every caller reaches it: arguments checked, access rules applied, commits
 * atomic, and subscribers told after each commit.
 *
 * Commits from connections are grouped: each is judged at once against the state every earlier
 * commit leaves (so they stay in arrival order and each stays all-or-nothing), and those accepted
 * while the disk is busy share the next transaction and its one flush. A commit is acknowledged only
 * once that flush is done, and its changes reach readers and listeners no earlier.
 */
export class CloudStore {
  private readonly subscriptions: Subscriptions;
  private group: Group | null = null;

  constructor(
    private readonly table: DocumentTable,
    private readonly onDeliveryError: (error: unknown) => void,
    /** Runs a flush after the commits already arriving have joined it; `size` tells how many have. */
    private readonly schedule: (flush: () => void, size: () => number) => void = gather,
    /** The store's clock, in ms since the epoch, which rules on deadlines and days go by. */
    private readonly now: () => number = Date.now,
  ) {
    this.subscriptions = new Subscriptions(onDeliveryError);
  }

  /** The stored JSON text of a document, or undefined when it does not exist. */
  get(actor: Actor, path: DocPath): string | undefined {
    checkDocPath(path);
    demand(actor, path, 'get');
    return this.table.read(pathText(path));
  }

  query(actor: Actor, query: Query): StoredRow[] {
    checkQuery(query);
    demand(actor, query.collection, 'list', undefined, undefined, { query });
    return this.table.query(query);
  }

  /**
   * Judges a commit now and joins it to the next flush; `settle` hears when it is durable. A refused
   * commit throws here and leaves the others of its group untouched.
   */
  submit(actor: Actor, writes: readonly Write[], settle: Settle): void {
    const pending = this.group?.changes;
    const changes = this.judge(actor, writes, (path) => (pending?.has(path) ? pending.get(path)?.data : parse(this.table.read(path))));
    if (!this.group) {
      const group: Group = { changes: new Map(), waiting: [] };
      this.group = group;
      this.schedule(
        () => this.flush(group),
        () => group.waiting.length,
      );
    }
    for (const [path, change] of changes) this.group.changes.set(path, change);
    this.group.waiting.push(settle);
  }

  /** Applies every write or none, on its own flush, and returns once it is durable (for operators and seeds). */
  commit(actor: Actor, writes: readonly Write[]): void {
    // Whatever is waiting goes first, so this commit is judged against it and lands after it.
    if (this.group) this.flush(this.group);
    const changes = this.judge(actor, writes, (path) => parse(this.table.read(path)));
    this.table.transaction(() => this.store(changes));
    this.subscriptions.changed(dataOf(changes));
  }

  /** Access is checked once, when the watch starts. */
  watchDoc(actor: Actor, path: DocPath, deliver: Deliver): () => void {
    checkDocPath(path);
    demand(actor, path, 'get');
    const text = pathText(path);
    return this.subscriptions.watchDoc(text, () => snapshotJson(this.table.read(text)), deliver);
  }

  watchQuery(actor: Actor, query: Query, deliver: Deliver): () => void {
    checkQuery(query);
    demand(actor, query.collection, 'list', undefined, undefined, { query });
    const key = JSON.stringify([query.where ?? null, query.orderBy ?? null, query.limit ?? null]);
    const result = followResult(query);
    const evaluate = () => {
      const rows = this.table.query(query);
      result.seen(rows);
      return docsJson(rows);
    };
    return this.subscriptions.watchQuery(pathText(query.collection), key, evaluate, result.affects, deliver);
  }

  /** Every document at or under a path, for operators. */
  dump(prefix: readonly string[]): IterableIterator<DumpRow> {
    return this.table.dump(pathText(prefix));
  }

  /**
   * What a commit leaves behind, if the rules allow it. As the hosted store does, each document is
   * judged once, on the state before the commit and the state after all of its writes: two
   * increments of one field in one commit are judged as their sum.
   */
  private judge(actor: Actor, writes: readonly Write[], read: (path: string) => StoreData | undefined): Changes {
    checkCommit(writes);
    const blocked = typeof actor === 'object' && actor !== null && read(pathText([BLOCKED_ACCOUNTS, actor.uid])) !== undefined;
    const before = new Map<string, StoreData | undefined>();
    const changes: Changes = new Map();
    const paths = new Map<string, DocPath>();
    for (const write of writes) {
      const at = locate(write.path);
      if (!before.has(at.path)) before.set(at.path, read(at.path));
      const current = changes.has(at.path) ? changes.get(at.path)?.data : before.get(at.path);
      if (write.kind === 'update' && current === undefined) {
        // Whether a document exists is itself only for those who may read it.
        demand(actor, write.path, 'get');
      }
      changes.set(at.path, { at, data: applyWrite(current, write) });
      paths.set(at.path, write.path);
    }
    // A rule may ask what the commit does to other documents than the one it judges.
    const now = this.now();
    const commit: CommitView = {
      before: (path) => {
        const text = pathText(path);
        return before.has(text) ? before.get(text) : read(text);
      },
      after: (path) => {
        const text = pathText(path);
        return changes.has(text) ? changes.get(text)?.data : read(text);
      },
    };
    for (const [path, { data: after }] of changes) {
      const docPath = paths.get(path) as DocPath;
      const was = before.get(path);
      if (after !== undefined && documentSize(docPath, after) > MAX_DOCUMENT_BYTES) {
        throw invalid(`The document at ${path} would be larger than ${MAX_DOCUMENT_BYTES} bytes.`);
      }
      const operation = after === undefined ? 'delete' : was === undefined ? 'create' : 'update';
      demand(actor, docPath, operation, was, after, { blocked, commit, now });
    }
    return changes;
  }

  private store(changes: Changes): void {
    for (const { at, data } of changes.values()) {
      if (data === undefined) this.table.remove(at.path);
      else this.table.put(at, data);
    }
  }

  private flush(group: Group): void {
    if (this.group !== group) return;
    this.group = null;
    try {
      this.table.transaction(() => this.store(group.changes));
    } catch (error) {
      // Nothing of the group landed, and any commit that built on another's changes was in it too.
      this.onDeliveryError(error);
      const failure = new PlatformError('unavailable', 'The local cloud could not store the commit.');
      for (const settle of group.waiting) this.tell(settle, failure);
      return;
    }
    // Writers hear first; listeners are told once every writer of the group has its answer.
    for (const settle of group.waiting) this.tell(settle, null);
    this.subscriptions.changed(dataOf(group.changes));
  }

  private tell(settle: Settle, error: PlatformError | null): void {
    try {
      settle(error);
    } catch (failure) {
      this.onDeliveryError(failure);
    }
  }
}
