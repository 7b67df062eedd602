import { TitledPage } from './common/TitledPage';

export function ProfilePage() {
  return <TitledPage title="My Profile " />;
}
