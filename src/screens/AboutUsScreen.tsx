import { TitledPage } from '../widgets/TitledPage';

export function AboutUsScreen() {
  return <TitledPage title="About Us" />;
}
