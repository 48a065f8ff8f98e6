/*
 * Holds the code to its layers by limiting which modules each folder may import, on top of the
 * recommended JavaScript and TypeScript rules. Blocks apply from top to bottom, and for a file
 * matched by several the last one to set a rule decides it. General bans therefore come first,
 * folders with bans of their own next, and exemptions such as the Ionic wrappers last.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * ESLint replaces a rule's options and does not merge them, so each call must list all bans for
 * its files. That is why the data package's block names `capacitor`, `ionic` and `platformImpl`
 * again; without them those imports would pass there.
 */
const restrict = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

const capacitor = { group: ['@capacitor/*'], message: 'Capacitor is reached only through src/platform/.' };
const ionic = {
  group: ['@ionic/core', '@ionic/core/*'],
  message: 'Ionic is imported only in src/Common/ionic.ts and src/platform/overlay.ts.',
};
/**
 * The patterns work as in a gitignore, a later one overruling an earlier. `../platform/overlay` is
 * refused, `../platform/index` and `../platform/testing` are let through, and anything below
 * `testing` is refused again.
 */
const platformImpl = {
  group: ['**/platform/*', '!**/platform/index', '!**/platform/testing', '**/platform/testing/*'],
  message: 'Reach platform facilities through src/platform/index.ts.',
};

/**
 * An entry with nothing but `ignores` applies to the whole run. Order matters below: `overlay.ts`
 * also matches the platform block, so its exemption has to follow it. `main.tsx` and `App.tsx` get
 * a list without `platformImpl` and may import platform files directly.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-oss',
      'node_modules',
      'test-results',
      'playwright-report',
      'server/seed/generated',
      'bench/.out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      ...restrict([capacitor, ionic, platformImpl]),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // A screen closes itself with `close(result)`, which does nothing once it is gone.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/Common/Navigator.ts',
      'src/Common/NavigatorHost.tsx',
      'src/Common/ViewController.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='pop'][callee.object.name=/^(Navigator|navigatorStack)$/]",
          message: 'A screen closes itself with this.close(result); back results come from backResult().',
        },
      ],
    },
  },
  {
    files: ['src/tamsel/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      ...restrict([
        capacitor,
        ionic,
        {
          group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
          message: 'The data package imports no React.',
        },
        {
          group: ['**/Controller/*', '**/Common/*', '**/BackgroudAudio/*'],
          message: 'The data package imports no screens.',
        },
        platformImpl,
      ]),
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: restrict([
      {
        group: [
          '**/Controller/*',
          '**/Common/*',
          '**/BackgroudAudio/*',
          '**/tamsel/*',
          '**/Global',
          '**/Settings',
        ],
        message: 'The platform layer knows nothing above it.',
      },
      { group: ['@ionic/core', '@ionic/core/*'], message: 'Ionic only in overlay.ts.' },
    ]),
  },
  { files: ['src/platform/overlay.ts'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/Common/ionic.ts'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/main.tsx', 'src/App.tsx'], rules: restrict([capacitor, ionic]) },
  {
    files: ['server/**/*.ts'],
    rules: restrict([
      {
        group: ['**/src/*', '!**/src/tamsel', '**/src/tamsel/*', '!**/src/tamsel/model'],
        message: 'The server shares only record types.',
      },
    ]),
  },
  {
    files: ['e2e/**/*.{ts,tsx}', 'scripts/**/*.ts', 'bench/**/*.ts', '*.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
