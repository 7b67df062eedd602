/*
 * Binds each destination name to a page component and renders one route per name in Ionic's
 * outlet, with the splash at "/". Pages are lazy, so opening a route is what normally fetches its
 * code, while an idle-time effect fetches the pages that follow the splash ahead of need. The two
 * tables are checked against the name lists at compile time, then flattened into one list of pairs
 * that the outlet maps over. Paths are built with the same pathOf that freshPath uses, so the
 * routes and the navigation helper agree on every address.
 */
import { IonRouterOutlet } from '@ionic/react';
import { useEffect, type ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { SplashScreenPage } from '../screens/SplashScreenPage';
import { whenIdle } from '../utils/whenIdle';
import { LazyHomePage as HomePage } from './lazyHomePage';
import { useAuthEvent } from './authEvent';
import { lazyScreen } from './lazyScreen';

// Every screen but the splash loads when it first opens.
const GiveAwayResultPage = lazyScreen(() => import('../games/giveaway/GiveAwayResultPage'), 'GiveAwayResultPage');
/**
 * Each import() sits inside a function, so declaring these constants loads nothing. The path has
 * to stay a literal for the bundler to split the page into its own chunk, and a static import of
 * the same page at start-up would undo the split.
 */
const WeeklyGiveAwayPage = lazyScreen(() => import('../games/giveaway/WeeklyGiveAwayPage'), 'WeeklyGiveAwayPage');
const CoinPriceDashboardPage = lazyScreen(() => import('../games/price_history/CoinPriceDashboardPage'), 'CoinPriceDashboardPage');
const ConvertPricePage = lazyScreen(() => import('../games/price_history/ConvertPricePage'), 'ConvertPricePage');
const MisceliniousEventsPage = lazyScreen(() => import('../games/miscelinious_events/MisceliniousEventsPage'), 'MisceliniousEventsPage');
const ShareScreenshootToTelegramPage = lazyScreen(
  () => import('../games/miscelinious_events/ShareScreenshootToTelegramPage'),
  'ShareScreenshootToTelegramPage',
);
const YoutubeVideoLinkAdderPage = lazyScreen(
  () => import('../games/miscelinious_events/YoutubeVideoLinkAdderPage'),
  'YoutubeVideoLinkAdderPage',
);
const BasicScratchPage = lazyScreen(() => import('../games/scratcher/BasicScratchPage'), 'BasicScratchPage');
const GoldScratchPage = lazyScreen(() => import('../games/scratcher/GoldScratchPage'), 'GoldScratchPage');
const SilverScratchPage = lazyScreen(() => import('../games/scratcher/SilverScratchPage'), 'SilverScratchPage');
const SpinnerPage = lazyScreen(() => import('../games/spinner/SpinnerPage'), 'SpinnerPage');
const AboutUsScreen = lazyScreen(() => import('../screens/AboutUsScreen'), 'AboutUsScreen');
/**
 * Serves two names, '/account' and '/accountScreen'. Each gets its own route, so both addresses
 * open the same component.
 */
const AccountScreen = lazyScreen(() => import('../screens/AccountScreen'), 'AccountScreen');
const AddressPage = lazyScreen(() => import('../screens/AddressPage'), 'AddressPage');
const AnnouncementPage = lazyScreen(() => import('../screens/AnnouncementPage'), 'AnnouncementPage');
/**
 * Also fetched early by AppRoutes, through the preload that lazyScreen attaches.
 */
const AuthWidget = lazyScreen(() => import('../screens/AuthWidget'), 'AuthWidget');
const ChatRoomsPage = lazyScreen(() => import('../screens/chat_room/ChatRoomsPage'), 'ChatRoomsPage');
const HelpPage = lazyScreen(() => import('../screens/HelpPage'), 'HelpPage');
const NotificationPage = lazyScreen(() => import('../screens/NotificationPage'), 'NotificationPage');
const PolicyPage = lazyScreen(() => import('../screens/PolicyPage'), 'PolicyPage');
const ProfilePage = lazyScreen(() => import('../screens/ProfilePage'), 'ProfilePage');
const RedeemScreen = lazyScreen(() => import('../screens/RedeemScreen'), 'RedeemScreen');
const ReferralPage = lazyScreen(() => import('../screens/ReferralPage'), 'ReferralPage');
const ReferredUserProfilePage = lazyScreen(() => import('../screens/referral/ReferredUserProfilePage'), 'ReferredUserProfilePage');
const SignUpPage = lazyScreen(() => import('../screens/SignUpPage'), 'SignUpPage');
const TopUsersPage = lazyScreen(() => import('../screens/TopUsersPage'), 'TopUsersPage');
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

/**
 * With satisfies, a name added to FLOW_PAGES without a page here, or a page under an unlisted
 * name, fails to compile. Adding a screen therefore takes an entry in both places.
 */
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

/**
 * The return types keep each pair a tuple; without them map would infer arrays of a mixed type
 * that do not fit the annotation. Every name occurs once across the two lists, which lets it serve
 * as the React key of its route.
 */
const screens: [Destination, ComponentType][] = [
  ...NAMED_ROUTES.map((name): [Destination, ComponentType] => [name, namedRoutes[name]]),
  ...FLOW_PAGES.map((name): [Destination, ComponentType] => [name, flowPages[name]]),
];

/** React Router's settings of its next major version, which the stack already works with. */
export const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** The screen stack. The splash screen is at its bottom; every route builds a fresh screen. */
export function AppRoutes() {
  // The router page follows the splash after two seconds; its code, and for a signed-in user the
  // shell's, arrives meanwhile, once the splash is on screen.
  const signedIn = useAuthEvent().user !== undefined;
  // Runs again when signedIn turns true, so a user who signs in during the splash still gets the
  // shell's code early. While signed out, the second entry is plain false, which Promise.all
  // accepts like a finished promise. What whenIdle returns becomes the effect's cleanup.
  useEffect(() => whenIdle(() => void Promise.all([AuthWidget.preload(), signedIn && HomePage.preload()])), [signedIn]);
  // The optional last segment takes the opening number that freshPath appends: '/account' may be
  // opened as '/account/3', and the bare '/account' matches as well. Matching goes by whole
  // segments, so '/account/:opening?' does not catch '/accountScreen'. Without the optional
  // segment, numbered addresses would match no route.
  return (
    <IonRouterOutlet>
      <Route path="/" element={<SplashScreenPage />} />
      {screens.map(([destination, Screen]) => (
        <Route key={destination} path={`${pathOf(destination)}/:opening?`} element={<Screen />} />
      ))}
    </IonRouterOutlet>
  );
}
