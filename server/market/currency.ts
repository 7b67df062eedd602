import { PlatformError } from '../../common/errors';

/** The coin this cloud answers for; the service knows no other under this app. */
export const COIN_ID = 'dovexa';

// The service's quote-currency codes: lower-case letters and digits ("usd", "btc", "sats").
const CURRENCY = /^[a-z0-9]{1,16}$/;

export const isCurrency = (code: string): boolean => CURRENCY.test(code);

export function checkCurrency(code: string): string {
  if (!isCurrency(code))
    throw new PlatformError('invalid-argument', 'A quote currency is 1 to 16 lower-case letters or digits, such as "usd".');
  return code;
}
