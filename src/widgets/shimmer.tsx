import type { ReactNode } from 'react';
import './shimmer.css';

const ROWS = [0, 1, 2, 3, 4];

/** The list placeholder: five rows of a square and two bars, shown while a list loads. */
export function ShimmerWidget() {
  return (
    <div className="shimmer-list" aria-hidden="true">
      {ROWS.map((row) => (
        <div key={row} className="shimmer-list__row">
          <div className="shimmer-list__block" />
          <div className="shimmer-list__bars">
            <div className="shimmer-list__bar" />
            <div className="shimmer-list__bar" />
          </div>
        </div>
      ))}
    </div>
  );
}

/** A highlight sweeping across whatever it wraps, which is drawn in the base colour. */
export function Shimmer({ children }: { children: ReactNode }) {
  return <div className="shimmer">{children}</div>;
}
