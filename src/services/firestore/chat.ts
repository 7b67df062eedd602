import type { Keyed } from '../../models/Keyed';
import { Message } from '../../models/Message';
import { localDateTimeText } from '../../../common/dates';
import type { Stream } from '../stream';
import { liveRecords } from './liveRecords';
import { signedInUid, type ServiceContext } from './context';

/** The public chat room: one collection of messages, each written once by its sender. */

const CHAT = 'DovexaGroupChat';
const SHOWN = 20;

/** The 20 newest messages by their "time" text, newest first, again after every change among them. */
export function getGroupMessage({ store }: ServiceContext): Stream<Keyed<Message>[]> {
  return liveRecords(store, { collection: [CHAT], orderBy: { field: 'time', direction: 'desc' }, limit: SHOWN }, Message.fromMap);
}

/**
 * Posts `message` as typed under `name`, stamped with the device's local time. The stamp keeps
 * its milliseconds, so two messages sent within one second keep their order.
 */
export async function addGroupMessage(context: ServiceContext, message: string, name: string): Promise<void> {
  const uid = signedInUid(context);
  const { store } = context;
  await store.set([CHAT, store.newId()], { message, time: localDateTimeText(context.now()), name, uid });
}
