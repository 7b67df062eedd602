import { IonRouterOutlet } from '@ionic/react';
import type { ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { GiveAwayResultPage } from '../games/giveaway/GiveAwayResultPage';
import { WeeklyGiveAwayPage } from '../games/giveaway/WeeklyGiveAwayPage';
import { CoinPriceDashboardPage } from '../games/price_history/CoinPriceDashboardPage';
import { ConvertPricePage } from '../games/price_history/ConvertPricePage';
import { MisceliniousEventsPage } from '../games/miscelinious_events/MisceliniousEventsPage';
import { ShareScreenshootToTelegramPage } from '../games/miscelinious_events/ShareScreenshootToTelegramPage';
import { YoutubeVideoLinkAdderPage } from '../games/miscelinious_events/YoutubeVideoLinkAdderPage';
import { BasicScratchPage } from '../games/scratcher/BasicScratchPage';
import { GoldScratchPage } from '../games/scratcher/GoldScratchPage';
import { SilverScratchPage } from '../games/scratcher/SilverScratchPage';
import { SpinnerPage } from '../games/spinner/SpinnerPage';
import { AboutUsScreen } from '../screens/AboutUsScreen';
import { AccountScreen } from '../screens/AccountScreen';
import { AddressPage } from '../screens/AddressPage';
import { AnnouncementPage } from '../screens/AnnouncementPage';
import { AuthWidget } from '../screens/AuthWidget';
import { ChatRoomsPage } from '../screens/chat_room/ChatRoomsPage';
import { HelpPage } from '../screens/HelpPage';
import { HomePage } from '../screens/HomePage';
import { NotificationPage } from '../screens/NotificationPage';
import { PolicyPage } from '../screens/PolicyPage';
import { ProfilePage } from '../screens/ProfilePage';
import { RedeemScreen } from '../screens/RedeemScreen';
import { ReferralPage } from '../screens/ReferralPage';
import { ReferredUserProfilePage } from '../screens/referral/ReferredUserProfilePage';
import { SignUpPage } from '../screens/SignUpPage';
import { SplashScreenPage } from '../screens/SplashScreenPage';
import { TopUsersPage } from '../screens/TopUsersPage';
import { FLOW_PAGES, NAMED_ROUTES, pathOf, type Destination, type FlowPage, type RouteName } from './routeNames';

/** The page behind every name; the names themselves live in ./routeNames. */
const namedRoutes = {
  '/home': HomePage,
  HomePage: HomePage,
  '/account': AccountScreen,
  '/accountScreen': AccountScreen,
  '/RedeemScreen': RedeemScreen,
  '/ProfilePage': ProfilePage,
  '/AddressPage': AddressPage,
} satisfies Record<RouteName, ComponentType>;

const flowPages = {
  '/AuthWidget': AuthWidget,
  '/SignUpPage': SignUpPage,
  '/PolicyPage': PolicyPage,
  '/SpinnerPage': SpinnerPage,
  '/BasicScratchPage': BasicScratchPage,
  '/SilverScratchPage': SilverScratchPage,
  '/GoldScratchPage': GoldScratchPage,
  '/WeeklyGiveAwayPage': WeeklyGiveAwayPage,
  '/GiveAwayResultPage': GiveAwayResultPage,
  '/MisceliniousEventsPage': MisceliniousEventsPage,
  '/ReferralPage': ReferralPage,
  '/ReferredUserProfilePage': ReferredUserProfilePage,
  '/ShareScreenshootToTelegramPage': ShareScreenshootToTelegramPage,
  '/YoutubeVideoLinkAdderPage': YoutubeVideoLinkAdderPage,
  '/AnnouncementPage': AnnouncementPage,
  '/TopUsersPage': TopUsersPage,
  '/HelpPage': HelpPage,
  '/AboutUsScreen': AboutUsScreen,
  '/ChatRoomsPage': ChatRoomsPage,
  '/NotificationPage': NotificationPage,
  '/CoinPriceDashboardPage': CoinPriceDashboardPage,
  '/ConvertPricePage': ConvertPricePage,
} satisfies Record<FlowPage, ComponentType>;

const screens: [Destination, ComponentType][] = [
  ...NAMED_ROUTES.map((name): [Destination, ComponentType] => [name, namedRoutes[name]]),
  ...FLOW_PAGES.map((name): [Destination, ComponentType] => [name, flowPages[name]]),
];

/** React Router's settings of its next major version, which the stack already works with. */
export const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** The screen stack. The splash screen is at its bottom; every route builds a fresh screen. */
export function AppRoutes() {
  return (
    <IonRouterOutlet>
      <Route path="/" element={<SplashScreenPage />} />
      {screens.map(([destination, Screen]) => (
        <Route key={destination} path={`${pathOf(destination)}/:opening?`} element={<Screen />} />
      ))}
    </IonRouterOutlet>
  );
}
