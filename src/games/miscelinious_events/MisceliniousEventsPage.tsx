import { TitledPage } from '../../screens/common/TitledPage';

export function MisceliniousEventsPage() {
  return <TitledPage title="More Events" />;
}
