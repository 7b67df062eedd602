/*
 * Lists giveaway periods and takes each one through its two steps, commit and draw. A Row works
 * out which button to offer from the ended, commitment and seed fields alone, posts the step, and
 * then reloads the whole list. The next button therefore depends on what the server returns, not
 * on a local guess.
 */
import { api, segment } from '../api';
import { Loading, Status, useAction, useLoad } from '../widgets';
import type { GiveawayPeriod } from '../../common/consoleAnswers';

const load = () => api<GiveawayPeriod[]>('GET', '/giveaway');

/**
 * An open period without a commitment offers Commit. An ended one without a seed shows Draw, which
 * stays disabled if there is no commitment. An open, committed period and an ended one with a seed
 * offer neither.
 */
function Row({ period, reload }: { period: GiveawayPeriod; reload: () => void }) {
  // The row keeps its key across a reload, so the status text stays visible beside the new data.
  const action = useAction(reload);
  const route = `/giveaway/${segment(period.id)}`;
  return (
    <tr data-period={period.id}>
      <td>{period.id}</td>
      <td>{new Date(period.endsAt).toLocaleString()}</td>
      <td className="num">{period.participants}</td>
      <td className="hash">{period.commitment ?? <span className="muted">none</span>}</td>
      <td className="hash">{period.seed ?? <span className="muted">secret until the draw</span>}</td>
      <td>{period.winner ?? ''}</td>
      <td className="actions">
        {!period.ended && !period.commitment && (
          <button disabled={action.busy} onClick={() => action.run(() => api('POST', `${route}/commit`), 'Committed.')}>
            Commit
          </button>
        )}
        {period.ended && !period.seed && (
          <button disabled={action.busy || !period.commitment} onClick={() => action.run(() => api('POST', `${route}/draw`), 'Drawn.')}>
            Draw
          </button>
        )}
        <Status status={action.status} />
      </td>
    </tr>
  );
}

export function Giveaway() {
  const state = useLoad(load);
  return (
    <section>
      <h2>
        Giveaway periods <button onClick={state.reload}>Reload</button>
      </h2>
      <p className="muted">
        Commit while a period still takes joins; draw once it has ended. Anyone can check a draw with{' '}
        <code>npm run ops -- verify-draw &lt;period&gt;</code>.
      </p>
      <Loading state={state}>
        {() => (
          <table className="list">
            <thead>
              <tr>
                <th>GiveawayPeriod</th>
                <th>Joins close</th>
                <th>Participants</th>
                <th>Commitment (SHA-256 of the seed)</th>
                <th>Seed</th>
                <th>Winner</th>
                <th>Action</th>
              </tr>
            </thead>
            <tbody>
              {state.data?.map((period) => (
                <Row key={period.id} period={period} reload={state.reload} />
              ))}
            </tbody>
          </table>
        )}
      </Loading>
    </section>
  );
}
