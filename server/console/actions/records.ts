import { PlatformError } from '../../../common/errors';
import type { DocPath, StoreData, StoreValue } from '../../../common/store/types';
import { checkSegment } from '../../../common/store/validate';
import type { ConsoleContext } from '../ConsoleContext';

export const USERS = 'DovexaUsers';
export const userPath = (uid: string): DocPath => [USERS, uid];

export const text = (value: StoreValue | undefined): string => (typeof value === 'string' ? value : '');
export const number = (value: StoreValue | undefined): number => (typeof value === 'number' ? value : 0);

/** A document id from the operator, checked like every path segment. */
export function idOf(value: string): string {
  checkSegment(value);
  return value;
}

export function isDocumentId(value: string): boolean {
  try {
    checkSegment(value);
    return true;
  } catch {
    return false;
  }
}

export async function mustGet(context: ConsoleContext, path: DocPath): Promise<StoreData> {
  const data = await context.store.get(path);
  if (data === undefined) throw new PlatformError('not-found', `There is no document ${path.join('/')}.`);
  return data;
}

/** An amount of points or coins the operator typed: a whole number, not negative unless allowed. */
export function wholeAmount(value: number, what: string, { allowNegative = false } = {}): number {
  if (!Number.isSafeInteger(value) || (!allowNegative && value < 0)) {
    throw new PlatformError('invalid-argument', `${what} must be a whole number${allowNegative ? '' : ' of 0 or more'}.`);
  }
  return value;
}

/** A reason or message the operator must give. */
export function required(value: string, what: string, max = 2000): string {
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.length > max) throw new PlatformError('invalid-argument', `${what} must have 1 to ${max} characters.`);
  return trimmed;
}
