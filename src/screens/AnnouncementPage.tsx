/*
 * Passes the result of getAnnouncements to the shared notice list.
 */
import { useMemo } from 'react';
import { useScoped } from '../config/scope/ScopeProvider';
import { FirestoreServicesKey } from '../config/signedInScope';
import { NoticeListPage } from './notices/NoticeListPage';

/** The announcements to everybody. */
export function AnnouncementPage() {
  const firestore = useScoped(FirestoreServicesKey);
  // Without the memo every redraw would call getAnnouncements again.
  const notices = useMemo(() => firestore.getAnnouncements(), [firestore]);
  return <NoticeListPage title="Important Notice" notices={notices} />;
}
