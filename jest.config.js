// The app's users live in Germany; a zone with daylight saving also makes the DST tests bite.
process.env.TZ = 'Europe/Berlin';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  // Loopback servers, property runs and screen renders take seconds each on a loaded CI machine;
  // Jest's 5 s would fail them there. A test that really hangs still ends.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/hashes|fast-check|pure-rand)',
  ],
};
