import type { StoreData, StoreValue } from '../../common/store/types';

/** The largest document the hosted store keeps, as it measures documents. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

const textSize = (text: string) => Buffer.byteLength(text) + 1;

function valueSize(value: StoreValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return textSize(value);
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  return fieldsSize(value);
}

function fieldsSize(data: StoreData): number {
  let size = 0;
  for (const [key, value] of Object.entries(data)) size += textSize(key) + valueSize(value);
  return size;
}

/**
 * A document's size as the hosted store counts it: every path segment and text as its UTF-8 bytes
 * plus one, numbers 8 bytes, booleans and null 1, 16 bytes for the name and 32 for the document.
 */
export function documentSize(path: readonly string[], data: StoreData): number {
  const nameSize = path.reduce((sum, segment) => sum + textSize(segment), 16);
  return nameSize + fieldsSize(data) + 32;
}
