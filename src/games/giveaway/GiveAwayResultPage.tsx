/*
 * Reads the giveaway winners through the shared Firestore service and draws a card for each. One
 * state variable drives the display: undefined shows the placeholder, an empty list shows a
 * message, and anything else shows the cards.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useScoped } from '../../config/scope/ScopeProvider';
import { FirestoreServicesKey } from '../../config/signedInScope';
import type { GiveAwayWinner } from '../../models/GiveAwayWinner';
import { TitleBar } from '../../widgets/TitledPage';
import { log } from '../../utils/logger';
import { FitText } from '../../widgets/FitText';
import { NetworkAvatar } from '../../widgets/NetworkAvatar';
import { Shimmer, ShimmerWidget } from '../../widgets/shimmer';
import { countryLine, prizeLine, wonOnLine } from './winnerLines';
import './giveaway.css';

/** The drawn winners, oldest first, read once per opening. */
export function GiveAwayResultPage() {
  const firestore = useScoped(FirestoreServicesKey);
  // Undefined means not read yet and must stay distinct from an empty list, which means read and
  // nobody found.
  const [winners, setWinners] = useState<GiveAwayWinner[]>();

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // the page has closed sets no state.
    let shown = true;
    const getEvents = async () => {
      const list = await firestore.getGiveAwayWinners();
      if (shown) setWinners(list);
    };
    // A failed read leaves the placeholder on screen.
    getEvents().catch((error: unknown) => log(`The winners were not read: ${String(error)}`));
    // The void keeps the cleanup from returning the assigned false.
    return () => void (shown = false);
  }, [firestore]);

  return (
    <IonPage>
      <TitleBar title="GiveAway Winners" />
      <IonContent className="winners">
        {winners === undefined ? (
          <Shimmer>
            <ShimmerWidget />
          </Shimmer>
        ) : winners.length === 0 ? (
          <div className="winners__empty">No Result to show</div>
        ) : (
          winners.map((winner, index) => <WinnerCard key={index} winner={winner} />)
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Lays out one winner. The list is replaced as a whole and never reordered in place, so the index
 * is enough as the card's key.
 */
function WinnerCard({ winner }: { winner: GiveAwayWinner }) {
  return (
    <div className="winner-card">
      <div className="winner-card__avatar">
        <NetworkAvatar src={winner.profile_photo} size={40} />
      </div>
      <div className="winner-card__text">
        <FitText text={winner.name} fontSize={16} maxLines={2} style={{ fontWeight: 700 }} />
        <div className="winner-card__line">{prizeLine(winner.prize)}</div>
        <div className="winner-card__line">{countryLine(winner.country)}</div>
      </div>
      <div className="winner-card__date">{wonOnLine(winner.date)}</div>
    </div>
  );
}
