/*
 * Hands the user's notifications to the shared notice list and replaces its way back.
 */
import { useMemo } from 'react';
import { useBackAction } from '../config/backAction';
import { useNavigation } from '../config/navigation';
import { useScoped } from '../config/scope/ScopeProvider';
import { FirestoreServicesKey } from '../config/signedInScope';
import { NoticeListPage } from './notices/NoticeListPage';

/** The signed-in user's notifications; back leads to a fresh shell instead of closing. */
export function NotificationPage() {
  const firestore = useScoped(FirestoreServicesKey);
  const navigation = useNavigation();
  // Asked for once per firestore service, not at every redraw.
  const notices = useMemo(() => firestore.getNotifications(), [firestore]);
  const toShell = () => navigation.push('HomePage');
  // Covers the back action, while onBack covers the list page's own button; both need the same
  // target.
  useBackAction(toShell);
  return <NoticeListPage title="Notifications" notices={notices} onBack={toShell} />;
}
