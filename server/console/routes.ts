/*
 * Serves the console's page and its JSON API on a Fastify app. Each API request first passes a
 * hook that checks the origin of changes and then the session cookie, with sign-in exempt from the
 * second check. Handlers validate the body, hand the work to an action with the shared context,
 * and answer 204 when there is nothing to return. Errors thrown anywhere in the API meet in one
 * handler, which maps validation failures and refusals and passes the rest on.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { z, ZodError } from 'zod';
import { PlatformError } from '../../common/errors';
import { errorHandler, sendError } from '../http/errors';
import { createAnnouncement, deleteAnnouncement, editAnnouncement, listAnnouncements } from './actions/announcements';
import { commitPeriod, drawPeriod, listPeriods } from './actions/giveaway';
import { sendNotification } from './actions/notifications';
import { readRemoteConfig, saveRemoteConfig } from './actions/remoteConfig';
import { approveTask, listPendingTasks, rejectTask, TASKS, type TaskKind } from './actions/tasks';
import { adjustPoints, findUsers, setBlocked, userDetails } from './actions/users';
import { listPendingWithdrawals, payWithdrawal, rejectWithdrawal } from './actions/withdrawals';
import { ConsoleRefusal } from './ConsoleRefusal';
import type { ConsoleContext } from './ConsoleContext';
import { OperatorSessions } from './OperatorSessions';

export const COOKIE = 'dovexa_console';
const API = '/console/api';
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

const PAGE_HEADERS = {
  'content-security-policy':
    "default-src 'self'; img-src 'self' https: http: data: blob:; frame-ancestors 'none'; base-uri 'none'; form-action 'self'",
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
};

export interface ConsoleRouteOptions {
  context: ConsoleContext;
  opsKey: string;
  now: () => number;
  /** The built app, whose console/index.html is the console's page. */
  staticDir: string;
  log: (line: string) => void;
}

function cookieOf(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    // A value may itself contain equals signs, so the pieces after the first are joined again. The
    // first cookie with the name wins.
    if (name === COOKIE) return value.join('=');
  }
  return undefined;
}

/** Served over HTTPS, the cookie never travels over plain HTTP either. */
const cookieAttributes = (request: FastifyRequest) =>
  `Path=/console; HttpOnly; SameSite=Strict${request.protocol === 'https' ? '; Secure' : ''}`;

/** A state-changing request must come from the console's own page: its Origin is this server. */
function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  // A missing origin is refused too. The scheme and host come from the request as Fastify sees it,
  // so behind a proxy they must match what the browser uses.
  return typeof origin === 'string' && origin === `${request.protocol}://${request.headers.host ?? ''}`;
}

/**
 * A request without a body is validated as an empty object, so the error names the missing fields.
 */
const body = <T extends z.ZodType>(schema: T, request: FastifyRequest): z.infer<T> => schema.parse(request.body ?? {});

/**
 * These schemas are strict: an unknown key is an error and is not dropped. They check shape only,
 * so a negative or fractional number gets past them to the action.
 */
const paidBody = z.object({ coins: z.number(), reference: z.string().max(200).optional() }).strict();
const rejectBody = z.object({ reason: z.string(), refund: z.boolean() }).strict();
const pointsBody = z.object({ points: z.number() }).strict();
const reasonBody = z.object({ reason: z.string() }).strict();
const announcementBody = z.object({ title: z.string(), message: z.string() }).strict();
const notificationBody = z.object({ uid: z.string().optional(), title: z.string(), message: z.string(), push: z.boolean() }).strict();
const configBody = z.object({ value: z.string() }).strict();
const adjustBody = z.object({ points: z.number(), reason: z.string() }).strict();
const blockBody = z.object({ blocked: z.boolean(), reason: z.string().optional() }).strict();
const signInBody = z.object({ key: z.string().max(1000) }).strict();

function taskKind(kind: string): TaskKind {
  // Looks at own keys only, so an inherited name such as "constructor" is not taken for a task
  // kind.
  if (!Object.hasOwn(TASKS, kind)) throw new PlatformError('invalid-argument', 'A task is "proof" or "video".');
  return kind as TaskKind;
}

type Params = Record<string, string>;

/**
 * The operators' console: its page at /console and its API under /console/api, beside the ops API.
 * The API answers only a console session cookie (never a user's token, never the raw key), and
 * takes state-changing calls only from its own origin.
 */
export function registerConsoleRoutes(app: FastifyInstance, options: ConsoleRouteOptions): void {
  const { context, now, staticDir, log } = options;
  // One instance serves both the hook and the session routes, so a sign-in or sign-out counts from
  // the next request on.
  const sessions = new OperatorSessions(options.opsKey, now);
  const page = path.join(staticDir, 'console', 'index.html');
  const fallback = errorHandler(log);

  const sendPage = async (_request: FastifyRequest, reply: FastifyReply) => {
    // Checked at each request, so a page built while the server runs is served without a restart.
    if (!fs.existsSync(page))
      return reply.code(503).type('text/plain; charset=utf-8').send('The console has not been built yet. Run `npm run build`.\n');
    return reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(fs.createReadStream(page));
  };
  app.get('/console', sendPage);
  app.get('/console/', sendPage);

  // Registering a plugin gives the API its own scope: the hook and error handler below do not
  // reach the page routes, which must load before anyone has signed in.
  app.register(async (api) => {
    // Joins all validation issues into one message. An unknown key is reported on the object
    // itself, with an empty path, and so appears as "body".
    api.setErrorHandler((error, request, reply) => {
      if (error instanceof ZodError)
        return sendError(
          reply,
          'invalid-argument',
          error.issues.map((issue) => `${issue.path.join('.') || 'body'}: ${issue.message}`).join('; '),
        );
      // A refusal means the request was well formed but the current state forbids it, such as
      // paying a withdrawal twice.
      if (error instanceof ConsoleRefusal) return reply.code(409).send({ code: 'failed-precondition', message: error.message });
      return fallback(error as Parameters<typeof fallback>[0], request, reply);
    });
    // Runs before the body is parsed, so a refused request costs no parsing. The cache header is
    // set first so that refusals carry it too.
    api.addHook('onRequest', async (request, reply) => {
      reply.header('cache-control', 'no-store');
      if (!SAFE_METHODS.has(request.method) && !sameOrigin(request)) {
        return sendError(reply, 'permission-denied', 'The console takes changes only from its own page.');
      }
      // The query string is cut off before comparing. Only POST is exempt, so reading or ending a
      // session still needs a live one, and sign-in has already passed the origin check.
      const isSignIn = request.method === 'POST' && request.url.split('?')[0] === `${API}/session`;
      if (!isSignIn && !sessions.check(cookieOf(request))) return sendError(reply, 'unauthenticated', 'Sign in to the console first.');
    });

    api.post(`${API}/session`, async (request, reply) => {
      const outcome = sessions.signIn(body(signInBody, request).key);
      if (outcome.kind === 'slowed') {
        // Rounded up, so waiting the stated time is enough: 1200 ms left becomes 2 s, where 1 s
        // would bring another refusal.
        const seconds = Math.ceil(outcome.retryAfterMs / 1000);
        return reply
          .code(429)
          .header('retry-after', String(seconds))
          .send({ code: 'too-many-attempts', message: `Too many wrong keys; try again in ${seconds} s.` });
      }
      if (outcome.kind === 'wrong-key') return sendError(reply, 'unauthenticated', 'That is not the operator key.');
      // Rounded down, so the browser drops the cookie no later than the session ends.
      const maxAge = Math.floor((outcome.expiresAt - now()) / 1000);
      reply.header('set-cookie', `${COOKIE}=${outcome.cookie}; ${cookieAttributes(request)}; Max-Age=${maxAge}`);
      return reply.code(204).send();
    });
    // Reached only with a live session, because the hook answers 401 otherwise; the page can use
    // it to learn whether to show the sign-in.
    api.get(`${API}/session`, async () => ({ signedIn: true }));
    api.delete(`${API}/session`, async (request, reply) => {
      sessions.signOut(cookieOf(request));
      // A browser replaces a cookie only when name and path match, so clearing reuses the same
      // attributes with an age of 0.
      reply.header('set-cookie', `${COOKIE}=; ${cookieAttributes(request)}; Max-Age=0`);
      return reply.code(204).send();
    });

    api.get(`${API}/withdrawals`, async () => listPendingWithdrawals(context));
    api.post<{ Params: Params }>(`${API}/withdrawals/:id/paid`, async (request, reply) => {
      const { coins, reference } = body(paidBody, request);
      // The reference is left out entirely when absent, so the action does not receive a key
      // holding undefined.
      await payWithdrawal(context, { requestId: request.params.id ?? '', coins, ...(reference !== undefined && { reference }) });
      return reply.code(204).send();
    });
    api.post<{ Params: Params }>(`${API}/withdrawals/:id/rejected`, async (request, reply) => {
      // The body is spread after the id, yet cannot replace it, because the strict schema rejects
      // a requestId key. The task and points routes rely on the same rule.
      await rejectWithdrawal(context, { requestId: request.params.id ?? '', ...body(rejectBody, request) });
      return reply.code(204).send();
    });

    api.get(`${API}/tasks`, async () => listPendingTasks(context));
    api.post<{ Params: Params }>(`${API}/tasks/:kind/:uid/approved`, async (request, reply) => {
      await approveTask(context, {
        kind: taskKind(request.params.kind ?? ''),
        uid: request.params.uid ?? '',
        ...body(pointsBody, request),
      });
      return reply.code(204).send();
    });
    api.post<{ Params: Params }>(`${API}/tasks/:kind/:uid/rejected`, async (request, reply) => {
      await rejectTask(context, { kind: taskKind(request.params.kind ?? ''), uid: request.params.uid ?? '', ...body(reasonBody, request) });
      return reply.code(204).send();
    });

    api.get(`${API}/giveaway`, async () => listPeriods(context));
    api.post<{ Params: Params }>(`${API}/giveaway/:period/commit`, async (request) => commitPeriod(context, request.params.period ?? ''));
    api.post<{ Params: Params }>(`${API}/giveaway/:period/draw`, async (request) => drawPeriod(context, request.params.period ?? ''));

    api.get(`${API}/announcements`, async () => listAnnouncements(context));
    api.post(`${API}/announcements`, async (request) => createAnnouncement(context, body(announcementBody, request)));
    api.put<{ Params: Params }>(`${API}/announcements/:id`, async (request, reply) => {
      await editAnnouncement(context, request.params.id ?? '', body(announcementBody, request));
      return reply.code(204).send();
    });
    api.delete<{ Params: Params }>(`${API}/announcements/:id`, async (request, reply) => {
      await deleteAnnouncement(context, request.params.id ?? '');
      return reply.code(204).send();
    });

    api.post(`${API}/notifications`, async (request) => sendNotification(context, body(notificationBody, request)));

    api.get(`${API}/config`, async () => readRemoteConfig(context));
    api.put<{ Params: Params }>(`${API}/config/:key`, async (request, reply) => {
      // An empty value passes validation on purpose: the config backends take it as removing the
      // key.
      await saveRemoteConfig(context, request.params.key ?? '', body(configBody, request).value);
      return reply.code(204).send();
    });

    api.get<{ Querystring: { search?: string } }>(`${API}/users`, async (request) => findUsers(context, request.query.search ?? ''));
    api.get<{ Params: Params }>(`${API}/users/:uid`, async (request) => userDetails(context, request.params.uid ?? ''));
    api.post<{ Params: Params }>(`${API}/users/:uid/points`, async (request, reply) => {
      await adjustPoints(context, { uid: request.params.uid ?? '', ...body(adjustBody, request) });
      return reply.code(204).send();
    });
    api.post<{ Params: Params }>(`${API}/users/:uid/block`, async (request, reply) => {
      const { blocked, reason } = body(blockBody, request);
      await setBlocked(context, { uid: request.params.uid ?? '', blocked, ...(reason !== undefined && { reason }) });
      return reply.code(204).send();
    });

    api.get<{ Querystring: { before?: string; limit?: string } }>(`${API}/audit`, async (request) => {
      // A missing parameter becomes NaN and fails the integer check below, so it counts as not
      // given.
      const before = Number(request.query.before);
      const limit = Number(request.query.limit);
      // An unusable before is dropped, which starts at the newest entry. A limit outside 1 to 500
      // falls back to 100 and is not clamped: 500 gives 500 entries at most, but 501 gives 100.
      return context.deps.audit.list({
        ...(Number.isSafeInteger(before) && before > 0 && { before }),
        limit: Number.isSafeInteger(limit) && limit > 0 && limit <= 500 ? limit : 100,
      });
    });
  });
}
