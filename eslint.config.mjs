import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const deviceLibraries = [
  'expo-secure-store',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-updates',
  'expo-splash-screen',
  '@react-native-async-storage/async-storage',
  'react-native-webview',
];

// Tokens and passwords never reach a log: no console, logger or diagnostic-log call may name one in its
// arguments (as a variable, a field or an object key).
// Variable and field names only: upper-case constants such as PASSWORD_RESET_URL name endpoints, not secrets.
const secretName = '/^(token|password|passwd|secret)|Token|Password|Secret|_token|_password/';
const logCalls = [
  "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(log|info|warn|error|debug|trace|fatal)$/]",
  'CallExpression[callee.name=/^log(Failure|Error|Warn|Info)$/]',
];
const noSecretsLogged = logCalls.map((call) => ({
  selector: `${call} > * Identifier[name=${secretName}], ${call} > Identifier[name=${secretName}]`,
  message: 'Tokens and passwords never go into logs.',
}));

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'data/**', '.expo/**', 'coverage/**', 'e2e-artifacts/**', 'babel.config.js', 'jest.config.js', 'metro.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      'no-restricted-syntax': ['error', ...noSecretsLogged],
    },
  },
  {
    // The app writes to the console through its diagnostic log only; the server's startup lines, its
    // development SMS line, the scripts and the journeys print on purpose, and tests watch the console.
    files: ['src/api/log.ts', 'server/**', 'scripts/**', 'e2e/**', 'assets/**', 'jest.setup*.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': ['error', { allow: ['warn', 'info', 'error'] }] },
  },
  {
    // Journeys enter text as a person does, through the harness's tapAndType: a tap, then the keyboard. Setting
    // a value or the focus directly would pass over a field that a finger can't type into.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/harness.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...noSecretsLogged,
        {
          selector: "CallExpression[callee.property.name=/^(fill|focus|pressSequentially|selectText)$/], CallExpression[callee.property.name='clear'][callee.object.property.name!='localStorage']",
          message: 'Journeys tap a field and type on the keyboard: use tapAndType from e2e/harness.ts.',
        },
        {
          selector: "CallExpression[callee.property.name=/^(press|type)$/][callee.object.property.name!='keyboard']",
          message: "A locator's press or type focuses the field directly: tap it, then use page.keyboard.",
        },
      ],
    },
  },
  {
    // Device libraries sit behind the layers in src/platform/ (each with its web twin).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}', 'src/test-utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceLibraries.map((name) => ({ name, message: 'Device libraries are imported only under src/platform/.' })),
            {
              name: 'react-native',
              importNames: ['Linking', 'Share', 'PermissionsAndroid', 'Vibration', 'Clipboard'],
              message: 'Device APIs are used only under src/platform/.',
            },
          ],
          patterns: [{ group: ['expo-secure-store/*', 'expo-file-system/*', '@react-native-async-storage/*'], message: 'Device libraries are imported only under src/platform/.' }],
        },
      ],
    },
  },
);
