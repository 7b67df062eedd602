import type { z } from 'zod';
import { clientFrame, type WireWrite } from '../../common/clientRequests';
import { PlatformError } from '../../common/errors';
import { FieldOp, type DocPath, type Query, type Write, type WriteData } from '../../common/store/types';
import { checkFieldName } from '../../common/store/validate';

/** A client frame after its shape has been checked; paths, values and queries are checked by the store. */
export type ClientRequest =
  | { t: 'auth'; id: number; token: string | null }
  | { t: 'get'; id: number; path: DocPath }
  | { t: 'commit'; id: number; writes: Write[] }
  | { t: 'query'; id: number; query: Query }
  | { t: 'listen'; id: number; target: { doc: DocPath } | { query: Query } }
  | { t: 'unlisten'; id: number; listen: number }
  | { t: 'device'; id: number; secret: string };

/** A frame that could not be read; carries the frame's id and kind as far as they could be made out. */
export class FrameError extends PlatformError {
  constructor(
    message: string,
    readonly requestId: number | null,
    readonly isListen: boolean,
  ) {
    super('invalid-argument', message);
  }
}

/** Folds the wire's separate transforms into the write data as the store's FieldOps. */
function toWrite(wire: WireWrite): Write {
  if (wire.kind === 'delete') return wire;
  // A spread copies keys as plain properties (never touching the prototype, whatever they are named).
  const fields: WriteData = { ...wire.data };
  for (const t of wire.transforms ?? []) {
    checkFieldName(t.field);
    if (Object.hasOwn(fields, t.field)) {
      throw new PlatformError('invalid-argument', `Field "${t.field}" is both written and transformed.`);
    }
    fields[t.field] = new FieldOp('increment' in t ? { kind: 'increment', by: t.increment } : { kind: 'arrayUnion', values: t.arrayUnion });
  }
  return wire.kind === 'set'
    ? { kind: 'set', path: wire.path, data: fields, merge: wire.merge ?? false }
    : { kind: 'update', path: wire.path, data: fields };
}

function describe(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Malformed frame.';
  const where = issue.path.length > 0 ? ` at ${issue.path.join('.')}` : '';
  return `Malformed frame${where}: ${issue.message}`;
}

/** Reads one text frame; throws a FrameError for anything that is not a well-formed request. */
export function readFrame(text: string): ClientRequest {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new FrameError('A frame must be JSON.', null, false);
  }
  const head = (typeof raw === 'object' && raw !== null ? raw : {}) as { t?: unknown; id?: unknown };
  const requestId = Number.isSafeInteger(head.id) ? (head.id as number) : null;
  const isListen = head.t === 'listen';
  const parsed = clientFrame.safeParse(raw);
  if (!parsed.success) throw new FrameError(describe(parsed.error), requestId, isListen);
  const request = parsed.data;
  try {
    switch (request.t) {
      case 'commit':
        return { ...request, writes: request.writes.map(toWrite) };
      case 'listen': {
        const { doc, query: watched } = request;
        if ((doc === undefined) === (watched === undefined)) {
          throw new PlatformError('invalid-argument', 'A listen names either a doc or a query.');
        }
        return { t: 'listen', id: request.id, target: doc ? { doc } : { query: watched as Query } };
      }
      case 'query':
        return { ...request, query: request.query as Query };
      default:
        return request;
    }
  } catch (error) {
    throw error instanceof PlatformError ? new FrameError(error.message, requestId, isListen) : error;
  }
}
