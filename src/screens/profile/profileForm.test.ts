/*
 * Checks which message each profile field gets, changing a valid form one case at a time.
 */
import { describe, expect, it } from 'vitest';
import { validateProfile, type ProfileErrors, type ProfileFields } from './profileForm';

/**
 * Passes every check, so any error in a case comes from its own change.
 */
const filled: ProfileFields = {
  name: 'Ann',
  country: 'Kenya',
  email: 'ann@example.test',
};

describe('the profile form', () => {
  // A valid field must be missing from the result altogether: the strict comparison would reject a
  // key holding undefined. The last case shows that one error does not hide the others.
  it.each<[string, Partial<ProfileFields>, ProfileErrors]>([
    ['a filled form', {}, {}],
    ['an empty name', { name: '' }, { name: "Name can't be Empty" }],
    ['an empty country, which gets the name message', { country: '' }, { country: "Name can't be Empty" }],
    ['a blank name, which is not empty', { name: ' ' }, {}],
    ['an empty stored e-mail', { email: '' }, { email: "Email can't be Empty" }],
    ['a stored e-mail that is no address', { email: 'ann@' }, { email: 'Enter a valid email address' }],
    [
      'everything empty',
      { name: '', country: '', email: '' },
      {
        name: "Name can't be Empty",
        country: "Name can't be Empty",
        email: "Email can't be Empty",
      },
    ],
  ])('%s', (_case, change, errors) => {
    expect(validateProfile({ ...filled, ...change })).toStrictEqual(errors);
  });
});
