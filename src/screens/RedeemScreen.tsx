import { TitledPage } from './common/TitledPage';

export function RedeemScreen() {
  return <TitledPage title="Redeem" />;
}
