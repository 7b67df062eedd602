import { PlatformError } from '../../common/errors';
import { JsonNumber, parseTypedJson, type TypedJson } from '../utils/typedJson';

/** Each member's kind, strict: a whole number where a fraction is due (or the reverse) does not count. */
const statusSchema = {
  current_price: 'float',
  market_cap: 'integer',
  total_volume: 'integer',
  high_24h: 'float',
  low_24h: 'float',
  price_change_24h: 'float',
  price_change_percentage_24h: 'float',
  circulating_supply: 'float',
  total_supply: 'float',
  last_updated: 'text',
} as const;

type StatusKey = keyof typeof statusSchema;

/** The coin's market figures in one quote currency; a field the answer lacks is absent. */
export type CoingekoStatus = {
  [Key in StatusKey]?: (typeof statusSchema)[Key] extends 'text' ? string : number;
};

const unreadable = (why: string) => new PlatformError('internal', `The market data is unreadable: ${why}.`);

function fieldValue(key: StatusKey, value: TypedJson): string | number {
  const kind = statusSchema[key];
  if (kind === 'text') {
    if (typeof value === 'string') return value;
  } else if (value instanceof JsonNumber && value.kind === kind) {
    return value.value;
  }
  throw unreadable(`"${key}" is not ${kind === 'text' ? 'a text' : kind === 'integer' ? 'a whole number' : 'a number with a fraction'}`);
}

export const CoingekoStatus = {
  /** The record of no answer at all: every field empty. */
  empty: (): CoingekoStatus => ({}),

  /** One element of the service's answer. A null member counts as absent, as the service writes unknown figures. */
  fromJson(element: TypedJson): CoingekoStatus {
    if (!(element instanceof Map)) throw unreadable('its first element is not an object');
    const record: Record<string, string | number> = {};
    for (const key of Object.keys(statusSchema) as StatusKey[]) {
      const value = element.get(key);
      if (value !== undefined && value !== null) record[key] = fieldValue(key, value);
    }
    return record as CoingekoStatus;
  },

  /**
   * The record of the answer's first element. Fails when the body is not JSON, is not a list (an
   * error object), is an empty list (a coin the service does not know), or the element is unreadable.
   */
  fromResponse(body: string): CoingekoStatus {
    let answer: TypedJson;
    try {
      answer = parseTypedJson(body);
    } catch {
      throw unreadable('the answer is not JSON');
    }
    if (!Array.isArray(answer)) throw unreadable('the answer is not a list');
    if (answer.length === 0) throw unreadable('the service does not know the coin');
    return CoingekoStatus.fromJson(answer[0] as TypedJson);
  },
};
