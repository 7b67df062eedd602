import { TitledPage } from '../widgets/TitledPage';

export function AccountScreen() {
  return <TitledPage title="My Account" />;
}
