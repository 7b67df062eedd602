import { useCallback, useEffect, useState, type ReactNode } from 'react';

export type Doc = Record<string, unknown>;

export const str = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value);

/** Loads with `load` now and whenever `reload` is called; the state says what to show. */
export function useLoad<T>(load: () => Promise<T>) {
  const [state, setState] = useState<{ data?: T; error?: string; loading: boolean }>({ loading: true });
  const reload = useCallback(() => {
    setState((old) => ({ ...old, loading: true }));
    load().then(
      (data) => setState({ data, loading: false }),
      (error: Error) => setState({ error: error.message, loading: false }),
    );
  }, [load]);
  useEffect(reload, [reload]);
  return { ...state, reload };
}

/** Runs one action at a time and reports how it went. */
export function useAction(after?: () => void) {
  const [status, setStatus] = useState<{ text: string; failed: boolean } | undefined>();
  const [busy, setBusy] = useState(false);
  // It reports every outcome in the status line, so a button may start it without awaiting it.
  const run = <T,>(action: () => Promise<T>, done: string | ((result: T) => string)): void => {
    setBusy(true);
    setStatus(undefined);
    void (async () => {
      try {
        const result = await action();
        setStatus({ text: typeof done === 'string' ? done : done(result), failed: false });
        after?.();
      } catch (error) {
        setStatus({ text: (error as Error).message, failed: true });
      } finally {
        setBusy(false);
      }
    })();
  };
  return { run, busy, status };
}

export function Status({ status }: { status: { text: string; failed: boolean } | undefined }) {
  if (!status) return null;
  return (
    <span className={status.failed ? 'status failed' : 'status'} role="status">
      {status.text}
    </span>
  );
}

export function Loading({ state, children }: { state: { loading: boolean; error?: string; data?: unknown }; children: () => ReactNode }) {
  if (state.error) return <p className="status failed">{state.error}</p>;
  if (state.data === undefined) return <p className="muted">Loading…</p>;
  return <>{children()}</>;
}

/** A document's fields, one per row. */
export function Fields({ data }: { data: Doc | null | undefined }) {
  if (!data) return <span className="muted">none</span>;
  return (
    <table className="fields">
      <tbody>
        {Object.entries(data).map(([key, value]) => (
          <tr key={key}>
            <th>{key}</th>
            <td>{str(value)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** Only web addresses become links; anything else a user typed stays text. */
export function SafeLink({ href }: { href: string }) {
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(href) ? href : `https://${href}`;
  if (!/^https?:\/\//i.test(withScheme)) return <span>{href}</span>;
  return (
    <a href={withScheme} target="_blank" rel="noopener noreferrer">
      {href}
    </a>
  );
}
