import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['dist/**', '**/dist/**', 'android/**', 'node_modules/**', '.vite/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Helpers and the data layer get what they need from their callers, never from the locator.
    files: ['src/utils/**/*.{ts,tsx}', 'src/core/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/di/*', '**/di'], message: 'Hand the service in from the caller.' }] }] },
  },
  {
    // The data layer sits below the screens: nothing of it reaches up into them.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/di/*', '**/di'], message: 'Hand the service in from the caller.' },
            { group: ['**/presentation/*', '**/presentation/**'], message: 'The data layer does not import the screens; move what both need below them.' },
          ],
        },
      ],
    },
  },
  {
    // Pages navigate by src/app/paths.ts; only the app root reads the route table, which imports the pages.
    files: ['src/presentation/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/app/routes'], message: 'Import Paths from app/paths.' }],
          // The React wrappers of @ionic/react share one module with what the app root needs, so any
          // component taken from there loads with the entry file. Pages take the rest from
          // presentation/components/ionic (add a file there for a new one) and types from @ionic/core/components.
          paths: [
            {
              name: '@ionic/react',
              allowImportNames: ['IonPage', 'NavContext', 'IonContent', 'IonIcon', 'IonBackButton', 'IonApp', 'useIonRouter', 'useIonViewDidEnter', 'useIonViewDidLeave', 'useIonViewWillEnter', 'useIonViewWillLeave', 'RefresherEventDetail'],
              message: 'Take this Ionic component from presentation/components/ionic, so it loads with the page and not the entry file.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    // Tests poll against one deadline, long enough for a loaded machine.
    files: ['src/**/*.{ts,tsx}', 'fake_backend/**/*.ts'],
    ignores: ['src/test/wait.ts'],
    rules: { 'no-restricted-properties': ['error', { object: 'vi', property: 'waitFor', message: 'Use waitUntil from src/test/wait: it carries the suite\'s deadline.' }] },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', performance: 'readonly', fetch: 'readonly', document: 'readonly', window: 'readonly' } },
  },
);
