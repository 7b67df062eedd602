/*
 * Draws the leaderboard from two separate reads, the list of users and the signed-in user's own
 * uid, which may finish in either order. The list alone decides between placeholder, empty notice
 * and rows. The rows are worked out anew on each drawing from both values, so a uid that arrives
 * after the list still gets its row marked. Leaving by the title bar or by the back action runs
 * the same handler, which starts an ad and opens the home page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBackAction } from '../config/backAction';
import { useNavigation } from '../config/navigation';
import { useScoped } from '../config/scope/ScopeProvider';
import { AppLovinServicesKey, FirestoreServicesKey } from '../config/signedInScope';
import type { Users } from '../models/Users';
import { hideKeyboard } from '../platform/device/keyboard';
import { AppLovinServices } from '../services/AppLovinServices';
import { log } from '../utils/logger';
import { NetworkAvatar } from '../widgets/NetworkAvatar';
import { Shimmer, ShimmerWidget } from '../widgets/shimmer';
import { TitleBar } from '../widgets/TitledPage';
import { topUserRows, type TopUserRow } from './top_users/topUserRows';
import './top_users/topUsers.css';

const PICTURE = `${import.meta.env.BASE_URL}assets/images/weekly_icon.svg`;

/** The 50 users with the most points, read once per opening, the signed-in user's row in red. */
export function TopUsersPage() {
  const firestore = useScoped(FirestoreServicesKey);
  const navigation = useNavigation();
  const ads = useScoped(AppLovinServicesKey);
  const [uid, setUid] = useState('');
  // Undefined until the read succeeds, while an empty array is a real answer: the first shows the
  // placeholder, the second "No Users yet".
  const [users, setUsers] = useState<Users[]>();

  useEffect(() => {
    let open = true;
    const getTop100Users = async () => {
      const list = await firestore.getTopUsers();
      log(`Top users: ${list.length}`);
      if (open) setUsers(list);
    };
    void hideKeyboard();
    firestore
      .getCurrentUid()
      .then((own) => open && setUid(own))
      .catch((error: unknown) => log(`The own uid was not read: ${String(error)}`));
    // A failed read leaves the placeholder on screen.
    getTop100Users().catch((error: unknown) => log(`The top users were not read: ${String(error)}`));
    AppLovinServices.init();
    // Results that arrive after this are not put into state. The void makes the arrow return
    // undefined, as an effect's cleanup should, rather than the assigned false.
    return () => void (open = false);
  }, [firestore]);

  // Back leads to a fresh shell, with an ad over it; the leaderboard stays underneath.
  const goBack = () => {
    // Not awaited, so the navigation below does not wait for the ad to finish.
    void ads.showApLovinInterstitialAds();
    navigation.push('HomePage');
  };
  useBackAction(goBack);

  return (
    <IonPage>
      <TitleBar title="Top 50 users" onBack={goBack} />
      <IonContent className="top-users">
        {users === undefined ? (
          <Shimmer>
            <ShimmerWidget />
          </Shimmer>
        ) : users.length === 0 ? (
          <div className="top-users__empty">
            <img src={PICTURE} width={100} height={100} alt="" />
            <p>No Users yet</p>
          </div>
        ) : (
          topUserRows(users, uid).map((row) => <TopUserLine key={row.rank} row={row} />)
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The own flag arrives already decided in the row; here it only adds a class, and the colour is
 * left to the stylesheet.
 */
function TopUserLine({ row }: { row: TopUserRow }) {
  return (
    <div className={row.own ? 'top-user top-user--own' : 'top-user'} data-rank={row.rank}>
      <div className="top-user__rank">{row.rank}</div>
      <div className="top-user__text">
        <div>
          <b>{row.name}</b>
          <small className="top-user__country">{row.country}</small>
        </div>
        <div className="top-user__points">{row.points}</div>
      </div>
      <NetworkAvatar src={row.photo} size={45} />
    </div>
  );
}
