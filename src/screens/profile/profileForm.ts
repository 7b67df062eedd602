import { Emailvalidator } from '../../utils/Emailvalidator';
import { Namevalidator } from '../../utils/Namevalidator';

export interface ProfileFields {
  name: string;
  country: string;
  email: string;
}

/** The message under each field that failed; empty when the form may be saved. */
export type ProfileErrors = Partial<Record<keyof ProfileFields, string>>;

// The country has no validator of its own: an empty one reads "Name can't be Empty" as well.
const VALIDATORS = {
  name: Namevalidator,
  country: Namevalidator,
  email: Emailvalidator,
} as const;

export function validateProfile(fields: ProfileFields): ProfileErrors {
  const errors: ProfileErrors = {};
  for (const key of Object.keys(VALIDATORS) as (keyof ProfileFields)[]) {
    const message = VALIDATORS[key].validate(fields[key]);
    if (message !== undefined) errors[key] = message;
  }
  return errors;
}

export const isValid = (errors: ProfileErrors): boolean => Object.keys(errors).length === 0;
