import { TitledPage } from '../../screens/common/TitledPage';

export function WeeklyGiveAwayPage() {
  return <TitledPage title="Weekly GiveAway" />;
}
