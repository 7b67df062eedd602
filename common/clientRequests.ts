/**
 * What the app sends the local cloud, described once: the server reads every socket frame and
 * sign-in body with these schemas, and the app's types for them are inferred from the same
 * schemas, so the two sides cannot drift. The app imports only the types (zod stays out of its
 * bundle); docs/local-cloud.md describes every frame.
 */
import { z } from 'zod';
import type { StoreData, StoreValue } from './store/types';

/** About 256 bits of letters and digits. */
export const DEVICE_SECRET_LENGTH = 43;
const DEVICE_SECRET = new RegExp(`^[A-Za-z0-9]{${DEVICE_SECRET_LENGTH}}$`);

const id = z.int();
const path = z.array(z.string());
// Values are only typed here: the store's own validators check them, the same for every backend.
const data = z.custom<StoreData>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  'Write data must be a map.',
);
const value = z.custom<StoreValue>();
const transform = z.union([
  z.object({ field: z.string(), increment: z.number() }),
  z.object({ field: z.string(), arrayUnion: z.array(value) }),
]);
const transforms = z.array(transform).optional();
const write = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('set'), path, data, merge: z.boolean().optional(), transforms }),
  z.object({ kind: z.literal('update'), path, data, transforms }),
  z.object({ kind: z.literal('delete'), path }),
]);
const query = z.object({
  collection: path,
  where: z.object({ field: z.string(), equals: value }).optional(),
  orderBy: z.object({ field: z.string(), direction: z.enum(['asc', 'desc']) }).optional(),
  limit: z.number().optional(),
});
// A listen names a doc or a query, never both; the server says so in its own words.
const listen = z.object({ t: z.literal('listen'), id, doc: path.optional(), query: query.optional() });

/** Frames the app sends. `id` is chosen by the client, unique on its connection; a listen's id names the subscription. */
export const clientFrame = z.discriminatedUnion('t', [
  z.object({ t: z.literal('auth'), id, token: z.string().nullable() }),
  z.object({ t: z.literal('get'), id, path }),
  z.object({ t: z.literal('commit'), id, writes: z.array(write) }),
  z.object({ t: z.literal('query'), id, query }),
  listen,
  z.object({ t: z.literal('unlisten'), id, listen: id }),
  /** This connection receives the pushes of the device that holds `secret` (see DeviceRegistration). */
  z.object({ t: z.literal('device'), id, secret: z.string().regex(DEVICE_SECRET, 'Not a device secret of this cloud.') }),
]);

export type WirePath = z.input<typeof path>;
export type WireTransform = z.input<typeof transform>;
export type WireWrite = z.input<typeof write>;
export type WireQuery = z.input<typeof query>;
type ListenFrame = { t: 'listen'; id: number; doc: WirePath } | { t: 'listen'; id: number; query: WireQuery };
export type ClientFrame = Exclude<z.input<typeof clientFrame>, { t: 'listen' }> | ListenFrame;
// Holds only while every listen the app can send is one the schema reads.
true satisfies ListenFrame extends z.input<typeof listen> ? true : false;

/** Body of POST /auth/sign-in; the answer is a LocalSession. */
export const signInBody = z.object({
  name: z
    .string()
    .trim()
    .refine((name) => [...name].length >= 1 && [...name].length <= 100, 'A name has 1 to 100 characters.'),
  email: z
    .string()
    .trim()
    .max(254, 'That e-mail address is too long.')
    .regex(/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/, 'That does not look like an e-mail address.'),
});
export type SignInRequest = z.input<typeof signInBody>;

/** Body of POST /auth/session, which renews the session; the answer is a LocalSession. */
export const sessionBody = z.object({ token: z.string().max(4096) });
export type SessionRequest = z.input<typeof sessionBody>;
