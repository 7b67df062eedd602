/** A refusal from the console API, with the server's own words. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

let onSignedOut = () => {};
/** What to do when the session has ended (expired, or signed out elsewhere). */
export const whenSignedOut = (handler: () => void) => {
  onSignedOut = handler;
};

/** Calls the console API on this origin; the session cookie goes along by itself. */
export async function api<T = unknown>(method: string, route: string, body?: unknown): Promise<T> {
  const response = await fetch(`/console/api${route}`, {
    method,
    credentials: 'same-origin',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  });
  if (response.status === 204) return undefined as T;
  const answer = (await response.json().catch(() => ({}))) as { message?: string };
  if (!response.ok) {
    if (response.status === 401 && route !== '/session') onSignedOut();
    throw new ApiError(response.status, answer.message ?? `The console answered ${response.status}.`);
  }
  return answer as T;
}

export const segment = (id: string) => encodeURIComponent(id);
