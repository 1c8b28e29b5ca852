import { Platform } from 'react-native';

import { namedByTexts } from './textsname';

const shown = 'Im Web unter https://hilfe.example';
const withAction = { accessibilityLabel: shown + ', Hilfeseite öffnen' };

test.each([
  ['ios', undefined, { accessibilityLabel: shown }],
  ['android', 'Hilfeseite öffnen', withAction],
  // The texts in the page name the control; a label could only differ from them.
  ['web', undefined, {}],
  // What a tap does is in no text, so the browser needs the label for it.
  ['web', 'Hilfeseite öffnen', withAction],
] as const)('on %s, with the action %s, a control is named %j', (os, action, props) => {
  jest.replaceProperty(Platform, 'OS', os);
  expect(namedByTexts(shown, action)).toEqual(props);
});
