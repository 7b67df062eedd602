import { TitledPage } from './common/TitledPage';

export function NotificationPage() {
  return <TitledPage title="Notifications" />;
}
