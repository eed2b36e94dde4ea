/*
 * Builds the ESLint flat config: recommended sets first, then project rules for TypeScript files,
 * then narrower entries by folder. Where several entries match a file, the later one wins for the
 * same rule, so the test and source overrides must stay below the general entry. The two lists
 * feed the last entry, which keeps code under src/ but outside src/platform/ off certain browser
 * APIs.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Matches bare references only; a local variable or parameter of the same name is not reported.
 */
const platformGlobals = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'Notification',
  'BroadcastChannel',
].map((name) => ({ name, message: 'Use the platform module in src/platform/ instead.' }));
/**
 * Member access such as window.indexedDB needs its own list, since no-restricted-globals sees only
 * the bare name.
 */
const platformProperties = [
  ['navigator', 'geolocation'],
  ['navigator', 'locks'],
  ['navigator', 'wakeLock'],
  ['window', 'open'],
  ['window', 'localStorage'],
  ['window', 'indexedDB'],
  ['self', 'indexedDB'],
  ['globalThis', 'indexedDB'],
].map(([object, property]) => ({
  object,
  property,
  message: 'Use the platform module in src/platform/ instead.',
}));

/**
 * An entry holding only ignores excludes those folders from linting altogether; beside files, it
 * narrows just that entry.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'test-reports'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Pages read and write the shared state module directly, by design.
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='console'] Identifier[name=/[Tt]oken/]",
          message: 'Never log an access or device token.',
        },
      ],
    },
  },
  {
    // Playwright fixtures take `use` and an empty first pattern by design.
    files: ['tests/e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
);
