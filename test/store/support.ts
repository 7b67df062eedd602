/*
 * Store test helpers that make unique names, check failures and turn pushed deliveries into
 * something a test can await. A Recorder keeps what it receives in arrays, and each arrival wakes
 * the pending waits, which then recheck their own conditions. captureDebug registers hooks, so
 * call it while a suite is being defined, not inside a test.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { PlatformError, type ErrorCode } from '../../common/errors';
import type { Listener } from '../../src/platform/store/types';

/**
 * Keeps names apart when several are made in the same millisecond.
 */
let counter = 0;

/** A name no other test uses, on this run or an earlier one against the same data. */
export const fresh = (label = 'u'): string =>
  `${label}${Date.now().toString(36)}${(counter++).toString(36)}${Math.random().toString(36).slice(2, 8)}`;

export async function expectCode(promise: Promise<unknown>, code: ErrorCode): Promise<void> {
  // Success becomes undefined, so a promise that wrongly resolves fails the instance check below.
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error, `expected a failure with code ${code}`).toBeInstanceOf(PlatformError);
  expect((error as PlatformError).code).toBe(code);
  expect((error as PlatformError).message).not.toBe('');
}

/** Collects a subscription's deliveries, so a test can write, await the delivery, and write again. */
export class Recorder<T> implements Listener<T> {
  readonly values: T[] = [];
  readonly errors: PlatformError[] = [];
  private waiters: (() => void)[] = [];

  next(value: T): void {
    this.values.push(value);
    this.wake();
  }

  error(error: PlatformError): void {
    this.errors.push(error);
    this.wake();
  }

  /** Resolves with delivery number `index` (0-based), failing after `timeoutMs`. */
  async nth(index: number, timeoutMs = 5000): Promise<T> {
    await this.until(() => this.values.length > index || this.errors.length > 0, timeoutMs, `delivery #${index}`);
    // An error wins even over a value that has already arrived: with two values and one error
    // recorded, nth(0) throws.
    if (this.errors.length > 0) throw this.errors[0];
    return this.values[index] as T;
  }

  async firstError(timeoutMs = 5000): Promise<PlatformError> {
    await this.until(() => this.errors.length > 0, timeoutMs, 'an error');
    return this.errors[0] as PlatformError;
  }

  private wake(): void {
    // Each waiter is called once; a wait still unsatisfied adds a new one when its loop resumes.
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((w) => w());
  }

  private async until(done: () => boolean, timeoutMs: number, what: string): Promise<void> {
    // Fixed once, so unrelated deliveries don't extend the wait: of 5000 ms, a wake at 3000 leaves
    // 2000.
    const deadline = Date.now() + timeoutMs;
    while (!done()) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`Timed out waiting for ${what}; got ${JSON.stringify(this.values)}`);
      await new Promise<void>((resolve) => {
        // Running out of time resolves too; the loop then checks the condition once more before
        // throwing.
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The lines each test logs with console.debug, kept from the console. */
export function captureDebug(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the caller holds this same array across tests.
    lines.length = 0;
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => vi.restoreAllMocks());
  return lines;
}
