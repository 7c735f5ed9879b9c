const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Native SDKs are reached only through src/platform, so every screen runs on web and in tests.
const nativeSdks = [
  'react-native-google-mobile-ads',
  '@react-native-firebase/*',
  'react-native-onesignal',
  'expo-file-system',
  'expo-file-system/*',
  'expo-media-library',
  'expo-sharing',
  'expo-web-browser',
  'expo-intent-launcher',
  'react-native-share',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', '.expo/*', 'coverage/*', '.tmp/*'] },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeSdks, message: 'Native SDKs are used only under src/platform.' },
          ],
        },
      ],
    },
  },
  {
    // Credentials never reach a log line.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.name=/^(debugLog|logError)$/] Identifier[name=/[Cc]redential/]',
          message: 'Credentials must never be logged.',
        },
      ],
    },
  },
]);
