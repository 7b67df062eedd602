// Letters, digits and the usual specials before the at sign; after it, dot-separated labels of
// 1 to 255 letters, digits and inner hyphens.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** Checks a withdrawal address as typed: nothing is trimmed or folded to one case. */
export class Emailvalidator {
  /** The error text for `text`, or undefined when it is acceptable. */
  static validate(text: string): string | undefined {
    if (text === '') return "Email can't be Empty";
    if (!EMAIL.test(text)) return 'Enter a valid email address';
    return undefined;
  }
}
