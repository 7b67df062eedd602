/*
 * Mounts the operators' console and picks what to show from two pieces of state: whether a session
 * exists and which section the URL hash names. GET /session settles the first on mount, and a
 * later 401 from another route resets it through whenSignedOut. Navigation is plain hash links: a
 * click changes the hash, and the hashchange listener then swaps the section.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { api, whenSignedOut } from './api';
import { Announcements } from './sections/Announcements';
import { Audit } from './sections/Audit';
import { Giveaway } from './sections/Giveaway';
import { Notifications } from './sections/Notifications';
import { RemoteConfig } from './sections/RemoteConfig';
import { Tasks } from './sections/Tasks';
import { Users } from './sections/Users';
import { Withdrawals } from './sections/Withdrawals';
import { SignIn } from './SignIn';
import './console.css';

/**
 * This one table supplies the tab labels, their order and the accepted hashes; as const keeps each
 * pair a tuple, so Body below is typed as a component.
 */
const SECTIONS = {
  withdrawals: ['Withdrawals', Withdrawals],
  tasks: ['Tasks', Tasks],
  giveaway: ['Giveaway', Giveaway],
  announcements: ['Announcements', Announcements],
  notifications: ['Notifications', Notifications],
  config: ['Remote config', RemoteConfig],
  users: ['Users', Users],
  audit: ['Audit', Audit],
} as const;
type Section = keyof typeof SECTIONS;

const sectionOf = (hash: string): Section => {
  const name = hash.replace(/^#/, '');
  // Object.hasOwn rejects inherited names such as toString, which the in operator would accept:
  // '#users' gives 'users', while '' and '#toString' fall back to 'withdrawals'.
  return Object.hasOwn(SECTIONS, name) ? (name as Section) : 'withdrawals';
};

function Console() {
  const [session, setSession] = useState<'unknown' | 'in' | 'out'>('unknown');
  const [section, setSection] = useState(sectionOf(window.location.hash));
  useEffect(() => {
    whenSignedOut(() => setSession('out'));
    api('GET', '/session').then(
      () => setSession('in'),
      () => setSession('out'),
    );
    const follow = () => setSection(sectionOf(window.location.hash));
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);
  // Nothing is drawn until GET /session answers, so a signed-in operator doesn't see the sign-in
  // form flash up.
  if (session === 'unknown') return null;
  if (session === 'out') return <SignIn signedIn={() => setSession('in')} />;
  const [, Body] = SECTIONS[section];
  return (
    <>
      <header>
        <b>Dovexa Faucet console</b>
        <nav>
          {Object.entries(SECTIONS).map(([name, [label]]) => (
            <a key={name} href={`#${name}`} aria-current={name === section ? 'page' : undefined}>
              {label}
            </a>
          ))}
        </nav>
        <button onClick={() => void api('DELETE', '/session').finally(() => setSession('out'))}>Sign out</button>
      </header>
      <main>
        <Body />
      </main>
    </>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Console />
  </StrictMode>,
);
