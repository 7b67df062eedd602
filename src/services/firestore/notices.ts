import type { Keyed } from '../../models/Keyed';
import { Notice } from '../../models/Notice';
import type { CollectionPath } from '../../../common/store/types';
import { toPlatformError } from '../../../common/errors';
import type { Stream } from '../stream';
import { liveRecords } from './liveRecords';
import { signedInUid, userDoc, type ServiceContext } from './context';

/** Announcements to everybody and each user's own notifications; operators write both. */

const ANNOUNCEMENTS: CollectionPath = ['DovexaAnnouncements'];

/** Every document of `collection`, oldest "time" first, again after every change. */
const byTime = ({ store }: ServiceContext, collection: CollectionPath): Stream<Keyed<Notice>[]> =>
  liveRecords(store, { collection, orderBy: { field: 'time', direction: 'asc' } }, Notice.fromMap);

export const getAnnouncements = (context: ServiceContext): Stream<Keyed<Notice>[]> => byTime(context, ANNOUNCEMENTS);

/** The signed-in user's notifications; with nobody signed in, the stream reports that instead. */
export function getNotifications(context: ServiceContext): Stream<Keyed<Notice>[]> {
  return (listener) => {
    let uid: string;
    try {
      uid = signedInUid(context);
    } catch (error) {
      listener.error(toPlatformError(error));
      return () => {};
    }
    return byTime(context, [...userDoc(uid), 'Notifications'])(listener);
  };
}
