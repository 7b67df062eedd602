/**
 * A JSON reader that keeps how each number was written. The built-in reader turns "1.0" and "1"
 * into the same value, but market data must tell a whole number from a fractional one.
 */

/** A number as written: `integer` without fraction or exponent, `float` with either. */
export class JsonNumber {
  constructor(
    readonly kind: 'integer' | 'float',
    readonly value: number,
  ) {}
}

export type TypedJson = null | boolean | string | JsonNumber | TypedJson[] | JsonObject;
/** A map, so that keys such as "__proto__" are plain keys. */
export type JsonObject = Map<string, TypedJson>;

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// Up to the closing quote; the built-in reader then refuses bad escapes and raw control characters.
const STRING = /"(?:[^"\\]|\\.)*"/sy;
const WHITESPACE = /[ \t\n\r]*/y;
const LITERALS = [
  ['true', true],
  ['false', false],
  ['null', null],
] as const;

/** Reads one JSON text; throws a SyntaxError when it is not one. */
export function parseTypedJson(text: string): TypedJson {
  let at = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${at} of the JSON text`);
  };
  const skipWhitespace = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const take = (pattern: RegExp): RegExpExecArray | null => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (match) at = pattern.lastIndex;
    return match;
  };
  const expect = (char: string) => {
    skipWhitespace();
    if (text[at] !== char) fail(`"${char}" expected`);
    at += 1;
  };

  const readString = (): string => {
    const match = take(STRING);
    if (!match) return fail('A text expected');
    try {
      return JSON.parse(match[0]) as string;
    } catch {
      return fail('A proper text expected');
    }
  };

  // Each container reads its members until its closing character; a comma must lead to another.
  const readMembers = (close: string, readOne: () => void) => {
    skipWhitespace();
    if (text[at] === close) {
      at += 1;
      return;
    }
    for (;;) {
      readOne();
      skipWhitespace();
      const next = text[at];
      at += 1;
      if (next === close) return;
      if (next !== ',') fail(`"," or "${close}" expected`);
    }
  };

  const readValue = (): TypedJson => {
    skipWhitespace();
    const char = text[at];
    if (char === '{') {
      at += 1;
      const object: JsonObject = new Map();
      readMembers('}', () => {
        skipWhitespace();
        const key = readString();
        expect(':');
        object.set(key, readValue());
      });
      return object;
    }
    if (char === '[') {
      at += 1;
      const list: TypedJson[] = [];
      readMembers(']', () => list.push(readValue()));
      return list;
    }
    if (char === '"') return readString();
    const number = take(NUMBER);
    if (number) return new JsonNumber(number[1] || number[2] ? 'float' : 'integer', Number(number[0]));
    for (const [word, value] of LITERALS) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return value;
      }
    }
    return fail('A value expected');
  };

  const value = readValue();
  skipWhitespace();
  if (at < text.length) fail('The end expected');
  return value;
}
