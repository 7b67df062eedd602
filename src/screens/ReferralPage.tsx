import { TitledPage } from './common/TitledPage';

export function ReferralPage() {
  return <TitledPage title="Refer And Earn" />;
}
