// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports point down. Each zone names a folder and the folders it must never import from.
const zone = (target, from, message) => ({ target, from, message });
// The app from the top down: the entry, start/ (the first frame), app/ (navigation), the screens,
// shell/ (what every screen binds to), services/ beside components/, model/, helper/, platform/.
// The test support sits above it all; the folders outside src/ say what they may borrow.
const entry = './index.ts';
const above = ['./src/start', './src/app'];
const screens = ['./src/tabs', './src/details', './src/general'];
const testSupport = './src/testsupport';
const app = [
  entry,
  ...above,
  ...screens,
  './src/shell',
  './src/services',
  './src/components',
  './src/model',
  './src/helper',
  './src/platform',
];
const layerZones = [
  zone(
    './src/app',
    ['./src/start'],
    'app/ is loaded behind the entry: it must not reach back into start/.',
  ),
  zone(
    './src/shell',
    [...above, ...screens],
    'shell/ is what the screens bind to: it must not reach up into them or the app.',
  ),
  zone(
    screens,
    above,
    'Screens take the store, services and routes from shell/, never from the app above them.',
  ),
  zone(
    [...screens, './src/app'],
    ['./src/services'],
    'Screens take their services from shell/ (service keys, data requests), never from services/.',
  ),
  zone(
    './src/model',
    [...above, './src/shell', './src/services', './src/components', ...screens],
    'model/ sits under services/ and components/: hand it what it needs through the middleware context.',
  ),
  zone(
    './src/services',
    [...above, './src/shell', './src/components', ...screens],
    'services/ must not reach up into shell/, components/, app/ or the screens.',
  ),
  zone(
    './src/components',
    ['./src/services', ...above, './src/shell', ...screens],
    'components/ are shared elements: they take their data by props.',
  ),
  zone(
    './src/helper',
    [...above, ...screens, './src/shell', './src/services', './src/components', './src/model'],
    'helper/ sits under model/: it may use platform/ and nothing above it.',
  ),
  zone(
    './src/platform',
    [
      ...above,
      './src/shell',
      './src/model',
      './src/helper',
      './src/services',
      './src/components',
      ...screens,
    ],
    'platform/ adapters know nothing of the app above them.',
  ),
  zone(app, [testSupport], 'Only tests use the test support; the app never imports it.'),
  zone(
    testSupport,
    [entry, './e2e', './bench'],
    'The test support builds on the app below it, never on the entry, the journeys or the benchmarks.',
  ),
  zone(
    app.filter((folder) => folder !== entry),
    [entry],
    'The entry registers the app once, when the bundle loads: nothing imports it.',
  ),
  zone(
    './e2e',
    [entry, ...above, './src/platform', testSupport, './bench'],
    'Journeys reach the app through the browser: they borrow data and formats, not its start-up, platform or test support.',
  ),
  zone(
    './bench',
    [entry, ...above, testSupport],
    'Benchmarks measure the layers and the web build: they never start the app or use the test support.',
  ),
  zone(
    './scripts',
    [
      ...app.filter((folder) => folder !== './src/components'),
      testSupport,
      './e2e',
      './bench',
      './tools',
    ],
    'scripts/ run in Node before the app is built: they read components/ of the app, nothing else.',
  ),
  zone(
    './tools',
    ['./src', entry, './e2e', './bench', './scripts', './assets'],
    'The stand-in server plays the ERP: it shares no code with the app or its tests.',
  ),
  zone(
    './assets',
    ['./src', entry, './e2e', './bench', './scripts', './tools'],
    'assets/ are made by scripts/makeassets.ts and import nothing.',
  ),
];

// Only platform/ talks to Expo and native modules; everything else goes through its ports.
const nativeModules = {
  patterns: [
    {
      group: ['expo', 'expo-*', '@expo/*', '@expo-google-fonts/*', '@react-native-async-storage/*'],
      message: 'Expo and native modules are used only in src/platform/, behind a port.',
    },
  ],
  paths: [
    {
      name: 'react-native',
      importNames: ['AppState', 'AppRegistry', 'Linking', 'NativeModules', 'PermissionsAndroid'],
      message: 'Platform services are used only in src/platform/, behind a port.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', 'e2e/.web-dist/*', '.expo/*'] },
  {
    // An action creator and its action type share one name on purpose; TypeScript checks them.
    // A record class merges the one interface that declares its fields.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-empty-object-type': [
        'warn',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  {
    // Tests of every kind (.test.ts, .test.android.tsx) may wire any layers together.
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    ignores: ['**/*.test.*'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    // Tests may emulate the host (AppRegistry) as the phone runs the app.
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', nativeModules] },
  },
]);
