import { TitledPage } from './common/TitledPage';

export function HelpPage() {
  return <TitledPage title="Help " />;
}
