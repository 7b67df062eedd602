/** Ionic's look on every platform. The page carries it from the start (index.html), before Ionic loads. */
export const IONIC_MODE = 'md';
