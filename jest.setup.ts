/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run hoisted and must require */
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
