import { describe, expect, it } from 'vitest';
import { JsonNumber, parseTypedJson, type TypedJson } from './typedJson';

const int = (value: number) => new JsonNumber('integer', value);
const float = (value: number) => new JsonNumber('float', value);

describe('the JSON reader that keeps number kinds', () => {
  it.each<[string, TypedJson]>([
    ['1', int(1)],
    ['1.0', float(1)],
    ['-0', int(-0)],
    ['2.5e-7', float(2.5e-7)],
    ['1E21', float(1e21)],
    ['12345678901', int(12345678901)],
    ['"a\\"b\\u00e9\\n"', 'a"bé\n'],
    [' [ ] ', []],
    ['[1, 2.0, "x", true, false, null]', [int(1), float(2), 'x', true, false, null]],
    [
      '{"a": {"b": [0.5]}, "__proto__": 1}',
      new Map<string, TypedJson>([
        ['a', new Map([['b', [float(0.5)]]])],
        ['__proto__', int(1)],
      ]),
    ],
  ])('reads %s', (text, expected) => {
    expect(parseTypedJson(text)).toStrictEqual(expected);
  });

  it.each(['', 'Service down', '[1,]', '{"a" 1}', '01', '1.', '.5', '[1] x', '"line\nbreak"', 'nul', '{"a":1,}', '+1'])(
    'refuses %j',
    (text) => {
      expect(() => parseTypedJson(text)).toThrow(SyntaxError);
    },
  );

  it('agrees with the built-in reader on values', () => {
    const text = '{"list":[1,-2.5,3e2,"x",{"y":null}],"z":true}';
    const plain = (value: TypedJson): unknown =>
      value instanceof JsonNumber
        ? value.value
        : value instanceof Map
          ? Object.fromEntries([...value].map(([key, item]) => [key, plain(item)]))
          : Array.isArray(value)
            ? value.map(plain)
            : value;
    expect(plain(parseTypedJson(text))).toStrictEqual(JSON.parse(text));
  });
});
