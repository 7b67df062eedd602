/*
 * Lays out the sections from policySections in the order they are given.
 */
import { TitledPage } from '../widgets/TitledPage';
import { policySections } from './policy/policyText';
import './PolicyPage.css';

/** The privacy policy; back closes it. */
export function PolicyPage() {
  // The heading serves as the React key, so no two sections may share one.
  return (
    <TitledPage title="Policies " centred>
      <div className="policy">
        {policySections().map(({ heading, paragraph }) => (
          <section key={heading}>
            <h2 className="policy__heading">{heading}</h2>
            <p className="policy__paragraph">{paragraph}</p>
          </section>
        ))}
      </div>
    </TitledPage>
  );
}
