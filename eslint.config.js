import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'data/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // Screens and services reach the outside world only through the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['firebase', 'firebase/*', '@capacitor/*', '@capacitor-firebase/*'], message: 'Go through src/platform.' }] }],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Go through src/platform.' }],
    },
  },
  {
    // The app takes only the types of what it sends; the schemas (and zod with them) are the server's.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/common/clientRequests'], allowTypeImports: true, message: 'Import only types from common/clientRequests.' }] },
      ],
    },
  },
  {
    // What the app and the server share depends on neither of them.
    files: ['common/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/src/**', '**/server/**'], message: 'common/ imports nothing from the app or the server.' }] }],
    },
  },
);
