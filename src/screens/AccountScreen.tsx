import { TitledPage } from './common/TitledPage';

export function AccountScreen() {
  return <TitledPage title="My Account" />;
}
