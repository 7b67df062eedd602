import { TitledPage } from './common/TitledPage';

export function AboutUsScreen() {
  return <TitledPage title="About Us" />;
}
