/*
 * Draws the profile of one referred account from two sources. The name, photo and masked e-mail
 * come straight from the opening parameters, so they show at once. The four tiles come from a
 * record read by uid, which fills them in once it arrives.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useOpeningParams } from '../../config/navigation';
import { useScoped } from '../../config/scope/ScopeProvider';
import { FirestoreServicesKey } from '../../config/signedInScope';
import type { Users } from '../../models/Users';
import { log } from '../../utils/logger';
import { FitText } from '../../widgets/FitText';
import { TitleBar } from '../../widgets/TitledPage';
import { maskEmail, shownDate } from './invitation';
import './referral.css';

/**
 * One account that signed up through the user's link: what the referral entry tells, and the
 * figures of that account's own record, read once as the page opens.
 */
export function ReferredUserProfilePage() {
  const firestore = useScoped(FirestoreServicesKey);
  const params = useOpeningParams();
  // The names on the left must stay in the order of the keys. A missing parameter becomes an empty
  // string, and the cast gives the mapped array its fixed length of four.
  const [uid, name, email, photo] = ['uid', 'name', 'email', 'photo'].map((key) => params.get(key) ?? '') as [
    string,
    string,
    string,
    string,
  ];
  const [record, setRecord] = useState<Users>();

  useEffect(() => {
    // Cleared on unmount or when the uid changes, so a read that finishes late cannot set a record
    // for an earlier uid.
    let open = true;
    firestore
      .getReferredUserProfile(uid)
      .then((found) => open && setRecord(found))
      // A failed read leaves the tiles empty.
      .catch((error: unknown) => log(`The referred user's record was not read: ${String(error)}`));
    return () => {
      open = false;
    };
  }, [firestore, uid]);

  // Until the record arrives the figures fall back to empty text. Since ?? replaces only null and
  // undefined, 0 points still reads "0 Points".
  const tiles: [string, string][] = [
    ['Created On', shownDate(record?.createdOn)],
    ['Country', record?.country ?? ''],
    ['current points', `${record?.points ?? ''} Points`],
    ['Total Claimed', String(record?.claimed ?? '')],
  ];

  return (
    <IonPage>
      <TitleBar title={name} />
      <IonContent className="referral">
        <div className="referral__column referral__column--centred">
          <img className="referred__photo" src={photo} alt="" />
          <div className="referred__name">{name}</div>
          <div className="referred__email">{maskEmail(email)}</div>
          <div className="referred__tiles">
            {tiles.map(([heading, value]) => (
              <div key={heading} className="referred__tile">
                <div className="referred__heading">{heading}</div>
                <FitText className="referred__value" text={value} fontSize={10} minFontSize={6} maxLines={1} />
              </div>
            ))}
          </div>
          <p className="referred__note">Note- This data does not the consider the withdrawal payment in pending status</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
