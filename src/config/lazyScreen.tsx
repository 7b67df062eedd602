import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

export interface LazyScreen {
  (): React.JSX.Element;
  /** Fetches the screen's code ahead of its first opening; the same load the opening waits for. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is fetched when it first opens, so the first paint carries only the splash.
 * While the code is on its way the outlet shows nothing new; the page before stays in view.
 */
export function lazyScreen<Name extends string>(load: () => Promise<Record<Name, ComponentType>>, name: Name): LazyScreen {
  let loading: Promise<Record<Name, ComponentType>> | undefined;
  const preload = () => (loading ??= load());
  const Screen: LazyExoticComponent<ComponentType> = lazy(() => preload().then((module) => ({ default: module[name] })));
  const Opened = () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
  return Object.assign(Opened, { preload });
}
