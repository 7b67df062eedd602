/*
 * Runs one ops command from the arguments; its result becomes the exit code.
 */
import { readCloudSettings } from '../env';
import { runOps } from './runOps';

process.exitCode = await runOps(process.argv.slice(2), readCloudSettings(), process);
