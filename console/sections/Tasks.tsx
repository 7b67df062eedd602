/*
 * Lets an operator approve or reject the tasks that users have submitted. Two kinds share one
 * table: a proof shows an image, anything else a video link. Each Row posts its verdict to a route
 * built from kind and uid, then reloads the list through useAction.
 */
import { useState } from 'react';
import { api, segment } from '../api';
import { Loading, SafeLink, Status, str, useAction, useLoad } from '../widgets';
import type { PendingTask } from '../../common/consoleAnswers';

const load = () => api<PendingTask[]>('GET', '/tasks');

function Row({ task, reload }: { task: PendingTask; reload: () => void }) {
  // Held as text so the field can be edited freely, and turned into a number when Approve is
  // pressed: '25' is sent as 25.
  const [points, setPoints] = useState(String(task.suggestedPoints));
  const [reason, setReason] = useState('');
  // Approve and Reject share this action, so either one disables both while it runs. A failure
  // skips the reload and leaves the typed values in place.
  const action = useAction(reload);
  // Kind is part of the route, and of the row key below, because one uid may have a task of each
  // kind: proof and u1 give /tasks/proof/u1.
  const route = `/tasks/${task.kind}/${segment(task.uid)}`;
  const url = str(task.record.url);
  return (
    <tr data-task={`${task.kind}/${task.uid}`}>
      <td>{task.kind === 'proof' ? 'Payment screenshot' : 'Video link'}</td>
      <td>
        <b>{str(task.user?.name)}</b>
        <div>{str(task.user?.email)}</div>
        <div className="muted">uid {task.uid}</div>
      </td>
      <td>{str(task.record.date).replace('T', ' ').slice(0, 19)}</td>
      <td>
        {task.kind === 'proof' ? (
          /^https?:\/\//i.test(url) ? (
            <a href={url} target="_blank" rel="noopener noreferrer">
              <img className="proof" src={url} alt={`Screenshot of ${str(task.user?.name) || task.uid}`} />
            </a>
          ) : (
            <span>{url}</span>
          )
        ) : (
          <SafeLink href={str(task.record.videoLink)} />
        )}
      </td>
      <td className="actions">
        <div>
          <label>
            points <input aria-label="Points" className="short" value={points} onChange={(e) => setPoints(e.target.value)} />
          </label>
          <button
            disabled={action.busy}
            onClick={() => action.run(() => api('POST', `${route}/approved`, { points: Number(points) }), 'Approved.')}
          >
            Approve
          </button>
        </div>
        <div>
          <input aria-label="Reason" placeholder="reason" value={reason} onChange={(e) => setReason(e.target.value)} />
          <button disabled={action.busy} onClick={() => action.run(() => api('POST', `${route}/rejected`, { reason }), 'Rejected.')}>
            Reject
          </button>
        </div>
        <Status status={action.status} />
      </td>
    </tr>
  );
}

export function Tasks() {
  const state = useLoad(load);
  return (
    <section>
      <h2>
        Pending tasks <button onClick={state.reload}>Reload</button>
      </h2>
      <Loading state={state}>
        {() =>
          state.data?.length ? (
            <table className="list">
              <thead>
                <tr>
                  <th>Task</th>
                  <th>Account</th>
                  <th>Filed</th>
                  <th>Submission</th>
                  <th>Action</th>
                </tr>
              </thead>
              <tbody>
                {state.data.map((task) => (
                  <Row key={`${task.kind}/${task.uid}`} task={task} reload={state.reload} />
                ))}
              </tbody>
            </table>
          ) : (
            <p>No pending tasks.</p>
          )
        }
      </Loading>
    </section>
  );
}
