import path from 'node:path';
import { PlatformError } from '../../common/errors';
import { openTextsFile, type TextsFile } from '../textsFile';
import { checkCurrency } from './currency';

export const marketFiguresPath = (dataDir: string) => path.join(dataDir, 'market-figures.json');

/** Within reason for one coin's figures; the file is read at every request. */
const MAX_FIGURES_BYTES = 100_000;

/** Every currency's figures, as the JSON texts the operators gave. */
export type MarketFigures = TextsFile;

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
 * service is configured: one JSON object of texts in the data folder. Each currency's figures are
 * kept as written (one JSON object), so "1.0" stays a fraction for the app.
 */
export const openMarketFigures = (dataDir: string): MarketFigures =>
  openTextsFile(marketFiguresPath(dataDir), { checkKey: checkCurrency, checkValue: checkFigures });
