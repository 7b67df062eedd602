import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/** Reaching an outside SDK directly: only the platform layer may. */
const OUTSIDE_SDKS = {
  group: ['firebase', 'firebase/*', '@capacitor/*', '@capacitor-firebase/*'],
  message: 'Go through src/platform.',
};

/** The layers that draw the screens; what they build on must not reach back up into them. */
const SCREEN_LAYERS = {
  group: ['**/widgets', '**/widgets/**', '**/screens', '**/screens/**', '**/games', '**/games/**', '**/config', '**/config/**'],
  message: 'Services, models, utils, providers, blocs and platform sit below the screens: report an outcome and let the screen show it.',
};

/** Shared screen parts serve every screen and game, so they may not import one. */
const PAGES = {
  group: ['**/screens', '**/screens/**', '**/games', '**/games/**', '**/config/routes'],
  message: 'Shared screen parts may not import a screen or a game.',
};

/** Tests may reach across the layers to set a scene up. */
const TESTS = ['**/*.test.{ts,tsx}', '**/test/**'];

/** The wallet's screens, by a path that climbs to them (a service domain is named wallet too). */
const WALLET_SCREENS = { regex: '^(\\.\\./)+wallet(/|$)', message: 'The wallet folder holds screens.' };

const restrict = (...patterns) => ['error', { patterns }];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'data/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      // Type-only imports count too: a cycle of types still ties the modules' layers together.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    // A promise nobody awaits or handles loses its failure; one handed to a place that expects
    // a plain callback is never awaited. `void` says on purpose.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Screens and services reach the outside world only through the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': restrict(OUTSIDE_SDKS),
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Go through src/platform.' }],
    },
  },
  {
    files: ['src/{services,models,utils,providers,blocs}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(OUTSIDE_SDKS, SCREEN_LAYERS, WALLET_SCREENS) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(SCREEN_LAYERS, WALLET_SCREENS) },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(OUTSIDE_SDKS, PAGES, WALLET_SCREENS) },
  },
  {
    // The app takes only the types of what it sends; the schemas (and zod with them) are the server's.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/common/clientRequests'], allowTypeImports: true, message: 'Import only types from common/clientRequests.' },
          ],
        },
      ],
    },
  },
  {
    // What the app and the server share depends on neither of them.
    files: ['common/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/**', '**/server/**'], message: 'common/ imports nothing from the app or the server.' }] },
      ],
    },
  },
);
