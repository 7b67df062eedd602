import { IonRouterOutlet } from '@ionic/react';
import type { ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { AccountScreen } from '../screens/AccountScreen';
import { AddressPage } from '../screens/AddressPage';
import { AuthWidget } from '../screens/AuthWidget';
import { HomePage } from '../screens/HomePage';
import { PolicyPage } from '../screens/PolicyPage';
import { ProfilePage } from '../screens/ProfilePage';
import { RedeemScreen } from '../screens/RedeemScreen';
import { SignUpPage } from '../screens/SignUpPage';
import { SplashScreenPage } from '../screens/SplashScreenPage';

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
