import type { Subscribe } from '../../widgets/wheel/channel';
import type { FrameScheduler } from '../../widgets/wheel/frames';
import { WheelHub, WheelPicture } from '../../widgets/wheel/pictures';
import { SpinningWheel } from '../../widgets/wheel/SpinningWheel';
import { labelsInOrder } from './labels';

const WHEEL_SIZE = 250;
const CENTRE_SIZE = 110;
const RESISTANCE = 0.2;

export interface PrizeWheelProps {
  initialAngle: number;
  spinSignals: Subscribe<number>;
  onUpdate(division: number): void;
  onEnd(division: number): void;
  frames?: FrameScheduler;
}

/**
 * The spinner's wheel. Its face is drawn from the label table with the view's own numbering,
 * so the label under the marker is always the label of the division the view reports.
 */
export function PrizeWheel(props: PrizeWheelProps) {
  return (
    <SpinningWheel
      {...props}
      picture={<WheelPicture labels={labelsInOrder} />}
      size={WHEEL_SIZE}
      divisions={labelsInOrder.length}
      resistance={RESISTANCE}
      centre={<WheelHub />}
      centreSize={CENTRE_SIZE}
    />
  );
}
