// The app's users live in Germany; a zone with daylight saving also makes the DST tests bite.
process.env.TZ = 'Europe/Berlin';

// One setting for both phone platforms; each project resolves `.ios`/`.android` files and sets
// Platform.OS (and Babel's platform) as that phone would.
const project = {
  setupFiles: ['./jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/hashes|fast-check|pure-rand)',
  ],
  moduleNameMapper: {
    // Metro picks a picture's scale variant (Laptop@2x.png) for its plain name; Jest needs the file.
    '/assets/Laptop\\.png$': '<rootDir>/assets/Laptop@2x.png',
    '/assets/Illustration\\.png$': '<rootDir>/assets/Illustration@1x.png',
    // d3 ships ES modules only as .mjs, which Jest does not transform; its UMD builds serve.
    '^d3-shape$': '<rootDir>/node_modules/d3-shape/dist/d3-shape.js',
    '^d3-path$': '<rootDir>/node_modules/d3-path/dist/d3-path.js',
  },
};

module.exports = {
  // Loopback servers, property runs and screen renders take seconds each on a loaded CI machine;
  // Jest's 5 s would fail them there. A test that really hangs still ends.
  testTimeout: 30_000,
  projects: [
    { ...project, displayName: 'ios', preset: 'jest-expo/ios' },
    {
      ...project,
      displayName: 'android',
      preset: 'jest-expo/android',
      // The stand-in server and the scripts run in Node; they have no phone platform to test twice.
      testPathIgnorePatterns: [...project.testPathIgnorePatterns, '/tools/', '/scripts/'],
    },
  ],
};
