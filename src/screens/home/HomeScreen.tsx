import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { handLeftOutline, personAdd } from 'ionicons/icons';
import { useEffect, type KeyboardEvent, type ReactNode } from 'react';
import type { Destination } from '../../config/routeNames';
import { useNavigation } from '../../config/navigation';
import { useScoped } from '../../config/scope/ScopeProvider';
import { AppLovinServicesKey } from '../../config/signedInScope';
import { useUserStream } from '../../hooks/useUserStream';
import type { LatestApp } from '../../../common/LatestApp';
import { hideKeyboard } from '../../platform/device/keyboard';
import { AppLovinServices } from '../../services/AppLovinServices';
import { settings } from '../../settings';
import { log } from '../../utils/logger';
import { launchTelegram } from '../../widgets/launchTelegram';
import { announcementLine, dvxa, promotedAppColor } from './dashboard';
import { useDashboardFigures, useLatestApp } from './useDashboardFigures';
import './HomeScreen.css';

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.svg`;

/** The earning activities, in the order of their tiles; the amounts are labels, not the activities' rules. */
const ACTIVITIES: readonly { title: string; amount: number; page: Destination; ad: boolean }[] = [
  { title: 'Spinner Game', amount: 60, page: '/SpinnerPage', ad: true },
  { title: 'Basic Scratch', amount: 60, page: '/BasicScratchPage', ad: true },
  { title: 'Silver Scratch', amount: 60, page: '/SilverScratchPage', ad: true },
  { title: 'Gold Scratch', amount: 60, page: '/GoldScratchPage', ad: true },
  { title: 'Weekly GiveAway', amount: 10000, page: '/WeeklyGiveAwayPage', ad: true },
  { title: 'Other Events', amount: 1000, page: '/MisceliniousEventsPage', ad: false },
];

/**
 * The signed-in user's dashboard, the body of the navigation shell: the live balances, the
 * activity tiles and the figures. Opening it renews the day's quotas once per sign-in.
 */
export function HomeScreen() {
  const user = useUserStream();
  const { push } = useNavigation();
  const ads = useScoped(AppLovinServicesKey);
  // Effects run once the first frame is on screen, in this order: the keyboard and the ads,
  // then the promoted app, then the day check and the figures.
  useEffect(() => {
    void hideKeyboard();
    AppLovinServices.init();
  }, []);
  const latestApp = useLatestApp();
  const { state, figures } = useDashboardFigures();

  /** The ad is asked for and not waited for: it shows over the page that opens. */
  const open = (page: Destination, withAd: boolean) => {
    if (withAd) void ads.showApLovinInterstitialAds();
    push(page);
  };
  const launch = (link: string) => void launchTelegram(link).catch((error: Error) => log(error.message));
  const notice = announcementLine(figures.lastNoticeDate, new Date());

  return (
    // The state tells the browser tests when the opening's reads have settled.
    <IonContent className="home" data-state={state}>
      <div className="home__column">
        {latestApp && <PromotedApp app={latestApp} onOpen={() => launch(latestApp.link)} />}

        <div className="home__bar">
          <span>Points</span>
          <span className="home__balance">{dvxa(user?.points)}</span>
        </div>

        <img className="home__logo" src={LOGO} alt="Dovexa Faucet logo" />

        <div className="home__bar">
          <div>
            <div className="home__bar-title">Important Announcements</div>
            {notice && <div className="home__notice">{notice}</div>}
          </div>
          <IonButton size="small" color="warning" onClick={() => open('/AnnouncementPage', false)}>
            Read
          </IonButton>
        </div>

        <div className="home__tiles">
          {ACTIVITIES.map(({ title, amount, page, ad }) => (
            <Tile key={title} title={title} amount={dvxa(amount)} onTap={() => open(page, ad)} />
          ))}
        </div>

        <div className="home__bar">
          <span className="home__telegram-text">{' Join Telegram Group\n check out the payment proofs'}</span>
          <IonButton size="small" onClick={() => launch(settings.telegramUrl)}>
            Telegram
          </IonButton>
        </div>

        <div className="home__tiles">
          <Tile title="Claimed" amount={dvxa(user?.claimed)}>
            <IonIcon className="home__tile-icon" icon={handLeftOutline} aria-hidden="true" />
          </Tile>
          <Tile title="Referral" amount={dvxa(user?.earnedByReferral)} onTap={() => open('/ReferralPage', true)}>
            <IonButton
              fill="clear"
              className="home__tile-button"
              aria-label="Invite friends"
              onClick={(event) => {
                event.stopPropagation();
                open('/ReferralPage', false);
              }}
            >
              <IonIcon slot="icon-only" icon={personAdd} />
            </IonButton>
          </Tile>
        </div>

        <div className="home__bar">
          <span>Total Users</span>
          <span>{`${figures.totalUsers} Users`}</span>
        </div>
      </div>
    </IonContent>
  );
}

interface TileProps {
  title: string;
  amount: string;
  /** Without it the tile does nothing when tapped. */
  onTap?: () => void;
  children?: ReactNode;
}

function Tile({ title, amount, onTap, children }: TileProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (onTap && event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onTap();
  };
  return (
    <div
      className={onTap ? 'home__tile home__tile--active' : 'home__tile'}
      {...(onTap && { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown })}
    >
      <div className="home__tile-text">
        <div className="home__tile-title">{title}</div>
        <div className="home__tile-amount">{amount}</div>
      </div>
      {children}
    </div>
  );
}

/** The promoted app; its background is drawn anew at every redraw. */
function PromotedApp({ app, onOpen }: { app: LatestApp; onOpen: () => void }) {
  return (
    <button type="button" className="home__promoted" style={{ background: promotedAppColor() }} onClick={onOpen}>
      <img className="home__promoted-image" src={app.image} alt="" />
      <span className="home__promoted-text">
        <span className="home__promoted-title">{app.title}</span>
        <span className="home__promoted-description">{app.description}</span>
      </span>
      <span className="home__promoted-point">{app.point}</span>
    </button>
  );
}
