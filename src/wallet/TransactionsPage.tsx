/*
 * Reads a list of transactions from the scoped Firestore service and draws a card for each entry.
 * The list is held in state, where undefined means it has not been read and an empty array means
 * it was read and holds nothing; the first leads to the shimmer, the second to the NONE_YET text.
 * TransactionCard keeps no state of its own and puts a default in place of a missing title, points
 * or status.
 */
import { IonCard, IonContent, IonItem, IonLabel } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useScoped } from '../config/scope/ScopeProvider';
import { FirestoreServicesKey } from '../config/signedInScope';
import type { Transaction } from '../models/Transaction';
import { formatYMd, parseDateTime } from '../utils/dateFormat';
import { log } from '../utils/logger';
import { fractionalText } from '../utils/numberText';
import { FitText } from '../widgets/FitText';
import { Shimmer, ShimmerWidget } from '../widgets/shimmer';
import './TransactionsPage.css';

const NONE_YET = 'You have not done any Withdrawal or Your \nwithdrawal are not approved yet';

/**
 * The user's withdrawal entries with the status operators gave them, read once each time the tab
 * is shown. While the list has not arrived (or could not be read) the placeholder stays.
 */
export function TransactionsPage() {
  const firestore = useScoped(FirestoreServicesKey);
  const [entries, setEntries] = useState<Transaction[]>();

  useEffect(() => {
    // Belongs to this run of the effect alone, so a reply landing after the page has gone, or
    // after `firestore` has changed, is dropped.
    let shown = true;
    const getEvents = async () => {
      const list = await firestore.getTransactionss();
      if (shown) setEntries(list);
    };
    getEvents().catch((error: unknown) => log(`The transactions were not read: ${String(error)}`));
    return () => {
      shown = false;
    };
  }, [firestore]);

  return (
    <IonContent className="transactions">
      {entries === undefined ? (
        <Shimmer>
          <ShimmerWidget />
        </Shimmer>
      ) : entries.length === 0 ? (
        <p className="transactions__none">{NONE_YET}</p>
      ) : (
        entries.map((entry, index) => <TransactionCard key={index} entry={entry} position={index} />)
      )}
    </IonContent>
  );
}

function TransactionCard({ entry, position }: { entry: Transaction; position: number }) {
  // Without a stored date nothing is parsed, and the date column stays blank, as it does when
  // parsing yields nothing usable.
  const date = entry.date === undefined ? undefined : parseDateTime(entry.date);
  return (
    <IonCard className="transactions__card">
      <IonItem lines="none" className="transactions__row">
        <div slot="start" className="transactions__position">
          {position}
        </div>
        <IonLabel>
          <FitText className="transactions__title" text={entry.title ?? ''} fontSize={18} maxLines={2} />
          <p className="transactions__line">{`Points- ${fractionalText(entry.points ?? 0)} Dovexa`}</p>
          <p className="transactions__line">{`Status- ${entry.status ?? ''}`}</p>
        </IonLabel>
        <span slot="end" className="transactions__date">
          {date ? formatYMd(date) : ''}
        </span>
      </IonItem>
    </IonCard>
  );
}
