// The app's users live in Germany; a zone with daylight saving also makes the DST tests bite.
process.env.TZ = 'Europe/Berlin';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // Metro picks a picture's scale variant (Laptop@2x.png) for its plain name; Jest needs the file.
  moduleNameMapper: {
    '/assets/Laptop\\.png$': '<rootDir>/assets/Laptop@2x.png',
    '/assets/Illustration\\.png$': '<rootDir>/assets/Illustration@1x.png',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/hashes|fast-check|pure-rand)',
  ],
};
