import { TitledPage } from './common/TitledPage';

export function AddressPage() {
  return <TitledPage title="Wallet Address" />;
}
