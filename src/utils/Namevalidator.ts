/** Checks a profile text (the name, and the country as well): it may not be empty; blanks count as text. */
export class Namevalidator {
  /** The error text for `text`, or undefined when it is acceptable. */
  static validate(text: string): string | undefined {
    return text === '' ? "Name can't be Empty" : undefined;
  }
}
