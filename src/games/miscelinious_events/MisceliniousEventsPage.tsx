import { TitledPage } from '../../widgets/TitledPage';

export function MisceliniousEventsPage() {
  return <TitledPage title="More Events" />;
}
