import { lazyScreen } from './lazyScreen';

/**
 * The signed-in shell, behind its routes and the router page alike: one loader, so that the code
 * the splash fetches ahead for a signed-in user is the code both build at once.
 */
export const LazyHomePage = lazyScreen(() => import('../screens/HomePage'), 'HomePage');
