import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

// These elements are defined by src/utility/ionic/, not by Ionic's React module (see
// tools/ionic_elements.ts): taken from '@ionic/react' they would not exist in the build.
const ionicElements = {
  name: '@ionic/react',
  importNames: [
    'IonDatetime',
    'IonRefresher',
    'IonRefresherContent',
    'IonSegment',
    'IonSegmentButton',
    'IonSegmentContent',
    'IonSegmentView',
    'IonFab',
    'IonFabButton',
    'IonItemSliding',
    'IonItemOptions',
    'IonItemOption',
    'IonModal',
    'IonToast',
    'useIonToast',
    'useIonModal',
    'IonNav',
    'IonNavLink',
    'IonTabs',
    'IonTab',
    'IonTabBar',
    'IonTabButton',
  ],
  message: "Take it from src/utility/ionic/: the build leaves it out of Ionic's React module.",
};

// Shown dates and times go through src/utility/dates.ts, which gives the caller's fallback
// text for a value that is no valid date instead of throwing "Invalid time value".
const dateMessage = 'Format dates with src/utility/dates.ts (dateText and its kin): it never throws.';
const dateFormatters = [
  'format',
  'formatDate',
  'lightFormat',
  'formatISO',
  'formatISO9075',
  'formatRFC3339',
  'formatRFC7231',
  'formatRelative',
  'formatDistance',
  'formatDistanceStrict',
  'formatDistanceToNow',
  'formatDistanceToNowStrict',
  'formatDuration',
  'intlFormat',
  'intlFormatDistance',
];
const dateFormatting = [
  { name: 'date-fns', importNames: dateFormatters, message: dateMessage },
  { name: '@date-fns/tz', importNames: ['TZDate', 'tz'], message: dateMessage },
];
const dateFormattingFiles = [
  { group: ['date-fns/format*', 'date-fns/lightFormat*', 'date-fns/intlFormat*'], message: dateMessage },
];

// Test backends, stand-ins and kits: only tests and the jsdom setup take them.
const testSupport = {
  group: ['**/testing', '**/testing/**'],
  message: 'src/testing/ is test support: production code never imports it.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
      'src/test_setup.ts',
      'src/utility/ionic/**',
      'src/utility/dates.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [ionicElements, ...dateFormatting], patterns: [...dateFormattingFiles, testSupport] },
      ],
    },
  },
  {
    // The Ionic wrappers and the date helpers have rules of their own above; test support is
    // out of bounds for them too.
    files: ['src/utility/ionic/**', 'src/utility/dates.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testSupport] }] },
  },
  {
    // Layers point one way: the frame and the screens → shared widgets and cards (and the
    // program-wide state in globals.ts and screen_links.ts) → utility/ → platform/.
    // Tests may reach up to drive a module through the frame that uses it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/test_setup.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'boundaries/elements': [
        { type: 'screen', pattern: 'src/views', partialMatch: false },
        { type: 'widget', pattern: 'src/{cards,widgets,charts,buttons}', partialMatch: false },
        { type: 'utility', pattern: 'src/utility', partialMatch: false },
        { type: 'platform', pattern: 'src/platform', partialMatch: false },
        // The top-level files (start-up, frame, route table, drawer, ticker header) and theme/.
        { type: 'frame', pattern: 'src', partialMatch: false },
      ],
      'boundaries/files': [{ category: 'state', pattern: 'src/{globals,screen_links}.ts' }],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkInternals: true,
          message: "A layer imports only from its own layer or the ones below it (see the README's Layout).",
          policies: [
            { from: { element: { type: ['frame', 'screen'] } }, allow: { to: { element: { type: '*' } } } },
            {
              from: { element: { type: 'widget' } },
              allow: [
                { to: { element: { type: ['widget', 'utility', 'platform'] } } },
                { to: { file: { categories: 'state' } } },
              ],
            },
            {
              // The state files sit in src/ beside the frame's own files, but below the widgets.
              from: { file: { categories: 'state' } },
              disallow: { to: { element: { type: ['frame', 'screen', 'widget'] } } },
            },
            { from: { file: { categories: 'state' } }, allow: { to: { file: { categories: 'state' } } } },
            {
              from: { element: { type: 'utility' } },
              allow: { to: { element: { type: ['utility', 'platform'] } } },
            },
            { from: { element: { type: 'platform' } }, allow: { to: { element: { type: 'platform' } } } },
          ],
        },
      ],
      // An ion-icon is an image to assistive technology: it is named, or hidden as decoration.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXOpeningElement[name.name='IonIcon']:not(:has(JSXAttribute[name.name=/^aria-(hidden|label)$/]))",
          message: 'Give the icon aria-hidden="true" (decoration) or an aria-label.',
        },
      ],
    },
  },
  {
    // A journey's `test` gives its worker a demo backend of its own (e2e/fixtures.ts); the
    // plain one would talk to no backend at all.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message: "Import from './fixtures' (it re-exports the rest of @playwright/test).",
            },
          ],
        },
      ],
    },
  },
);
