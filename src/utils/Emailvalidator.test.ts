/*
 * Runs one table of addresses through `Emailvalidator.validate` and compares the exact error text,
 * or undefined where the address is accepted. The rows cover the empty text, which has its own
 * message, then accepted forms, then texts the pattern rejects.
 */
import { describe, expect, it } from 'vitest';
import { Emailvalidator } from './Emailvalidator';

const INVALID = 'Enter a valid email address';
/**
 * Builds labels at the length limit. The pattern takes one character, up to 253 inner ones and one
 * more, so 255 passes and 256 fails.
 */
const label = (length: number) => 'a'.repeat(length);

describe('Emailvalidator', () => {
  it.each<[string, string, string | undefined]>([
    ['an empty text', '', "Email can't be Empty"],
    ['a plain address', 'ann@example.com', undefined],
    ['a domain of one label', 'ann@localhost', undefined],
    ['upper and lower case', 'Ann.Lee@Example.COM', undefined],
    ['dots anywhere in the local part', '.ann..lee.@example.com', undefined],
    ['every special of the local part', "!#$%&'*+/=?^_`{|}~-@example.com", undefined],
    ['inner hyphens in a label', 'ann@my-mail.example', undefined],
    ['a label of 1 character', 'ann@a.b', undefined],
    ['a label of 255 characters', `ann@${label(255)}.com`, undefined],
    ['a label of 256 characters', `ann@${label(256)}.com`, INVALID],
    ['a trailing dot', 'ann@example.com.', INVALID],
    ['two dots in a row in the domain', 'ann@example..com', INVALID],
    ['a label that starts with a hyphen', 'ann@-example.com', INVALID],
    ['a label that ends with a hyphen', 'ann@example-.com', INVALID],
    ['an underscore in the domain', 'ann@my_mail.com', INVALID],
    ['no at sign', 'ann.example.com', INVALID],
    ['two at signs', 'ann@lee@example.com', INVALID],
    ['nothing before the at sign', '@example.com', INVALID],
    ['nothing after the at sign', 'ann@', INVALID],
    ['a leading blank', ' ann@example.com', INVALID],
    ['a trailing blank', 'ann@example.com ', INVALID],
    ['a trailing line break', 'ann@example.com\n', INVALID],
    ['a blank alone', ' ', INVALID],
    ['a letter outside the ASCII range', 'ané@example.com', INVALID],
  ])('%s', (_case, text, error) => {
    // The text goes in untouched, so the rows with a blank or line break at either end prove that
    // nothing is trimmed before matching.
    expect(Emailvalidator.validate(text)).toBe(error);
  });
});
