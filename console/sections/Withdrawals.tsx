/*
 * Lists pending withdrawal requests and records how each was settled, as paid or as rejected. A
 * Row puts the request beside the account, the referrer and past transactions, so the operator can
 * judge it in place. Either button posts to a route under the request's id; on success the list is
 * loaded again, on failure the row keeps what was typed.
 */
import { useState } from 'react';
import { api, segment } from '../api';
import { Fields, Loading, Status, str, useAction, useLoad } from '../widgets';
import type { PendingWithdrawal } from '../../common/consoleAnswers';

/**
 * useLoad refetches when this reference changes, so it has to live outside the component.
 */
const load = () => api<PendingWithdrawal[]>('GET', '/withdrawals');

function ageOf(createdOn: unknown): string {
  // str turns a missing date into '', which parses to NaN, so an unknown age comes out as ''.
  const created = Date.parse(str(createdOn));
  if (Number.isNaN(created)) return '';
  // Whole days, rounded down: 36 hours is 129_600_000 / 86_400_000 = 1.5, shown as '1 days'.
  // Math.max covers a creation time ahead of the browser's clock, which would otherwise give a
  // negative age.
  return `${Math.max(0, Math.floor((Date.now() - created) / 86_400_000))} days`;
}

function Row({ item, reload }: { item: PendingWithdrawal; reload: () => void }) {
  // Prefilled with the server's suggestion but open to change; the edited amount is what Paid
  // sends, converted by Number at that point.
  const [coins, setCoins] = useState(String(item.suggestedCoins));
  const [reference, setReference] = useState('');
  const [reason, setReason] = useState('');
  // Ticked at the start, so a rejection sends refund: true unless the operator clears the box.
  const [refund, setRefund] = useState(true);
  // Shared by both buttons, so a request can't be marked paid from this row while its rejection is
  // still being sent.
  const action = useAction(reload);
  // user and referrer can be absent: their cells then show blanks or 'none'. The country comes
  // from the request first, and from the account only if that is empty.
  const { request, user, referrer } = item;
  const route = `/withdrawals/${segment(item.id)}`;
  return (
    <tr data-request={item.id}>
      <td>{str(request.date).replace('T', ' ').slice(0, 19)}</td>
      <td>
        <b>{str(user?.name)}</b>
        <div>{str(user?.email)}</div>
        <div className="muted">
          {str(request.country || user?.country)} · {ageOf(user?.createdOn)} old · uid {str(request.uid)}
        </div>
      </td>
      <td className="num">{str(request.points)}</td>
      <td className="num">{str(request.clicks)}</td>
      <td>{str(request.wallet_address)}</td>
      <td>{referrer ? `${str(referrer.name)} (${str(request.referredBy)})` : <span className="muted">none</span>}</td>
      <td>
        <details>
          <summary>{item.transactions.length} entries</summary>
          {item.transactions.map((entry) => (
            <div key={entry.id}>
              {str(entry.data.date).slice(0, 10)}: {str(entry.data.points)} points, {str(entry.data.status)}
            </div>
          ))}
          <Fields data={user} />
        </details>
      </td>
      <td className="actions">
        <div>
          <label>
            DVXA <input aria-label="Paid amount" className="short" value={coins} onChange={(e) => setCoins(e.target.value)} />
          </label>
          <input
            aria-label="Payment reference"
            placeholder="payment reference"
            value={reference}
            onChange={(e) => setReference(e.target.value)}
          />
          <button
            disabled={action.busy}
            onClick={() => action.run(() => api('POST', `${route}/paid`, { coins: Number(coins), reference }), 'Paid.')}
          >
            Paid
          </button>
        </div>
        <div>
          <input aria-label="Reason" placeholder="reason" value={reason} onChange={(e) => setReason(e.target.value)} />
          <label>
            <input type="checkbox" checked={refund} onChange={(e) => setRefund(e.target.checked)} /> return the points
          </label>
          <button
            disabled={action.busy}
            onClick={() => action.run(() => api('POST', `${route}/rejected`, { reason, refund }), 'Rejected.')}
          >
            Rejected
          </button>
        </div>
        <Status status={action.status} />
      </td>
    </tr>
  );
}

export function Withdrawals() {
  const state = useLoad(load);
  return (
    <section>
      <h2>
        PendingWithdrawal withdrawals <button onClick={state.reload}>Reload</button>
      </h2>
      <p className="muted">
        Oldest first. The amount is prefilled at the app's rate, 10 points = 4 DVXA; 10 % of the paid amount goes to the referrer.
      </p>
      <Loading state={state}>
        {() =>
          state.data?.length ? (
            <table className="list">
              <thead>
                <tr>
                  <th>Filed</th>
                  <th>Account</th>
                  <th>Points</th>
                  <th>Activities</th>
                  <th>Coinbase e-mail</th>
                  <th>Referrer</th>
                  <th>History</th>
                  <th>Action</th>
                </tr>
              </thead>
              <tbody>
                {state.data.map((item) => (
                  <Row key={item.id} item={item} reload={state.reload} />
                ))}
              </tbody>
            </table>
          ) : (
            <p>No pending withdrawals.</p>
          )
        }
      </Loading>
    </section>
  );
}
