import { TitledPage } from '../widgets/TitledPage';

export function AnnouncementPage() {
  return <TitledPage title="Important Notice" />;
}
