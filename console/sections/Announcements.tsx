/*
 * Publishes, edits and deletes announcements. One Editor serves both the form for a new entry and
 * the inline form in a Row; each caller passes its own save, which sends the request and then
 * refreshes the list. The list itself lives in useLoad at the top, and rows reach it through the
 * reload they are given, so no row patches its data locally.
 */
import { useState } from 'react';
import { api, segment } from '../api';
import { Loading, Status, str, useAction, useLoad, type Doc } from '../widgets';

/**
 * Kept outside the component so its identity is stable: useLoad fetches again whenever load
 * changes, and a function made on each render would fetch without end.
 */
const load = () => api<{ id: string; data: Doc }[]>('GET', '/announcements');

interface EditorProps {
  initial: { title: string; message: string };
  save: (value: { title: string; message: string }) => Promise<unknown>;
  label: string;
  /** Empties the fields after a save, ready for the next one. */
  clearOnSave?: boolean;
}

function Editor({ initial, save, label, clearOnSave = false }: EditorProps) {
  // initial only seeds the state on mount. Cancel unmounts the Editor in a Row, so reopening it
  // starts from the stored text again.
  const [title, setTitle] = useState(initial.title);
  const [message, setMessage] = useState(initial.message);
  const action = useAction();
  return (
    <div className="editor">
      <input aria-label="Title" placeholder="title" value={title} onChange={(e) => setTitle(e.target.value)} />
      <textarea aria-label="Message" placeholder="message" rows={3} value={message} onChange={(e) => setMessage(e.target.value)} />
      <button
        disabled={action.busy}
        onClick={() =>
          action.run(async () => {
            // A rejected save throws here, which skips the clearing, so the typed text survives
            // while useAction shows the error.
            await save({ title, message });
            if (clearOnSave) {
              setTitle('');
              setMessage('');
            }
          }, 'Saved.')
        }
      >
        {label}
      </button>
      <Status status={action.status} />
    </div>
  );
}

function Row({ id, data, reload }: { id: string; data: Doc; reload: () => void }) {
  const [editing, setEditing] = useState(false);
  // Has its own status, apart from the Editor's; reload runs only when the DELETE succeeds.
  const remove = useAction(reload);
  return (
    <tr>
      <td>{str(data.time).replace('T', ' ').slice(0, 19)}</td>
      <td>
        {editing ? (
          <Editor
            label="Save"
            initial={{ title: str(data.title), message: str(data.message) }}
            save={async (value) => {
              // The form closes only after the PUT succeeds; on failure it stays open with the
              // text and the error message.
              await api('PUT', `/announcements/${segment(id)}`, value);
              setEditing(false);
              reload();
            }}
          />
        ) : (
          <>
            <b>{str(data.title)}</b>
            <div className="message">{str(data.message)}</div>
          </>
        )}
      </td>
      <td className="actions">
        <button onClick={() => setEditing(!editing)}>{editing ? 'Cancel' : 'Edit'}</button>
        <button
          disabled={remove.busy}
          onClick={() =>
            window.confirm(`Delete "${str(data.title)}"?`) && remove.run(() => api('DELETE', `/announcements/${segment(id)}`), 'Deleted.')
          }
        >
          Delete
        </button>
        <Status status={remove.status} />
      </td>
    </tr>
  );
}

export function Announcements() {
  const state = useLoad(load);
  return (
    <section>
      <h2>Announcements</h2>
      <h3>New announcement</h3>
      <Editor
        label="Publish"
        clearOnSave
        initial={{ title: '', message: '' }}
        save={async (value) => {
          await api('POST', '/announcements', value);
          state.reload();
        }}
      />
      <h3>Published, newest first</h3>
      <Loading state={state}>
        {() => (
          <table className="list">
            <tbody>
              {state.data?.map((item) => (
                <Row key={item.id} id={item.id} data={item.data} reload={state.reload} />
              ))}
            </tbody>
          </table>
        )}
      </Loading>
    </section>
  );
}
