/** One market figure over its label. */
export function PriceFigure({ value, label }: { value: string; label: string }) {
  return (
    <div className="price__figure">
      <div className="price__value">{value}</div>
      <div className="price__label">{label}</div>
    </div>
  );
}
