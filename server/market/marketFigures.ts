import fs from 'node:fs';
import path from 'node:path';
import { PlatformError } from '../../common/errors';
import { checkCurrency } from './currency';

export const marketFiguresPath = (dataDir: string) => path.join(dataDir, 'market-figures.json');

/** Within reason for one coin's figures; the file is read at every request. */
const MAX_FIGURES_BYTES = 100_000;

export interface MarketFigures {
  /** Every currency's figures, as the JSON texts the operators gave. */
  all(): Record<string, string>;
  get(currency: string): string | undefined;
  /** Keeps `json` (one JSON object) as written, so "1.0" stays a fraction for the app. */
  set(currency: string, json: unknown): void;
  /** True when the currency had figures. */
  unset(currency: string): boolean;
}

function checkFigures(json: unknown): string {
  if (typeof json !== 'string' || Buffer.byteLength(json, 'utf8') > MAX_FIGURES_BYTES) {
    throw new PlatformError('invalid-argument', `The figures are one JSON text of at most ${MAX_FIGURES_BYTES} bytes.`);
  }
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new PlatformError('invalid-argument', 'The figures are not JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PlatformError('invalid-argument', 'The figures are one JSON object, such as {"current_price":0.5}.');
  }
  return json.trim();
}

/**
 * The figures operators set for the coin in each quote currency, answered while no market-data
 * service is configured. One JSON object in the data folder, written whole through a temporary
 * file, so a crash leaves either the old or the new file.
 */
export function openMarketFigures(dataDir: string): MarketFigures {
  const file = marketFiguresPath(dataDir);

  const read = (): Record<string, string> => {
    let text: string;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
    const values: unknown = JSON.parse(text);
    const isTexts =
      typeof values === 'object' &&
      values !== null &&
      !Array.isArray(values) &&
      Object.values(values).every((value) => typeof value === 'string');
    if (!isTexts) throw new Error(`${file} must hold one JSON object whose values are texts.`);
    return values as Record<string, string>;
  };

  const write = (values: Record<string, string>) => {
    const temporary = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, `${JSON.stringify(values, null, 2)}\n`, {
      mode: 0o600,
    });
    fs.renameSync(temporary, file);
  };

  return {
    all: read,
    get(currency) {
      const values = read();
      return Object.hasOwn(values, currency) ? values[currency] : undefined;
    },
    set(currency, json) {
      write({ ...read(), [checkCurrency(currency)]: checkFigures(json) });
    },
    unset(currency) {
      const values = read();
      if (!Object.hasOwn(values, checkCurrency(currency))) return false;
      delete values[currency];
      write(values);
      return true;
    },
  };
}
