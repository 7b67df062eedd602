/*
 * Lets operators decide the one-off tasks users hand in. A task's record sits under the user's uid
 * in its kind's collection, so one uid leads to both the record and the user. Approving and
 * rejecting share pendingTask, which admits only records still pending; the commit then changes
 * the status, so a second decision on the same record is refused.
 */
import type { PendingTask, TaskKind } from '../../../common/consoleAnswers';
import { increment } from '../../../common/store/types';
import { ConsoleRefusal } from '../ConsoleRefusal';
import type { ConsoleContext } from '../ConsoleContext';
import { idOf, mustGet, required, text, userPath, wholeAmount } from './records';

/** The one-off tasks and the points the events screen announces for each. */
export const TASKS = {
  proof: { collection: 'DovexaPaymentProofs', reward: 100, name: 'payment screenshot' },
  video: { collection: 'DovexaVideos', reward: 10000, name: 'video link' },
} as const satisfies Record<TaskKind, unknown>;
export type { TaskKind };

/** Pending proofs (with the picture's address) and video links, oldest first. */
export async function listPendingTasks(context: ConsoleContext): Promise<PendingTask[]> {
  const kinds = Object.keys(TASKS) as TaskKind[];
  const lists = await Promise.all(
    kinds.map(async (kind) => {
      // Only the status is filtered here; the order comes from the sort below, once both kinds are
      // merged.
      const rows = await context.store.query({ collection: [TASKS[kind].collection], where: { field: 'status', equals: 'pending' } });
      return Promise.all(
        rows.map(async ({ id, data }) => ({
          kind,
          uid: id,
          record: data,
          user: (await context.store.get(userPath(id))) ?? null,
          suggestedPoints: TASKS[kind].reward,
        })),
      );
    }),
  );
  // Dates are compared as text, and a record without a text date counts as '', which puts it
  // first.
  return lists.flat().sort((a, b) => (text(a.record.date) < text(b.record.date) ? -1 : text(a.record.date) > text(b.record.date) ? 1 : 0));
}

/**
 * Finds the task's record and refuses one that is missing or already decided. Call it inside
 * serial, as both callers do; otherwise another console action could decide the record between
 * this check and the commit.
 */
async function pendingTask(context: ConsoleContext, kind: TaskKind, uidInput: string) {
  const task = TASKS[kind];
  if (!task) throw new ConsoleRefusal('No such task.');
  const uid = idOf(uidInput);
  const path = [task.collection, uid];
  const record = await mustGet(context, path);
  if (record.status !== 'pending') throw new ConsoleRefusal(`The ${task.name} is "${text(record.status)}", not pending.`);
  return { task, uid, path };
}

/** Approves a task: "approved", the points credited, and the user told, in one commit. */
export function approveTask(context: ConsoleContext, input: { kind: TaskKind; uid: string; points: number }) {
  return context.serial(async () => {
    // The operator's number is what gets credited, not the suggested reward. 0 passes; negative or
    // fractional points are refused.
    const points = wholeAmount(input.points, 'The points');
    const { task, uid, path } = await pendingTask(context, input.kind, input.uid);
    // If the user's document is missing, its update fails the whole commit, so the task stays
    // pending instead of being approved without points. The increment adds to the balance at
    // commit time, so no earlier read of it is needed.
    await context.commitAudited('task.approved', { kind: input.kind, uid, points }, [
      { kind: 'update', path, data: { status: 'approved' } },
      { kind: 'update', path: userPath(uid), data: { points: increment(points) } },
      context.notification(uid, 'Task approved', `Your ${task.name} has been approved: ${points} points added.`),
    ]);
  });
}

export function rejectTask(context: ConsoleContext, input: { kind: TaskKind; uid: string; reason: string }) {
  return context.serial(async () => {
    // The reason ends up in the record, the audit entry and the user's notification, so a blank
    // one is refused before anything is read.
    const reason = required(input.reason, 'The reason');
    const { task, uid, path } = await pendingTask(context, input.kind, input.uid);
    await context.commitAudited('task.rejected', { kind: input.kind, uid, reason }, [
      { kind: 'update', path, data: { status: 'rejected', reason } },
      context.notification(uid, 'Task rejected', `Your ${task.name} has been rejected. Reason: ${reason}`),
    ]);
  });
}
