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
  'expo-sharing',
  'expo-web-browser',
  'react-native-share',
];

// The folders of src/, top first. A folder imports only folders on the levels below its own:
// never a higher one, never a peer on its own level.
const levels = [
  ['app'],
  ['search'],
  ['images', 'stickers'],
  ['browse'],
  ['ads', 'engagement', 'settings'],
  ['ui'],
  ['catalogue'],
  ['store'],
  ['platform'],
  ['lib'],
];
const folders = levels.flat();
const dir = (folder) => `./src/${folder}`;

const layerZones = levels.flatMap((level, i) =>
  level.map((folder) => ({
    target: dir(folder),
    from: levels
      .slice(0, i + 1)
      .flat()
      .filter((other) => other !== folder)
      .map(dir),
    message: `src/${folder} imports only the layers below it (README.md, Layout).`,
  })),
);

// Outside the store, the store is what src/store/index.ts exports.
const storeZone = {
  target: [...folders.filter((f) => f !== 'store').map(dir), './src/test', './e2e', './server'],
  from: './src/store',
  except: ['./index.ts'],
  message: 'Import the store from @/store; its files are its own.',
};

// Inside the store the same one way: the app's boxes (boxes/) on the store and the box, those
// on the index of a box's entries (index/), that on the byte format (format/).
const storeTop = [
  './src/store/BoxStore.ts',
  './src/store/StoreBox.ts',
  './src/store/storedRecord.ts',
];
const storeLayerZones = [
  { target: storeTop, from: './src/store/boxes' },
  { target: './src/store/index', from: ['./src/store/boxes', ...storeTop] },
  { target: './src/store/format', from: ['./src/store/boxes', './src/store/index', ...storeTop] },
].map((zone) => ({
  ...zone,
  message: "The store's folders import only the ones below them (src/store/README.md).",
}));

// Fakes and test helpers are for tests only.
const testZone = {
  target: folders.map(dir),
  from: './src/test',
  message: 'src/test is for tests only.',
};

const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];

const platformOnly = [
  { group: nativeSdks, message: 'Native SDKs are used only under src/platform.' },
  {
    group: ['*.native', '**/*.native'],
    message: 'Platform files are used only under src/platform.',
  },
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
    rules: { 'no-restricted-imports': ['error', { patterns: platformOnly }] },
  },
  {
    // tests send the events of our native modules' Jest mocks
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/**', ...tests],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...platformOnly,
            {
              group: ['**/modules/*'],
              message: 'Our native modules are used only under src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, storeZone, testZone, ...storeLayerZones] },
      ],
    },
  },
  {
    files: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, storeZone] }] },
  },
  {
    files: ['e2e/**', 'server/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [storeZone] }] },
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
