/*
 * Finds users and shows one of them with the controls to adjust points and to block or unblock.
 * Users runs the search and remembers the hits and the chosen uid; UserPanel fetches that user's
 * details by itself. Every change in the panel goes through one action, which reloads the details
 * when it succeeds, so the record and the block state on show come from the server.
 */
import { useCallback, useState } from 'react';
import { api, segment } from '../api';
import { Fields, Loading, Status, str, useAction, useLoad, type Doc } from '../widgets';
import type { UserDetails } from '../../common/consoleAnswers';

/**
 * Users mounts this with the uid as key, so choosing another user starts a fresh panel; without
 * the key, points or a reason typed for one user would carry over to the next.
 */
function UserPanel({ uid }: { uid: string }) {
  // The identity changes only with uid. An inline function would be new on each render and make
  // useLoad fetch in a loop.
  const load = useCallback(() => api<UserDetails>('GET', `/users/${segment(uid)}`), [uid]);
  const state = useLoad(load);
  // Stays text until Adjust is pressed, when Number reads the sign: '+100' becomes 100 and '-50'
  // becomes -50.
  const [points, setPoints] = useState('');
  const [reason, setReason] = useState('');
  const [blockReason, setBlockReason] = useState('');
  // Adjust, Block and Unblock share this, so one running request disables them all and they report
  // in the same status line. During the reload useLoad keeps the old data, so the panel stays
  // mounted along with that message.
  const action = useAction(state.reload);
  const route = `/users/${segment(uid)}`;
  return (
    <Loading state={state}>
      {() => {
        // Loading calls this function only once data is no longer undefined, which is what makes
        // the cast hold. Passed as plain children, the markup would be evaluated during loading
        // and fail on details.record.
        const details = state.data as UserDetails;
        return (
          <div className="panel">
            <h3>
              {str(details.record.name)} <span className="muted">{uid}</span> {details.blocked && <span className="badge">blocked</span>}
            </h3>
            <div className="columns">
              <div>
                <h4>Record</h4>
                <Fields data={details.record} />
              </div>
              <div>
                <h4>Public profile</h4>
                {/^https?:\/\//i.test(str(details.record.profile_photo)) && (
                  <img className="avatar" src={str(details.record.profile_photo)} alt="" />
                )}
                <Fields
                  data={{
                    name: details.record.name,
                    country: details.record.country,
                    claimed: details.record.claimed,
                    earnedByReferral: details.record.earnedByReferral,
                  }}
                />
                <h4>Tasks</h4>
                <div>Payment screenshot: {str(details.tasks.proof?.status) || 'none'}</div>
                <div>Video link: {str(details.tasks.video?.status) || 'none'}</div>
                <h4>Transactions</h4>
                {details.transactions.length === 0 && <span className="muted">none</span>}
                {details.transactions.map((entry) => (
                  <div key={entry.id}>
                    {str(entry.data.date).slice(0, 10)}: {str(entry.data.points)} points, {str(entry.data.status)}
                  </div>
                ))}
              </div>
              <div className="actions">
                <h4>Adjust points</h4>
                <input
                  aria-label="Point change"
                  className="short"
                  placeholder="+100 or -50"
                  value={points}
                  onChange={(e) => setPoints(e.target.value)}
                />
                <input aria-label="Reason for the change" placeholder="reason" value={reason} onChange={(e) => setReason(e.target.value)} />
                <button
                  disabled={action.busy}
                  onClick={() => action.run(() => api('POST', `${route}/points`, { points: Number(points), reason }), 'Adjusted.')}
                >
                  Adjust
                </button>
                <h4>{details.blocked ? `Blocked since ${str(details.blocked.since)}: ${str(details.blocked.reason)}` : 'Block'}</h4>
                {details.blocked ? (
                  <button
                    disabled={action.busy}
                    onClick={() => action.run(() => api('POST', `${route}/block`, { blocked: false }), 'Unblocked.')}
                  >
                    Unblock
                  </button>
                ) : (
                  <>
                    <input
                      aria-label="Reason for the block"
                      placeholder="reason"
                      value={blockReason}
                      onChange={(e) => setBlockReason(e.target.value)}
                    />
                    <button
                      disabled={action.busy}
                      onClick={() => action.run(() => api('POST', `${route}/block`, { blocked: true, reason: blockReason }), 'Blocked.')}
                    >
                      Block
                    </button>
                  </>
                )}
                <Status status={action.status} />
              </div>
            </div>
          </div>
        );
      }}
    </Loading>
  );
}

export function Users() {
  const [search, setSearch] = useState('');
  // undefined means no search has succeeded yet, while an empty array means one found nobody; the
  // list is drawn only for two or more hits.
  const [found, setFound] = useState<{ uid: string; data: Doc }[] | undefined>();
  const [chosen, setChosen] = useState<string | undefined>();
  const action = useAction();
  const find = () =>
    action.run(
      async () => {
        // If the request fails, the lines after it are skipped, so the earlier hits and the chosen
        // user stay on screen beside the error.
        const users = await api<{ uid: string; data: Doc }[]>('GET', `/users?search=${encodeURIComponent(search)}`);
        setFound(users);
        // A single hit opens at once. Three hits show the list and close any open panel until one
        // is clicked; no hits close it too.
        setChosen(users.length === 1 ? users[0]?.uid : undefined);
        return users;
      },
      (users) => `${users.length} found.`,
    );
  return (
    <section>
      <h2>Users</h2>
      <form
        className="editor"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // search.
          e.preventDefault();
          void find();
        }}
      >
        <input aria-label="Search" placeholder="e-mail, uid or exact name" value={search} onChange={(e) => setSearch(e.target.value)} />
        <button disabled={action.busy}>Find</button>
        <Status status={action.status} />
      </form>
      {found && found.length > 1 && (
        <ul>
          {found.map((user) => (
            <li key={user.uid}>
              <button className="link" onClick={() => setChosen(user.uid)}>
                {str(user.data.name)} · {str(user.data.email)} · {user.uid}
              </button>
            </li>
          ))}
        </ul>
      )}
      {chosen && <UserPanel key={chosen} uid={chosen} />}
    </section>
  );
}
