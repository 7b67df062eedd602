import { TitledPage } from '../widgets/TitledPage';

export function HelpPage() {
  return <TitledPage title="Help " />;
}
