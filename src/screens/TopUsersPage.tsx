import { TitledPage } from './common/TitledPage';

export function TopUsersPage() {
  return <TitledPage title="Top 50 users" />;
}
