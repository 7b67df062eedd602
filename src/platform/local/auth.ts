import { createAuthState } from '../auth/authState';
import type { AuthAccount, AuthService } from '../auth/types';
import { preferences } from '../device/preferences';
import { PlatformError, type ErrorCode } from '../../../common/errors';
import { openAccountPicker, type SavedAccount } from '../auth/accountPicker';
import type { CloudConnection } from './connection';
import type { SessionRequest, SignInRequest } from '../../../common/clientRequests';
import type { LocalAccount, LocalSession } from '../../../common/protocol';

const SESSION_KEY = 'localSession';
const ACCOUNTS_KEY = 'localAccounts';

/**
 * Sign-in against the local cloud, which stands in for Google. The session is restored before
 * this resolves, so the first reported state is already the right one.
 */
export async function createLocalAuth(connection: CloudConnection, cloudUrl: string): Promise<AuthService> {
  const state = createAuthState();
  let picking: Promise<AuthAccount> | undefined;

  const post = (path: string, body: SignInRequest | SessionRequest) => postSession(`${cloudUrl}${path}`, body);
  /** The token of the session this device holds, so that signing out can end it on the cloud too. */
  let token: string | undefined;

  // The app switches to signed out at once, also offline, where the socket can only be told later.
  const forget = async () => {
    await preferences.remove(SESSION_KEY);
    const signingOut = connection.setToken(null);
    state.report(null);
    await signingOut;
  };

  const signOut = async () => {
    const ending = token;
    token = undefined;
    await forget();
    // Offline the token is only forgotten here; it runs out on the cloud in its own time.
    if (ending) await revokeSession(`${cloudUrl}/auth/sign-out`, { token: ending });
  };

  // The connection acts for the account before anyone hears that it is signed in.
  const enter = async (session: LocalSession): Promise<AuthAccount> => {
    token = session.token;
    await preferences.set(SESSION_KEY, JSON.stringify(session));
    await connection.setToken(session.token);
    const account = toAuthAccount(session.account);
    state.report(account);
    return account;
  };

  const saved = parseSession(await preferences.get(SESSION_KEY));
  if (saved) {
    try {
      await enter(await post('/auth/session', { token: saved.token }));
    } catch (error) {
      if (error instanceof PlatformError && error.code === 'unavailable') {
        // Offline, or the cloud is down: stay signed in. The connection signs its socket in with
        // the token as soon as it reaches the cloud (nothing goes out before), and a refusal
        // then ends the session.
        token = saved.token;
        connection.setToken(saved.token).catch(() => forget().catch(() => {}));
        state.report(toAuthAccount(saved.account));
      } else {
        await preferences.remove(SESSION_KEY);
      }
    }
  }

  const chooseAndSignIn = async (): Promise<AuthAccount> => {
    const session = await openAccountPicker({
      accounts: parseAccounts(await preferences.get(ACCOUNTS_KEY)),
      signIn: (request) => post('/auth/sign-in', request),
    });
    await rememberAccount(session.account);
    return enter(session);
  };

  return {
    currentAccount: state.current,
    onAuthStateChanged: state.subscribe,
    signInWithGoogle() {
      // A second request while the picker is open joins the first.
      picking ??= chooseAndSignIn().finally(() => (picking = undefined));
      return picking;
    },
    signOut,
  };
}

async function revokeSession(url: string, body: SessionRequest): Promise<void> {
  try {
    await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  } catch {
    // Signed out on this device already; nothing the user could do about the cloud not answering.
  }
}

async function postSession(url: string, body: SignInRequest | SessionRequest): Promise<LocalSession> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new PlatformError('unavailable', 'The local cloud cannot be reached. Check the connection and try again.');
  }
  const payload: unknown = await response.json().catch(() => undefined);
  if (!response.ok) throw new PlatformError(codeOf(response.status), messageOf(payload) ?? `Sign-in failed (HTTP ${response.status}).`);
  if (!isSession(payload)) throw new PlatformError('internal', 'The local cloud sent a session this app cannot read.');
  return payload;
}

function codeOf(status: number): ErrorCode {
  if (status === 401) return 'unauthenticated';
  if (status === 400) return 'invalid-argument';
  if (status === 403) return 'permission-denied';
  if (status === 429) return 'resource-exhausted';
  return status >= 500 ? 'unavailable' : 'internal';
}

/** The server's own words for a refusal, whichever of the usual shapes it uses. */
function messageOf(payload: unknown): string | undefined {
  const body = payload as { message?: unknown; error?: unknown } | undefined;
  const error = body?.error as { message?: unknown } | string | undefined;
  const message = body?.message ?? (typeof error === 'string' ? error : error?.message);
  return typeof message === 'string' && message !== '' ? message : undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isSession(value: unknown): value is LocalSession {
  const session = value as Partial<LocalSession> | null | undefined;
  const account = session?.account as Partial<LocalAccount> | undefined;
  return isText(session?.token) && isText(account?.uid) && isText(account.email) && isText(account.name) && isText(account.photoUrl);
}

function parseJson(text: string | null): unknown {
  try {
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

const parseSession = (text: string | null): LocalSession | undefined => {
  const value = parseJson(text);
  return isSession(value) ? value : undefined;
};

const parseAccounts = (text: string | null): SavedAccount[] => {
  const value = parseJson(text);
  return Array.isArray(value) ? value.filter((entry: Partial<SavedAccount>) => isText(entry?.name) && isText(entry.email)) : [];
};

/** Keeps the accounts used on this device, the latest first, one per e-mail address. */
async function rememberAccount(account: LocalAccount): Promise<void> {
  const others = parseAccounts(await preferences.get(ACCOUNTS_KEY)).filter(
    (entry) => entry.email.toLowerCase() !== account.email.toLowerCase(),
  );
  await preferences.set(ACCOUNTS_KEY, JSON.stringify([{ name: account.name, email: account.email }, ...others]));
}

const toAuthAccount = (account: LocalAccount): AuthAccount => ({
  uid: account.uid,
  email: account.email,
  displayName: account.name,
  photoUrl: account.photoUrl,
});
