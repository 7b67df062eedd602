/*
 * Adds two operator commands: one prints the audit straight from the data folder, the other
 * fetches a period's document through the ops API and recomputes its draw. Failures are thrown, so
 * the command runner reports them.
 */
import type { OpsClient } from '../ops/client';
import type { CloudSettings } from '../env';
import { createAuditLog } from './auditLog';
import { openConsoleDatabase } from './consoleDatabase';
import { drawOrder, verifyDraw } from './draw';

interface ConsoleOpsCommand {
  usage: string;
  arity: [number, number];
  run(ops: OpsClient, args: string[], out: NodeJS.WritableStream, settings: CloudSettings): Promise<void>;
}

/** The console's `npm run ops` commands. */
export const consoleOpsCommands: Record<string, ConsoleOpsCommand> = {
  audit: {
    usage: 'audit                every console action, oldest first, as JSON lines',
    arity: [0, 0],
    async run(_ops, _args, out, settings) {
      // Read from the data folder itself, so it works with the cloud stopped and for a Firebase console.
      const db = openConsoleDatabase(settings.dataDir, { readonly: true });
      try {
        for (const entry of createAuditLog(db).all()) out.write(`${JSON.stringify(entry)}\n`);
      } finally {
        // Runs even when an entry fails to parse or the output throws, so the connection is not
        // left open.
        db.close();
      }
    },
  },
  'verify-draw': {
    usage: 'verify-draw <period id>   recompute a giveaway winner from the published commitment, seed and participants',
    arity: [1, 1],
    async run(ops, [period = ''], out) {
      const response = await ops.call('GET', `/ops/doc/DovexaWeeklyEvent/${encodeURIComponent(period)}`);
      const event = (await response.json()) as Record<string, unknown>;
      const outcome = verifyDraw(event);
      if (!outcome.ok) throw new Error(`The draw of ${period} does not hold: ${outcome.reason}.`);
      // The casts hold because verifyDraw has just accepted participants as a non-empty array of
      // strings. With carol, alice and bob, the draw order is alice, bob, carol, so alice is
      // number 0 of 3.
      const n = (event.participants as string[]).length;
      out.write(
        `The draw of ${period} holds: the winner is ${outcome.winner} (number ${drawOrder(event.participants as string[]).indexOf(outcome.winner)} of ${n}, counted from 0).\n`,
      );
    },
  },
};
