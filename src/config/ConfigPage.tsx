import { AppShell } from './AppShell';
import { AuthWidgetBuilder } from './AuthWidgetBuilder';

/** The root screen: the app shell under the authentication state. */
export function ConfigPage() {
  return <AuthWidgetBuilder builder={(event) => <AppShell event={event} />} />;
}
