import type { CountdownField, ScratchQuotaField } from '../../services/firestore/ledger';
import { Tools } from '../../utils/Tools';

/** What sets one scratch card apart from the other two. */
export interface ScratchCard {
  title: string;
  rewards: readonly number[];
  quotaField: ScratchQuotaField;
  countdownField: CountdownField;
  /** Whether the title bar has the button that shows the drawn prize as a toast. */
  rewardToast: boolean;
  /** Whether the quota warning shows for this many claims left. */
  warns(left: number): boolean;
  warning: string;
}

export const basicCard: ScratchCard = {
  title: 'Basic Scratch',
  rewards: Tools.basicRewards,
  quotaField: 'basicScratchLeft',
  countdownField: 'basicScratchTimer',
  rewardToast: true,
  warns: (left) => left <= 0,
  warning: 'Alert : We are allowing only 25 scratches per day, if you spin more today, your whole transaction or payment will be cancelled',
};

export const silverCard: ScratchCard = {
  title: 'Silver Scratch',
  rewards: Tools.silverRewards,
  quotaField: 'silverScratchLeft',
  countdownField: 'silverScratchTimer',
  rewardToast: false,
  warns: (left) => left < 0,
  warning: 'Alert : We are allowing only 25 scratchs per day, if you spin more today, your whole transaction or payment will be cancelled',
};

export const goldCard: ScratchCard = {
  title: 'Gold Scratch',
  rewards: Tools.goldRewards,
  quotaField: 'goldScratchLeft',
  countdownField: 'goldScratchTimer',
  rewardToast: false,
  warns: (left) => left < 0,
  warning: 'Alert : We are allowing only25 scratches per day, if you spin more today, your whole transaction or payment will be cancelled',
};
