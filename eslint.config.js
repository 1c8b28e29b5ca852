// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports point down. Each zone names a folder and the folders it must never import from.
const screens = ['./src/tabs', './src/details', './src/general'];
const zone = (target, from, message) => ({ target, from, message });
// start/ (the entry and the first frame) sits on top, app/ (navigation) under it; shell/ holds
// what every screen binds to, below the screens.
const above = ['./src/start', './src/app'];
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
    'model/ is the bottom of the app: hand it what it needs through the middleware context.',
  ),
  zone(
    './src/services',
    [...above, './src/shell', './src/components', ...screens],
    'services/ must not reach up into app/ or the screens.',
  ),
  zone(
    './src/components',
    ['./src/services', ...above, './src/shell', ...screens],
    'components/ are shared elements: they take their data by props.',
  ),
  zone(
    './src/platform',
    [...above, './src/shell', './src/model', './src/services', './src/components', ...screens],
    'platform/ adapters know nothing of the app above them.',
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
    // Tests and their support may wire any layers together.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testsupport/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    // Tests may emulate the host (AppRegistry) as the phone runs the app.
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', nativeModules] },
  },
]);
