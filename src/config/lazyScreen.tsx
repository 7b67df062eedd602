import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';

export interface LazyScreen {
  (): React.JSX.Element;
  /** Fetches the screen's code ahead of its first opening; the same load the opening waits for. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is fetched when it first opens, so the first paint carries only the splash.
 * While the code is on its way the outlet shows nothing new and the page before stays in view;
 * once it has arrived, every opening builds the screen at once, as a screen bundled with the
 * start would be (the stack's transitions expect the page to be there when they begin).
 */
export function lazyScreen<Name extends string>(load: () => Promise<Record<Name, ComponentType>>, name: Name): LazyScreen {
  let loading: Promise<unknown> | undefined;
  let loaded: ComponentType | undefined;
  const preload = () =>
    (loading ??= load().then((module) => {
      loaded = module[name];
    }));
  const Waited: LazyExoticComponent<ComponentType> = lazy(() => preload().then(() => ({ default: loaded as ComponentType })));
  function Opened() {
    // Chosen once per opening: switching later would build the screen a second time.
    const [Ready] = useState(() => loaded);
    return Ready ? (
      <Ready />
    ) : (
      <Suspense fallback={null}>
        <Waited />
      </Suspense>
    );
  }
  return Object.assign(Opened, { preload });
}
