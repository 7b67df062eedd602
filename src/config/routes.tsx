import { IonRouterOutlet } from '@ionic/react';
import type { ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { WeeklyGiveAwayPage } from '../games/giveaway/WeeklyGiveAwayPage';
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

/** Screens any screen may open by name; message dialogs carry these names. */
const namedRoutes = {
  '/home': HomePage,
  HomePage: HomePage,
  '/account': AccountScreen,
  '/accountScreen': AccountScreen,
  '/RedeemScreen': RedeemScreen,
  '/ProfilePage': ProfilePage,
  '/AddressPage': AddressPage,
} satisfies Record<string, ComponentType>;

/** Pages that screens open themselves and no message dialog names: the start-up flow's, and the like. */
const flowPages = {
  '/AuthWidget': AuthWidget,
  '/SignUpPage': SignUpPage,
  '/PolicyPage': PolicyPage,
  '/SpinnerPage': SpinnerPage,
  '/BasicScratchPage': BasicScratchPage,
  '/SilverScratchPage': SilverScratchPage,
  '/GoldScratchPage': GoldScratchPage,
  '/WeeklyGiveAwayPage': WeeklyGiveAwayPage,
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
} satisfies Record<string, ComponentType>;

export type RouteName = keyof typeof namedRoutes;
export type Destination = RouteName | keyof typeof flowPages;

/** Route names are paths, except "HomePage", which lives at "/HomePage". */
export const pathOf = (destination: Destination): string =>
  destination.startsWith('/') ? destination : `/${destination}`;

let opened = 0;

/**
 * A path of its own for every opening. The stack reuses a screen whose path is already open, so
 * without it a name pushed twice would bring back the old screen instead of building a new one.
 */
export const freshPath = (destination: Destination): string => `${pathOf(destination)}/${++opened}`;

const screens: [Destination, ComponentType][] = [
  ...(Object.entries(namedRoutes) as [RouteName, ComponentType][]),
  ...(Object.entries(flowPages) as [Destination, ComponentType][]),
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
