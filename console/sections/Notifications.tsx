/*
 * Sends one notification, either to a single user or to everyone. The user id field decides which:
 * send trims it, asks for confirmation when nothing is left, and posts the rest of the form. The
 * fields keep their contents afterwards.
 */
import { useState } from 'react';
import { api } from '../api';
import { Status, useAction } from '../widgets';

export function Notifications() {
  const [uid, setUid] = useState('');
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [push, setPush] = useState(false);
  const action = useAction();
  const send = () => {
    // Spaces alone count as empty, so they mean every user and trigger the question below.
    const everyone = uid.trim() === '';
    if (everyone && !window.confirm('Send this notification to every user?')) return;
    // uid is left out of the body for everyone; ' u1 ' is sent as 'u1'. The result text uses the
    // push value from the moment of the click, even if the box changes meanwhile.
    return action.run(
      () =>
        api<{ written: number; pushed: number }>('POST', '/notifications', { ...(!everyone && { uid: uid.trim() }), title, message, push }),
      (outcome) => `Sent to ${outcome.written} user(s)${push ? `, pushed to ${outcome.pushed} device(s)` : ''}.`,
    );
  };
  return (
    <section>
      <h2>Send a notification</h2>
      <div className="editor">
        <input aria-label="User id" placeholder="user id (empty: every user)" value={uid} onChange={(e) => setUid(e.target.value)} />
        <input aria-label="Title" placeholder="title" value={title} onChange={(e) => setTitle(e.target.value)} />
        <textarea aria-label="Message" placeholder="message" rows={3} value={message} onChange={(e) => setMessage(e.target.value)} />
        <label>
          <input type="checkbox" checked={push} onChange={(e) => setPush(e.target.checked)} /> also as a push message
        </label>
        <button disabled={action.busy} onClick={send}>
          Send
        </button>
        <Status status={action.status} />
      </div>
    </section>
  );
}
