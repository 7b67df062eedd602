import { PlatformError } from '../../common/errors';
import type { DocPath, Query, StoreData, Write } from '../../common/store/types';
import { checkDocPath, checkQuery, checkWrite } from '../../common/store/validate';
import { isAllowed, type Actor, type Operation } from '../rules';
import { applyWrite } from './apply';
import type { DocumentTable, DumpRow, StoredRow } from './documents';
import { locate, pathText, type DocLocation } from './paths';
import { Subscriptions, type Deliver } from './subscriptions';

/** Answers as JSON text, spliced from the stored text: the wire's snapshot and document list forms. */
export const snapshotJson = (json: string | undefined): string =>
  json === undefined ? '{"exists":false}' : `{"exists":true,"data":${json}}`;
export const docsJson = (rows: readonly StoredRow[]): string =>
  `[${rows.map((row) => `{"id":${JSON.stringify(row.id)},"data":${row.json}}`).join(',')}]`;

function demand(actor: Actor, path: readonly string[], operation: Operation, before?: StoreData, after?: StoreData) {
  if (isAllowed({ actor, path, operation, before, after })) return;
  const what = operation === 'list' ? 'query' : operation;
  throw new PlatformError('permission-denied', `Not allowed to ${what} ${pathText(path)}.`);
}

const parse = (json: string | undefined) => (json === undefined ? undefined : (JSON.parse(json) as StoreData));

/**
 * The document store as every caller reaches it: arguments checked, access rules applied, commits
 * atomic, and subscribers told after each commit.
 */
export class CloudStore {
  private readonly subscriptions: Subscriptions;

  constructor(
    private readonly table: DocumentTable,
    onDeliveryError: (error: unknown) => void,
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
    demand(actor, query.collection, 'list');
    return this.table.query(query);
  }

  /** Applies every write or none; returns once the transaction has committed. */
  commit(actor: Actor, writes: readonly Write[]): void {
    writes.forEach(checkWrite);
    const written = this.table.transaction(() => {
      // Later writes in the batch see what earlier ones did to the same document.
      const pending = new Map<string, { at: DocLocation; data: StoreData | undefined }>();
      for (const write of writes) {
        const at = locate(write.path);
        const before = pending.has(at.path) ? pending.get(at.path)?.data : parse(this.table.read(at.path));
        if (write.kind === 'update' && before === undefined) {
          // Whether a document exists is itself only for those who may read it.
          demand(actor, write.path, 'get');
        }
        const after = applyWrite(before, write);
        const operation = write.kind === 'delete' ? 'delete' : before === undefined ? 'create' : 'update';
        demand(actor, write.path, operation, before, after);
        pending.set(at.path, { at, data: after });
      }
      for (const { at, data } of pending.values()) {
        if (data === undefined) this.table.remove(at.path);
        else this.table.put(at, data);
      }
      return [...pending.keys()];
    });
    this.subscriptions.changed(written);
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
    demand(actor, query.collection, 'list');
    const key = JSON.stringify([query.where ?? null, query.orderBy ?? null, query.limit ?? null]);
    const evaluate = () => docsJson(this.table.query(query));
    return this.subscriptions.watchQuery(pathText(query.collection), key, evaluate, deliver);
  }

  /** Every document at or under a path, for operators. */
  dump(prefix: readonly string[]): IterableIterator<DumpRow> {
    return this.table.dump(pathText(prefix));
  }
}
