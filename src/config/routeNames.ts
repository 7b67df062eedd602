/**
 * The names screens open each other by, apart from the pages behind them, so that a screen can
 * navigate without importing the table that imports every screen.
 */

/** Screens any screen may open by name; message dialogs carry these names. */
export const NAMED_ROUTES = ['/home', 'HomePage', '/account', '/accountScreen', '/RedeemScreen', '/ProfilePage', '/AddressPage'] as const;

/** Pages that screens open themselves and no message dialog names: the start-up flow's, and the like. */
export const FLOW_PAGES = [
  '/AuthWidget',
  '/SignUpPage',
  '/PolicyPage',
  '/SpinnerPage',
  '/BasicScratchPage',
  '/SilverScratchPage',
  '/GoldScratchPage',
  '/WeeklyGiveAwayPage',
  '/GiveAwayResultPage',
  '/MisceliniousEventsPage',
  '/ReferralPage',
  '/ReferredUserProfilePage',
  '/ShareScreenshootToTelegramPage',
  '/YoutubeVideoLinkAdderPage',
  '/AnnouncementPage',
  '/TopUsersPage',
  '/HelpPage',
  '/AboutUsScreen',
  '/ChatRoomsPage',
  '/NotificationPage',
  '/CoinPriceDashboardPage',
  '/ConvertPricePage',
] as const;

export type RouteName = (typeof NAMED_ROUTES)[number];
export type FlowPage = (typeof FLOW_PAGES)[number];
export type Destination = RouteName | FlowPage;

/** Route names are paths, except "HomePage", which lives at "/HomePage". */
export const pathOf = (destination: Destination): string => (destination.startsWith('/') ? destination : `/${destination}`);

let opened = 0;

/**
 * A path of its own for every opening. The stack reuses a screen whose path is already open, so
 * without it a name pushed twice would bring back the old screen instead of building a new one.
 */
export const freshPath = (destination: Destination): string => `${pathOf(destination)}/${++opened}`;
