import { TitledPage } from '../widgets/TitledPage';

/** The privacy policy; back closes it. */
export function PolicyPage() {
  return (
    <TitledPage title="Policies ">
      <h2 style={{ textAlign: 'center' }}>Privacy Policy</h2>
    </TitledPage>
  );
}
