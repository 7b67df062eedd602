import { TitledPage } from '../widgets/TitledPage';

export function RedeemScreen() {
  return <TitledPage title="Redeem" />;
}
