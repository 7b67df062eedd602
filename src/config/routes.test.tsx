// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initPlatform } from '../platform';
import { useNavigation } from './navigation';
import { pathOf, type RouteName } from './routeNames';
import { AppRoutes, ROUTER_FUTURE } from './routes';
import { RootScope } from './rootScope';
import { SignedInScope } from './signedInScope';

// The screens reach a real local cloud; its address must be set before the settings are read.
const cloud = await vi.hoisted(async () => {
  const { startTestCloud } = await import('../../server/test/localCloud');
  const started = await startTestCloud();
  vi.stubEnv('VITE_CLOUD_URL', started.url);
  return started;
});
beforeAll(() => initPlatform());
afterAll(() => cloud.close());

setupIonicReact({ mode: 'md' });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

type Navigation = ReturnType<typeof useNavigation>;

/** Lends the test the navigation helper from inside the router. */
function Driver({ lend }: { lend(navigation: Navigation): void }) {
  lend(useNavigation());
  return null;
}

async function openAt(route: RouteName, lend: (navigation: Navigation) => void = () => {}): Promise<HTMLElement> {
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  await act(async () =>
    root?.render(
      <IonApp>
        <IonReactMemoryRouter initialEntries={[pathOf(route)]} future={ROUTER_FUTURE}>
          <Driver lend={lend} />
          {/* The named screens are the signed-in user's. */}
          <RootScope>
            <SignedInScope user={{ uid: 'route-tester' }}>
              <AppRoutes />
            </SignedInScope>
          </RootScope>
        </IonReactMemoryRouter>
      </IonApp>,
    ),
  );
  return container;
}

const titles = (container: HTMLElement) => [...container.querySelectorAll('ion-title')].map((title) => title.textContent);

/** What identifies a screen on show: its top-bar title and its buttons. */
const screenOn = (container: HTMLElement) => ({
  title: container.querySelector('ion-title')?.textContent,
  buttons: [...container.querySelectorAll('ion-content ion-button')].map((button) => button.textContent),
});

describe('named routes', () => {
  // The dashboard's buttons: "Read", "Telegram" and the referral tile's invite icon.
  const home = { title: 'Dovexa', buttons: ['Read', 'Telegram', ''] };
  const account = { title: 'My Account', buttons: ['Edit Profile'] };
  it.each<[RouteName, { title: string; buttons: string[] }]>([
    ['/home', home],
    ['HomePage', home],
    ['/account', account],
    ['/accountScreen', account],
    ['/RedeemScreen', { title: 'Redeem', buttons: ['Here', 'Withdraw'] }],
    ['/ProfilePage', { title: 'My Profile ', buttons: ['Save'] }],
    ['/AddressPage', { title: 'Wallet Address', buttons: ['Save'] }],
  ])('%s opens its screen', async (route, expected) => {
    const container = await openAt(route);
    // A screen that needs the network shows itself once the connection is known, and every
    // screen once its code has arrived (it loads when first opened).
    await expect.poll(() => screenOn(container), { timeout: 10_000 }).toStrictEqual(expected);
  });
});

describe('the navigation helper', () => {
  it.each<['push' | 'replace', string[]]>([
    ['push', ['Redeem', 'Redeem', 'Wallet Address']],
    ['replace', ['Wallet Address']],
  ])('%s builds a fresh screen for every opening', async (move, expected) => {
    let navigation: Navigation | undefined;
    const container = await openAt('/RedeemScreen', (lent) => (navigation = lent));
    await act(async () => navigation?.[move]('/RedeemScreen'));
    await act(async () => navigation?.[move]('/AddressPage'));
    // The stack keeps screens below the top in the DOM; a replaced one is gone.
    await expect.poll(() => titles(container), { timeout: 10_000 }).toStrictEqual(expected);
  });
});
