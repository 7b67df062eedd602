/*
 * Starts the local cloud from the environment's settings, prints its address and data folder, then
 * runs until a signal stops it. Both sets of settings are read before the start, so a malformed
 * market-data address ends the process before the cloud opens.
 */
import { startLocalCloud } from './cloud';
import { readCloudSettings } from './env';
import { readMarketDataSettings } from './market/settings';
import { opsKeyPath } from './secrets';

const log = (line: string) => void process.stdout.write(`${line}\n`);

const settings = readCloudSettings();
const marketData = readMarketDataSettings();
const cloud = await startLocalCloud({
  dataDir: settings.dataDir,
  port: settings.port,
  host: settings.host,
  ...(settings.staticDir && { staticDir: settings.staticDir }),
  localCountry: settings.localCountry,
  marketData,
  allowedOrigins: settings.allowedOrigins,
  log,
});
log(`Dovexa Faucet local cloud: ${cloud.url}`);
log(`data folder: ${settings.dataDir} (operator key in ${opsKeyPath(settings.dataDir)})`);
log(marketData ? `market data: forwarded to ${marketData.url}` : 'market data: the figures set with `npm run ops -- market set`');

let stopping = false;
const stop = (signal: string) => {
  // A second signal during the shutdown is ignored, so close() is called once.
  if (stopping) return;
  stopping = true;
  log(`${signal}: shutting down`);
  // With handlers installed, the signals no longer end the process by themselves, so both outcomes
  // exit explicitly.
  cloud.close().then(
    () => process.exit(0),
    (error: unknown) => {
      process.stderr.write(`shutdown failed: ${String(error)}\n`);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
