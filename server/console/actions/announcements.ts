/*
 * Lists, publishes, edits and deletes announcements for the console. Each change runs inside the
 * context's serial queue, checks its input first, and then makes one audited commit that pairs the
 * announcement's write with a new lastUpdated marker. Input that fails a check throws before
 * anything is written.
 */
import type { Write } from '../../../common/store/types';
import type { ConsoleContext } from '../ConsoleContext';
import { idOf, mustGet, required } from './records';

const ANNOUNCEMENTS = 'DovexaAnnouncements';

export interface AnnouncementInput {
  title: string;
  message: string;
}

export async function listAnnouncements(context: ConsoleContext) {
  // Works on the stored local date-time text, which is why edits must leave the time field alone.
  return context.store.query({ collection: [ANNOUNCEMENTS], orderBy: { field: 'time', direction: 'desc' } });
}

/** The dashboard's "new announcement" marker moves with every change, in the same commit. */
const touchLastUpdated = (context: ConsoleContext): Write => ({
  kind: 'set',
  path: ['DovexaGeneralInfomations', 'lastUpdated'],
  data: { lastNotificeDate: context.localNow() },
  merge: true,
});

const checked = (input: AnnouncementInput) => ({
  title: required(input.title, 'The title', 200),
  message: required(input.message, 'The message', 5000),
});

export function createAnnouncement(context: ConsoleContext, input: AnnouncementInput) {
  return context.serial(async () => {
    // Yields trimmed texts, and it is these, not the raw input, that get stored.
    const fields = checked(input);
    const id = context.store.newId();
    await context.commitAudited('announcement.created', { id }, [
      { kind: 'set', path: [ANNOUNCEMENTS, id], data: { ...fields, time: context.localNow() } },
      touchLastUpdated(context),
    ]);
    return { id };
  });
}

/** Edits keep the publication time, so the list keeps its order. */
export function editAnnouncement(context: ConsoleContext, id: string, input: AnnouncementInput) {
  return context.serial(async () => {
    const fields = checked(input);
    const path = [ANNOUNCEMENTS, idOf(id)];
    await mustGet(context, path);
    await context.commitAudited('announcement.edited', { id }, [{ kind: 'update', path, data: fields }, touchLastUpdated(context)]);
  });
}

export function deleteAnnouncement(context: ConsoleContext, id: string) {
  return context.serial(async () => {
    const path = [ANNOUNCEMENTS, idOf(id)];
    // An unknown id stops here with not-found, so neither the marker nor the audit log changes.
    await mustGet(context, path);
    await context.commitAudited('announcement.deleted', { id }, [{ kind: 'delete', path }, touchLastUpdated(context)]);
  });
}
