import { TitledPage } from '../../widgets/TitledPage';

export function WeeklyGiveAwayPage() {
  return <TitledPage title="Weekly GiveAway" />;
}
