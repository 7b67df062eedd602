import { TitledPage } from './common/TitledPage';

export function AnnouncementPage() {
  return <TitledPage title="Important Notice" />;
}
