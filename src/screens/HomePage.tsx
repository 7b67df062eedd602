import { IonButton, IonIcon } from '@ionic/react';
import {
  chatbubbles,
  documentText,
  helpCircle,
  home,
  informationCircle,
  logOut,
  logoYoutube,
  menu,
  notifications,
  person,
  podium,
  shareSocial,
  star,
  trendingUp,
  wallet,
} from 'ionicons/icons';
import { useCallback, useLayoutEffect, useState } from 'react';
import { useNavigation } from '../config/navigation';
import { useScoped } from '../config/scope/ScopeProvider';
import { AuthServicesKey, RemoteConfigServicesKey } from '../config/rootScope';
import { useOnlineState } from '../hooks/useOnlineState';
import { useUserStream } from '../hooks/useUserStream';
import { ConnectivityGate } from '../widgets/ConnectivityGate';
import type { RemoteConfigServices } from '../services/RemoteConfigServices';
import { settings } from '../settings';
import { log } from '../utils/logger';
import { launchURL } from '../widgets/launchURL';
import { TitleBar } from '../widgets/TitledPage';
import { useExitQuestion } from '../widgets/useExitQuestion';
import { HomeScreen } from './home/HomeScreen';
import { usePushMessages } from './shell/pushMessages';
import { showAppRatingDialog } from './shell/ratingDialog';
import { ShellDrawer, type DrawerEntry } from './shell/ShellDrawer';
import { signOut } from './shell/signOut';
import { showVersionDialog } from './shell/updateDialog';

const ONLINE_EXIT = 'Are you sure you want to exit?';
const OFFLINE_EXIT = 'Are you sure you want to exit? Instead You Can Switch your network On and use The App';

/** Opens an address; one that cannot be opened is only logged. */
const launch = (address: string) => void launchURL(address).catch((error: Error) => log(error.message));
const openStorePage = () => launch(settings.storePageUrl);

/**
 * The navigation shell around the dashboard: the top bar, the side menu, and, as it opens, the
 * version gate, the connectivity monitor and the push messages. Every new shell (the "Home"
 * entry, a dialog's "Ok") runs these again.
 */
export function HomePage() {
  const { push } = useNavigation();
  const online = useOnlineState();
  const email = useUserStream()?.email ?? '';
  const remoteConfig = useScoped(RemoteConfigServicesKey);
  const auth = useScoped(AuthServicesKey);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  // A layout effect runs before the connectivity gate's effect starts the monitor, so the gate
  // comes first as the opening order has it; the push messages (a plain effect) come last.
  useLayoutEffect(() => versionCheck(remoteConfig), [remoteConfig]);
  usePushMessages();
  useExitQuestion(online === 'offline' ? OFFLINE_EXIT : ONLINE_EXIT);

  const entries: DrawerEntry[] = [
    { label: 'Home', icon: home, action: () => push('HomePage') },
    { label: 'Profile', icon: person, action: () => push('/accountScreen') },
    { label: 'Top 50 Users', icon: podium, action: () => push('/TopUsersPage') },
    { label: 'Redeem', icon: wallet, action: () => push('/RedeemScreen') },
    { label: 'DVXA Price', icon: trendingUp, action: () => push('/CoinPriceDashboardPage') },
    { label: 'Policies', icon: documentText, action: () => push('/PolicyPage') },
    { label: 'Help', icon: helpCircle, action: () => push('/HelpPage') },
    { label: 'Youtube Channel', icon: logoYoutube, action: () => launch(settings.youtubeUrl) },
    {
      label: 'Rate The App',
      icon: star,
      action: () => void showAppRatingDialog({ openStorePage, openHelp: () => push('/HelpPage') }),
    },
    { label: 'Share App', icon: shareSocial, action: () => push('/ReferralPage') },
    { label: 'About us', icon: informationCircle, action: () => push('/AboutUsScreen') },
    { label: 'Logout', icon: logOut, action: () => void signOut(auth).catch((error: unknown) => log(`Sign-out failed: ${String(error)}`)) },
  ];

  return (
    <ConnectivityGate>
      <TitleBar
        title="Dovexa"
        start={<TopBarButton label="Menu" icon={menu} onClick={() => setDrawerOpen(true)} />}
        end={
          <>
            <TopBarButton label="Chat room" icon={chatbubbles} onClick={() => push('/ChatRoomsPage')} />
            <TopBarButton label="Notifications" icon={notifications} onClick={() => push('/NotificationPage')} />
          </>
        }
      />
      <HomeScreen />
      <ShellDrawer open={drawerOpen} email={email} entries={entries} onClose={closeDrawer} />
    </ConnectivityGate>
  );
}

/** The version gate: a newer published version raises the update dialog; failures are only logged. */
function versionCheck(remoteConfig: RemoteConfigServices): void {
  remoteConfig
    .isNewerVersionPublished()
    .then((newer) => (newer ? showVersionDialog(openStorePage) : undefined))
    .catch((error: unknown) => log(`Version check failed: ${String(error)}`));
}

function TopBarButton({ label, icon, onClick }: { label: string; icon: string; onClick(): void }) {
  return (
    <IonButton aria-label={label} onClick={onClick}>
      <IonIcon slot="icon-only" icon={icon} />
    </IonButton>
  );
}
