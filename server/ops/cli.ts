import { readCloudSettings } from '../env';
import { createOpsClient } from './client';
import { commands } from './commands';
import { messageOf } from '../../common/messageOf';

const usage = () =>
  ['usage: npm run ops -- <command>', ...Object.values(commands).map((command) => `  ${command.usage}`)].join('\n');

async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  const command = name !== undefined && Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command || args.length < command.arity[0] || args.length > command.arity[1]) {
    process.stderr.write(`${usage()}\n`);
    return 2;
  }
  try {
    await command.run(createOpsClient(readCloudSettings()), args, process.stdout);
    return 0;
  } catch (error) {
    process.stderr.write(`${messageOf(error)}\n`);
    return 1;
  }
}

process.exitCode = await main(process.argv.slice(2));
