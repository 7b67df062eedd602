import { divisionSpan, pointAt, sectorPath } from './geometry';

const SIZE = 300;
const CENTRE = SIZE / 2;
const RADIUS = 144;
const LABEL_RADIUS = 104;
const RIM_WIDTH = 8;
const FILLS = ['#E53935', '#FB8C00', '#FDD835', '#43A047', '#00ACC1', '#1E88E5', '#8E24AA', '#D81B60'];

/** The angle in degrees that SVG's rotate() takes. */
const degrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * The wheel's face: one slice per label, label k in division k as the wheel view numbers them,
 * each label upright when its slice is under the marker.
 */
export function WheelPicture({ labels }: { labels: readonly string[] }) {
  const divisions = labels.length;
  return (
    <svg className="wheel-picture" viewBox={`0 0 ${SIZE} ${SIZE}`} width="100%" height="100%" role="img" aria-label="Prize wheel">
      <circle cx={CENTRE} cy={CENTRE} r={RADIUS + RIM_WIDTH / 2} fill="#3E2723" />
      {labels.map((label, index) => {
        const division = index + 1;
        const { middle } = divisionSpan(division, divisions);
        const labelAt = pointAt(CENTRE, LABEL_RADIUS, 0);
        return (
          <g key={division} className="wheel-picture__sector" data-division={division}>
            <path d={sectorPath(division, divisions, CENTRE, RADIUS)} fill={FILLS[index % FILLS.length]} stroke="#FFF8E1" strokeWidth={2} />
            <text
              className="wheel-picture__label"
              x={labelAt.x}
              y={labelAt.y}
              transform={`rotate(${degrees(middle)} ${CENTRE} ${CENTRE})`}
              textAnchor="middle"
              dominantBaseline="central"
            >
              {label}
            </text>
          </g>
        );
      })}
    </svg>
  );
}

/** The still hub over the wheel's centre. */
export function WheelHub() {
  return (
    <svg viewBox="0 0 110 110" width="100%" height="100%" aria-hidden="true">
      <circle cx={55} cy={55} r={52} fill="#3E2723" />
      <circle cx={55} cy={55} r={44} fill="#FFC107" stroke="#FFF8E1" strokeWidth={3} />
      <text x={55} y={55} textAnchor="middle" dominantBaseline="central" fontSize={22} fontWeight={700} fill="#3E2723">
        DVXA
      </text>
    </svg>
  );
}
