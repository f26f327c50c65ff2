import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
    // These elements are defined by src/utility/ionic/, not by Ionic's React module (see
    // tools/ionic_elements.ts): taken from '@ionic/react' they would not exist in the build.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/utility/ionic/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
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
            },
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
);
