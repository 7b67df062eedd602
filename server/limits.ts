/**
 * What one connection, one user or one address may hold or do; reaching a limit answers
 * resource-exhausted. Each is far above what the app uses, so only a runaway or hostile client
 * meets one; docs/local-cloud.md gives the reasons for each number.
 */
export interface Limits {
  /** Live listens on one connection. The app keeps under ten open at once. */
  listensPerConnection: number;
  /** Live listens of one account over all its connections. */
  listensPerUser: number;
  /** Connections signed in as one account at once: its phones and browser tabs. */
  connectionsPerUser: number;
  /** Bytes of one query answer or listen delivery, as JSON. The largest the app reads is about 50 kB. */
  resultBytes: number;
  /** Sign-ins from one address in a minute: a shared address may carry a whole household or school. */
  signInsPerMinute: number;
  /** Push registrations from one address in a minute: one per app start. */
  deviceRegistrationsPerMinute: number;
}

export const DEFAULT_LIMITS: Limits = {
  listensPerConnection: 200,
  listensPerUser: 1000,
  connectionsPerUser: 50,
  resultBytes: 8 * 1024 * 1024,
  signInsPerMinute: 600,
  deviceRegistrationsPerMinute: 600,
};
