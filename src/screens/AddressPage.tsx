import { TitledPage } from '../widgets/TitledPage';

export function AddressPage() {
  return <TitledPage title="Wallet Address" />;
}
