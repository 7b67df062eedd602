import { TitledPage } from '../widgets/TitledPage';

export function NotificationPage() {
  return <TitledPage title="Notifications" />;
}
