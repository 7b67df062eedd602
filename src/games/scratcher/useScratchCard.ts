import { useEffect, useState } from 'react';
import { RemoteConfigServicesKey } from '../../config/rootScope';
import { useScoped } from '../../config/scope/ScopeProvider';
import { FirestoreServicesKey } from '../../config/signedInScope';
import { log } from '../../utils/logger';
import type { ScratchCard } from './cards';
import { countdownSeconds, currentTimeInSeconds } from './countdown';

/**
 * What a scratch card's page reads as it opens: the balance, the card's claims left, and the
 * seconds until it may be claimed again, with the moment its countdown box reaches zero. The
 * page moves the countdown itself after a claim.
 */
export function useScratchCard(card: ScratchCard) {
  const firestore = useScoped(FirestoreServicesKey);
  const remoteConfig = useScoped(RemoteConfigServicesKey);
  const [points, setPoints] = useState(0);
  const [left, setLeft] = useState(0);
  /** Seconds until the card may be claimed, as read at opening; undefined until then. */
  const [remaining, setRemaining] = useState<number>();
  /** When the countdown box reaches zero (epoch ms). */
  const [countdownEndsAt, setCountdownEndsAt] = useState(0);
  const [, setFact] = useState<string>();

  useEffect(() => {
    const getUpdatedStatus = async () => {
      const counters = await firestore.getUpdatedValues();
      // A counter the record lacks stays 0, as when the read fails.
      setPoints(counters.points ?? 0);
      setLeft(counters[card.quotaField] ?? 0);
      log(`Points: ${counters.points ?? 0}`);
    };
    const getLastClickedTime = async () => {
      const deadline = await firestore.getLastClicked(card.countdownField);
      log(`Last Clicked ${String(deadline)}`);
      if (typeof deadline !== 'number') throw new Error(`"${card.countdownField}" holds ${JSON.stringify(deadline)}, not a number.`);
      const now = currentTimeInSeconds();
      log(`Current Time  ${now}`);
      setRemaining(deadline - now);
      setCountdownEndsAt(Date.now() + countdownSeconds({ saved: false, remaining: deadline - now }) * 1000);
      log(` The Timer Goin On - ${deadline - now}`);
      // Unread counters stay 0, which "Save point" meets as no claims left.
      getUpdatedStatus().catch((error: unknown) => log(`The counters were not read: ${String(error)}`));
    };
    const checkIfTodaysLeftClick = () => {
      // Unread, the countdown keeps the body waiting.
      getLastClickedTime().catch((error: unknown) => log(`The countdown was not read: ${String(error)}`));
    };
    const getLorem = async () => setFact(await remoteConfig.getValueFromRemoteConfig('dovexa_fact'));

    checkIfTodaysLeftClick();
    void getLorem();
  }, [card, firestore, remoteConfig]);

  return { points, left, remaining, setRemaining, countdownEndsAt, setCountdownEndsAt };
}
