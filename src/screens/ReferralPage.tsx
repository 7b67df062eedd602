import { TitledPage } from '../widgets/TitledPage';

export function ReferralPage() {
  return <TitledPage title="Refer And Earn" />;
}
