import { PlatformError } from '../../common/errors';
import { FieldOp, type FieldTransform, type StoreData, type StoreValue, type Write } from '../../common/store/types';
import { fieldOf, valueKey } from './values';

function transformed(field: string, current: StoreValue | undefined, transform: FieldTransform): StoreValue {
  if (transform.kind === 'increment') {
    // Like the hosted store: anything but a number (or nothing) counts as a fresh start.
    const sum = typeof current === 'number' ? current + transform.by : transform.by;
    // JSON has no infinity: stored, it would come back as null.
    if (!Number.isFinite(sum)) throw new PlatformError('invalid-argument', `The increment would take "${field}" out of the finite range.`);
    return sum;
  }
  const result = Array.isArray(current) ? [...current] : [];
  // By key, so joining a long list costs one pass over it.
  const present = new Set(result.map(valueKey));
  for (const value of transform.values) {
    const key = valueKey(value);
    if (present.has(key)) continue;
    present.add(key);
    result.push(value);
  }
  return result;
}

/**
 * The document a write leaves behind, given the one before it (undefined: missing). Plain values are
 * laid down first and transforms applied to the result, so a replacing set starts its counters from 0.
 */
export function applyWrite(before: StoreData | undefined, write: Write): StoreData | undefined {
  if (write.kind === 'delete') return undefined;
  if (write.kind === 'update' && before === undefined) {
    throw new PlatformError('not-found', `No document to update at ${write.path.join('/')}.`);
  }
  const keepOld = write.kind === 'update' || write.merge === true;
  const after: StoreData = keepOld && before ? { ...before } : {};
  const transforms: [string, FieldTransform][] = [];
  for (const [field, value] of Object.entries(write.data)) {
    if (value instanceof FieldOp) transforms.push([field, value.transform]);
    else after[field] = value;
  }
  for (const [field, transform] of transforms) after[field] = transformed(field, fieldOf(after, field), transform);
  return after;
}
