import { TitledPage } from '../widgets/TitledPage';

export function TopUsersPage() {
  return <TitledPage title="Top 50 users" />;
}
