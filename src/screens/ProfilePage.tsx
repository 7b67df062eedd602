import { TitledPage } from '../widgets/TitledPage';

export function ProfilePage() {
  return <TitledPage title="My Profile " />;
}
