import './CircularProgress.css';

interface Props {
  /** Colour of the turning arc. */
  color: string;
  strokeWidth?: number;
  /** Colour of the full ring under the arc; none when absent. */
  trackColor?: string;
  size?: number;
}

/** An indeterminate ring-shaped progress indicator. */
export function CircularProgress({ color, strokeWidth = 4, trackColor, size = 36 }: Props) {
  const radius = (size - strokeWidth) / 2;
  const circle = { cx: size / 2, cy: size / 2, r: radius, fill: 'none', strokeWidth };
  return (
    <svg className="circular-progress" role="progressbar" aria-busy="true" width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {trackColor && <circle {...circle} stroke={trackColor} />}
      <circle {...circle} className="circular-progress__arc" stroke={color} strokeLinecap="butt" pathLength={100} />
    </svg>
  );
}
