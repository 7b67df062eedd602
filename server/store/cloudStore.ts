import { PlatformError } from '../../common/errors';
import { FieldOp, type DocPath, type Query, type StoreData, type Write } from '../../common/store/types';
import { checkDocPath, checkQuery, checkWrite } from '../../common/store/validate';
import { BLOCKED_ACCOUNTS, isAllowed, type Actor, type CommitView, type Operation } from '../rules';
import { applyWrite } from './apply';
import type { DiskWriter, StoredChange } from './diskWriter';
import { inThreadWriter } from './diskWriter';
import { DocumentCache } from './documentCache';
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
  /** Gathering is over: the group goes to disk as soon as the flushes under way leave room. */
  ready: boolean;
}

export interface CloudStoreOptions {
  /**
   * Where flushes go while the disk is busy (a disk thread); by default, and for a lone commit
   * while the disk is idle, the table's own connection, each flush done before it returns.
   */
  writer?: DiskWriter;
  /** Runs a group's flush once the commits already arriving have joined it. */
  schedule?: (flush: () => void) => void;
  /** The store's clock, in ms since the epoch, which rules on deadlines and days go by. */
  now?: () => number;
}

/**
 * A group goes to disk on the next turn of the event loop, once the frames already read have
 * joined it; those that arrive while it is being flushed gather for the one after.
 */
const nextTurn = (flush: () => void) => void setImmediate(flush);

/** The next flush waits on the disk rather than on this thread's answer to the one before. */
const FLUSHES_IN_FLIGHT = 2;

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
 * Commits are grouped: each is judged at once against the state every earlier commit leaves (so
 * they stay in arrival order and each stays all-or-nothing), and those accepted while the disk is
 * busy share the next flush (two may be on their way to disk at once). A commit is acknowledged
 * only once its flush is durable, and its changes reach readers and listeners no earlier.
 */
export class CloudStore {
  private readonly subscriptions: Subscriptions;
  private readonly durable = new DocumentCache();
  private readonly writer: DiskWriter;
  private readonly inThread: DiskWriter;
  private readonly schedule: (flush: () => void) => void;
  private readonly now: () => number;
  /** Commits gathering for the next flush. */
  private group: Group | null = null;
  /** Whether the last group handed to disk held one commit. */
  private lastAlone = false;
  /** The flushes on their way to disk, oldest first. */
  private readonly flushing: Group[] = [];

  constructor(
    private readonly table: DocumentTable,
    private readonly onDeliveryError: (error: unknown) => void,
    { writer, schedule = nextTurn, now = Date.now }: CloudStoreOptions = {},
  ) {
    this.subscriptions = new Subscriptions(onDeliveryError);
    this.inThread = inThreadWriter(table);
    this.writer = writer ?? this.inThread;
    this.schedule = schedule;
    this.now = now;
  }

  /** The stored JSON text of a document, or undefined when it does not exist. */
  get(actor: Actor, path: DocPath): string | undefined {
    checkDocPath(path);
    demand(actor, path, 'get');
    return this.readDurable(pathText(path));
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
    const changes = this.judge(actor, writes, (path) => this.readPending(path));
    const opened = this.group === null;
    const group: Group = (this.group ??= { changes: new Map(), waiting: [], ready: false });
    for (const [path, change] of changes) group.changes.set(path, change);
    group.waiting.push(settle);
    if (opened) this.schedule(() => this.flush(group));
  }

  /**
   * Applies every write or none after the commits already accepted, without waiting for others to
   * join its flush (for operators and seeds); resolves once it is durable.
   */
  commit(actor: Actor, writes: readonly Write[]): Promise<void> {
    return new Promise((resolve, reject) => {
      this.submit(actor, writes, (error) => (error ? reject(error) : resolve()));
      if (this.group) this.flush(this.group);
    });
  }

  /** Access is checked once, when the watch starts. */
  watchDoc(actor: Actor, path: DocPath, deliver: Deliver): () => void {
    checkDocPath(path);
    demand(actor, path, 'get');
    const text = pathText(path);
    return this.subscriptions.watchDoc(text, () => snapshotJson(this.readDurable(text)), deliver);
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

  private readDurable(path: string): string | undefined {
    return this.durable.read(path, (at) => this.table.read(at));
  }

  /** A document as the commits accepted so far leave it, whether or not they are on disk yet. */
  private readPending(path: string): StoreData | undefined {
    for (const layer of [this.group, ...this.flushing.toReversed()]) {
      const change = layer?.changes.get(path);
      if (change) return change.data;
    }
    return this.durable.readData(path, (at) => this.table.read(at));
  }

  /** Hands a group to the disk, or marks it to follow once a flush under way is done. */
  private flush(group: Group): void {
    if (this.group !== group) return;
    group.ready = true;
    if (this.flushing.length >= FLUSHES_IN_FLIGHT) return;
    this.group = null;
    this.flushing.push(group);
    const changes: StoredChange[] = [...group.changes.values()].map(({ at, data }) => ({
      ...at,
      json: data === undefined ? null : JSON.stringify(data),
    }));
    // While commits come one at a time, each is flushed here and now: handing it over would only add
    // the threads' two wake-ups to its wait, and nothing else is waiting to be judged meanwhile. A
    // lone commit between busy flushes still goes to the disk thread, so this thread never blocks
    // while others may be on their way.
    const alone = group.waiting.length === 1;
    const here = alone && this.lastAlone && this.flushing.length === 1;
    this.lastAlone = alone;
    (here ? this.inThread : this.writer).write(changes, (error) => this.landed(group, changes, error));
  }

  /** Flushes land in the order they were handed over; one that failed takes every later one with it. */
  private landed(group: Group, changes: readonly StoredChange[], error: unknown): void {
    const index = this.flushing.indexOf(group);
    if (index >= 0) this.flushing.splice(index, 1);
    if (error) {
      for (const { path } of changes) this.durable.forget(path);
      // Not under way any more: it failed already, with the flush before it.
      if (index < 0) return;
      this.onDeliveryError(error);
      const failure = new PlatformError('unavailable', 'The local cloud could not store the commit.');
      // Every commit after it was judged on its changes, which never landed.
      const lost = [group, ...this.flushing.splice(0), ...(this.group ? [this.group] : [])];
      this.group = null;
      for (const { waiting } of lost) for (const settle of waiting) this.tell(settle, failure);
      return;
    }
    for (const { path, json } of changes) this.durable.learn(path, json, group.changes.get(path)?.data);
    if (index >= 0) {
      // Writers hear first; listeners are told once every writer of the group has its answer.
      for (const settle of group.waiting) this.tell(settle, null);
    }
    this.subscriptions.changed(dataOf(group.changes));
    if (this.group?.ready) this.flush(this.group);
  }

  private tell(settle: Settle, error: PlatformError | null): void {
    try {
      settle(error);
    } catch (failure) {
      this.onDeliveryError(failure);
    }
  }
}
