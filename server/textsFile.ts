import fs from 'node:fs';

/** A JSON object of texts kept in one file of the data folder. */
export interface TextsFile {
  /** Every value, keys in order. */
  all(): Record<string, string>;
  /** The value of `key`; undefined when it is not set. */
  get(key: string): string | undefined;
  set(key: string, value: unknown): void;
  /** Removes `key`; true when it was set. */
  unset(key: string): boolean;
}

export interface TextsFileChecks {
  /** Returns the key, or throws the error an operator should see. */
  checkKey(key: string): string;
  /** Returns the text to keep for a value, or throws the error an operator should see. */
  checkValue(value: unknown): string;
}

/**
 * Operators' values kept as one JSON object of texts. Read at every request, so a hand edit counts
 * at once; written whole through a temporary file, so a crash leaves either the old or the new file.
 */
export function openTextsFile(file: string, { checkKey, checkValue }: TextsFileChecks): TextsFile {
  const read = (): Record<string, string> => {
    let text: string;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
    let values: unknown;
    try {
      values = JSON.parse(text);
    } catch {
      throw new Error(`${file} is not JSON.`);
    }
    const isTexts =
      typeof values === 'object' &&
      values !== null &&
      !Array.isArray(values) &&
      Object.values(values).every((value) => typeof value === 'string');
    if (!isTexts) throw new Error(`${file} must hold one JSON object whose values are texts.`);
    return values as Record<string, string>;
  };

  const write = (values: Record<string, string>) => {
    const sorted = Object.fromEntries(Object.entries(values).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    const temporary = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, `${JSON.stringify(sorted, null, 2)}\n`, { mode: 0o600 });
    fs.renameSync(temporary, file);
  };

  return {
    all: read,
    get(key) {
      const values = read();
      return Object.hasOwn(values, checkKey(key)) ? values[key] : undefined;
    },
    set(key, value) {
      write({ ...read(), [checkKey(key)]: checkValue(value) });
    },
    unset(key) {
      const values = read();
      if (!Object.hasOwn(values, checkKey(key))) return false;
      delete values[key];
      write(values);
      return true;
    },
  };
}
