import { messageOf } from './messageOf';

/** The failure codes every platform service reports, whichever backend serves it. */
export type ErrorCode =
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'invalid-argument'
  | 'unauthenticated'
  | 'unavailable'
  | 'resource-exhausted'
  | 'cancelled'
  | 'internal';

const codes: readonly ErrorCode[] = [
  'not-found',
  'already-exists',
  'permission-denied',
  'invalid-argument',
  'unauthenticated',
  'unavailable',
  'resource-exhausted',
  'cancelled',
  'internal',
];

export class PlatformError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && (codes as readonly string[]).includes(value);
}

/** Wraps anything thrown by a backend into a PlatformError, keeping a known code when there is one. */
export function toPlatformError(error: unknown, fallback: ErrorCode = 'internal'): PlatformError {
  if (error instanceof PlatformError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = messageOf(error);
  return new PlatformError(isErrorCode(code) ? code : fallback, message);
}
