import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sessionBody, signInBody } from '../../common/clientRequests';
import type { LocalAccount, LocalSession } from '../../common/protocol';
import { sendError } from '../http/errors';
import { isPlainHost } from '../http/origins';
import type { RateLimit } from '../http/rateLimit';
import type { Account, Accounts } from './accounts';
import { avatarSvg } from './avatar';
import type { SessionTokens } from './tokens';

export interface AuthRoutesOptions {
  accounts: Accounts;
  tokens: SessionTokens;
  /** Sign-ins per address and minute. */
  signIns: RateLimit;
  /** The origin used when a request's Host header is unusable. */
  fallbackOrigin: () => string;
}

/**
 * The local cloud's own identity provider, standing in for Google sign-in: an account is whatever
 * name and e-mail the user types, unverified, which is what a local test cloud needs.
 */
export function registerAuthRoutes(app: FastifyInstance, { accounts, tokens, signIns, fallbackOrigin }: AuthRoutesOptions) {
  const origin = (request: FastifyRequest) => (isPlainHost(request.host) ? `${request.protocol}://${request.host}` : fallbackOrigin());

  const session = (request: FastifyRequest, account: Account, token: string): LocalSession => {
    const wire: LocalAccount = { ...account, photoUrl: `${origin(request)}/avatars/${account.uid}.svg` };
    return { token, account: wire };
  };

  app.post('/auth/sign-in', async (request, reply) => {
    if (!signIns.allow(request.ip))
      return sendError(reply, 'resource-exhausted', 'Too many sign-ins from this address; try again in a minute.');
    const body = signInBody.safeParse(request.body);
    if (!body.success) return sendError(reply, 'invalid-argument', body.error.issues[0]?.message ?? 'Bad sign-in.');
    const account = accounts.signIn(body.data.name, body.data.email);
    return session(request, account, tokens.issue(account.uid));
  });

  app.post('/auth/session', async (request, reply) => {
    const body = sessionBody.safeParse(request.body);
    const claims = body.success ? tokens.verify(body.data.token) : null;
    const account = claims ? accounts.find(claims.uid) : undefined;
    if (!claims || !account) return sendError(reply, 'unauthenticated', 'The session is not valid any more; sign in again.');
    return session(request, account, tokens.renew(claims));
  });

  // Signing out twice, or with a token that has already run out, is no fault.
  app.post('/auth/sign-out', async (request, reply) => {
    const body = sessionBody.safeParse(request.body);
    if (!body.success) return sendError(reply, 'invalid-argument', 'Send the session token to sign out.');
    const claims = tokens.verify(body.data.token);
    if (claims) tokens.revoke(claims);
    return reply.code(204).send();
  });

  app.get<{ Params: { file: string } }>('/avatars/:file', async (request, reply) => {
    const uid = /^([A-Za-z0-9]{1,64})\.svg$/.exec(request.params.file)?.[1];
    const account = uid ? accounts.find(uid) : undefined;
    if (!account) return sendError(reply, 'not-found', 'No such avatar.');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=300').send(avatarSvg(account.uid, account.name));
  });
}
