import { IonReactMemoryRouter } from '@ionic/react-router';
import { AuthEventContext, type AuthEvent } from './authEvent';
import { AppRoutes, ROUTER_FUTURE } from './routes';

/**
 * The app built for one authentication event, inside the one `IonApp` of the page. Its history
 * lives in memory, so every start (a reload included) begins at the splash screen, as a phone
 * app does.
 */
export function AppShell({ event }: { event: AuthEvent }) {
  return (
    <AuthEventContext.Provider value={event}>
      <IonReactMemoryRouter initialEntries={['/']} future={ROUTER_FUTURE}>
        <AppRoutes />
      </IonReactMemoryRouter>
    </AuthEventContext.Provider>
  );
}
