/*
 * Shows every key that GET /config returns as its own small form. Each Key holds its draft and its
 * own status, so saving one leaves the others' unsaved text alone. Saving doesn't reload the list.
 */
import { useState } from 'react';
import { api, segment } from '../api';
import { Loading, Status, useAction, useLoad } from '../widgets';

const load = () => api<Record<string, string>>('GET', '/config');

/**
 * Help texts only: a key missing here still gets an editor, with an empty hint.
 */
const HINTS: Record<string, string> = {
  dovexa_app_version: 'The newest published version, such as 1.0.7; newer than the installed app raises the update dialog.',
  dovexa_latest_app: 'The promoted app: a JSON object with the texts image, title, description, link and point.',
  dovexa_fact: 'Free text.',
  lorem_six: 'Free text.',
};

function Key({ name, value }: { name: string; value: string }) {
  // Starts from the loaded value and is then the operator's draft. Saving '' reports 'Removed.',
  // and the emptied editor stays on the page until the list is loaded anew.
  const [text, setText] = useState(value);
  const action = useAction();
  return (
    <div className="editor">
      <h3>{name}</h3>
      <p className="muted">{HINTS[name]}</p>
      <textarea aria-label={name} rows={name === 'dovexa_latest_app' ? 4 : 1} value={text} onChange={(e) => setText(e.target.value)} />
      <button
        disabled={action.busy}
        onClick={() => action.run(() => api('PUT', `/config/${segment(name)}`, { value: text }), text === '' ? 'Removed.' : 'Saved.')}
      >
        Save
      </button>
      <Status status={action.status} />
    </div>
  );
}

export function RemoteConfig() {
  const state = useLoad(load);
  return (
    <section>
      <h2>Remote configuration</h2>
      <p className="muted">An empty value removes the key.</p>
      <Loading state={state}>
        {() => Object.entries(state.data ?? {}).map(([name, value]) => <Key key={name} name={name} value={value} />)}
      </Loading>
    </section>
  );
}
