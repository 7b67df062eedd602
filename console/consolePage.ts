import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const root = resolve(import.meta.dirname, '..');

/**
 * The operators' console is a page of its own in the app's build (served at /console). Only the
 * build learns of it, so dev servers rooted elsewhere (the widget tests') scan what they did before.
 */
export function consolePage(): Plugin {
  return {
    name: 'console-page',
    apply: 'build',
    config: () => ({
      build: { rolldownOptions: { input: { main: resolve(root, 'index.html'), console: resolve(root, 'console/index.html') } } },
    }),
  };
}
