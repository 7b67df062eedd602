/*
 * Pages backwards through the audit log, PAGE entries at a time. The before state is the only
 * cursor: changing it produces a new load function, which makes useLoad fetch that page. Older
 * moves the cursor to the last seq on show, Newest clears it, and Reload repeats the current page.
 */
import { useCallback, useState } from 'react';
import { api } from '../api';
import { Loading, useLoad } from '../widgets';
import type { AuditEntry } from '../../common/consoleAnswers';

/**
 * Serves as the requested limit and as the sign that more may follow: 100 rows bring up the Older
 * button, 99 don't.
 */
const PAGE = 100;

export function Audit() {
  const [before, setBefore] = useState<number | undefined>();
  // useCallback ties the function's identity to before; without it each render would start another
  // fetch. With before undefined the query is ?limit=100; if the last row shown has seq 401, Older
  // makes it ?limit=100&before=401.
  const load = useCallback(() => api<AuditEntry[]>('GET', `/audit?limit=${PAGE}${before ? `&before=${before}` : ''}`), [before]);
  const state = useLoad(load);
  return (
    <section>
      <h2>
        Audit, newest first <button onClick={state.reload}>Reload</button>
      </h2>
      <Loading state={state}>
        {() => (
          <>
            <table className="list">
              <thead>
                <tr>
                  <th>#</th>
                  <th>Time (UTC)</th>
                  <th>Action</th>
                  <th>Details</th>
                  <th>Documents, before → after</th>
                </tr>
              </thead>
              <tbody>
                {state.data?.map((entry) => (
                  <tr key={entry.seq}>
                    <td className="num">{entry.seq}</td>
                    <td>{entry.time.replace('T', ' ').slice(0, 19)}</td>
                    <td>{entry.action}</td>
                    <td className="json">{JSON.stringify(entry.details)}</td>
                    <td>
                      <details>
                        <summary>{entry.targets.length} document(s)</summary>
                        {entry.targets.map((target) => (
                          <div key={target.path} className="json">
                            <b>{target.path}</b>
                            <div>before: {JSON.stringify(target.before)}</div>
                            <div>after: {JSON.stringify(target.after)}</div>
                          </div>
                        ))}
                      </details>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
            {before && <button onClick={() => setBefore(undefined)}>Newest</button>}
            {(state.data?.length ?? 0) === PAGE && <button onClick={() => setBefore(state.data?.at(-1)?.seq)}>Older</button>}
          </>
        )}
      </Loading>
    </section>
  );
}
