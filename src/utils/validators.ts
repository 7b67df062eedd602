/** Form validators: each gives the error text to show under its field, or undefined when the text is acceptable. */

export const Namevalidator = {
  validate: (text: string): string | undefined =>
    text === "" ? "Name can't be Empty" : undefined,
};

// Applied to the text exactly as typed: no trimming.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

export const Emailvalidator = {
  validate(text: string): string | undefined {
    if (text === "") return "Email can't be Empty";
    return EMAIL.test(text) ? undefined : "Enter a valid email address";
  },
};
