import { messageOf } from '../../common/messageOf';
import type { CloudSettings } from '../env';
import { createOpsClient } from './client';
import { commands } from './commands';

export interface OpsOutput {
  stdout: NodeJS.WritableStream;
  stderr: NodeJS.WritableStream;
}

const usage = () => ['usage: npm run ops -- <command>', ...Object.values(commands).map((command) => `  ${command.usage}`)].join('\n');

/**
 * One `npm run ops` invocation against the cloud the settings name: results on stdout, the usage
 * or the failure on stderr. Resolves with the exit code: 0, 1 for a failure, 2 for a bad call.
 */
export async function runOps(argv: string[], settings: CloudSettings, { stdout, stderr }: OpsOutput): Promise<number> {
  const [name, ...args] = argv;
  const command = name !== undefined && Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command || args.length < command.arity[0] || args.length > command.arity[1]) {
    stderr.write(`${usage()}\n`);
    return 2;
  }
  try {
    await command.run(createOpsClient(settings), args, stdout, settings);
    return 0;
  } catch (error) {
    stderr.write(`${messageOf(error)}\n`);
    return 1;
  }
}
