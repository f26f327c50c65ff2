import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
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
    ignores: ['src/**/*.test.{ts,tsx}', 'src/utility/ionic/**', 'src/utility/dates.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [ionicElements, ...dateFormatting], patterns: dateFormattingFiles },
      ],
    },
  },
);
