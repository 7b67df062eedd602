import type { StoreData } from '../../common/store/types';

/** How a record field is stored: a text, a whole number, or any number. */
export type FieldKind = 'text' | 'integer' | 'real';

/** A record's keys in the order its map form lists them. */
export type FieldSchema = Readonly<Record<string, FieldKind>>;

type ValueOf<K extends FieldKind> = K extends 'text' ? string : number;

/** A record read from stored data: every field is absent until its key is there. */
export type RecordOf<S extends FieldSchema> = { [Key in keyof S]?: ValueOf<S[Key]> };

const fits = (kind: FieldKind, value: unknown): boolean =>
  kind === 'text' ? typeof value === 'string' : kind === 'integer' ? Number.isInteger(value) : typeof value === 'number';

/**
 * Takes the schema's keys from stored data. A missing key, or a value of another kind than the
 * schema's, leaves the field absent; keys the schema does not name are ignored.
 */
export function readFields<S extends FieldSchema>(schema: S, data: StoreData): RecordOf<S> {
  const record: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(schema)) {
    if (fits(kind, data[key])) record[key] = data[key];
  }
  return record as RecordOf<S>;
}

/** The record's present fields as stored data, keys in the schema's order. */
export function writeFields<S extends FieldSchema>(schema: S, record: RecordOf<S>): StoreData {
  const data: StoreData = {};
  for (const key of Object.keys(schema)) {
    const value = (record as Record<string, string | number | undefined>)[key];
    if (value !== undefined) data[key] = value;
  }
  return data;
}

/** The `fromJson`/`toJson` pair of a record view. */
export function jsonCodec<S extends FieldSchema>(schema: S) {
  return {
    fromJson: (data: StoreData): RecordOf<S> => readFields(schema, data),
    toJson: (record: RecordOf<S>): StoreData => writeFields(schema, record),
  };
}
