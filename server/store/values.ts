import type { StoreData, StoreValue } from '../../common/store/types';

/** Value equality as the store sees it: maps compare by their entries, whatever the key order. */
export function sameValue(a: StoreValue | undefined, b: StoreValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]));
}

/** A top-level field's value, never one inherited from Object.prototype. */
export const fieldOf = (data: StoreData | undefined, field: string): StoreValue | undefined =>
  data !== undefined && Object.hasOwn(data, field) ? data[field] : undefined;

/** A text that two values share exactly when sameValue holds for them: maps with their keys sorted. */
export function valueKey(value: StoreValue): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(valueKey).join(',')}]`;
  const keys = Object.keys(value).sort();
  return `{${keys.map((key) => `${JSON.stringify(key)}:${valueKey(value[key] as StoreValue)}`).join(',')}}`;
}
