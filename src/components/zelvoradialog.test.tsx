import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { expectNamesHoldTheirTexts } from '../testsupport/controlnames';
import { ZelvoraChoiceDialog, ZelvoraDialog } from './zelvoradialog';
import { ZelvoraColors } from './zelvoraci';

/** The contrast of two opaque colours as WCAG defines it. */
function contrast(foreground: string, background: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const choices = [
  { label: 'Löschen', result: 'loeschen', destructive: true },
  { label: 'Abbrechen', result: 'abbrechen' },
] as const;

function renderChoices(onClose = jest.fn()) {
  render(
    <ZelvoraChoiceDialog
      visible
      title="Registrierung löschen?"
      message="Die Daten gehen verloren."
      choices={choices}
      onClose={onClose}
      testID="dialog"
    />,
  );
  return onClose;
}

describe('ZelvoraChoiceDialog', () => {
  test('is a modal alert dialog named by its title', () => {
    renderChoices();
    const card = screen.getByTestId('dialog');
    expect(card).toHaveProp('role', 'alertdialog');
    expect(card).toHaveProp('aria-label', 'Registrierung löschen?');
    expect(card).toHaveProp('accessibilityViewIsModal', true);
    expect(within(card).getByRole('header')).toHaveTextContent('Registrierung löschen?');
  });

  test('its choices are buttons named by what they show', () => {
    renderChoices();
    expect(screen.getByRole('button', { name: 'Löschen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Abbrechen' })).toBeTruthy();
    expectNamesHoldTheirTexts();
  });

  test.each([
    ['"Löschen"', 'dialog.loeschen', 'loeschen'],
    ['"Abbrechen"', 'dialog.abbrechen', 'abbrechen'],
  ])('%s closes it with its result', (_what, testID, result) => {
    const onClose = renderChoices();
    fireEvent.press(screen.getByTestId(testID));
    expect(onClose.mock.calls).toEqual([[result]]);
  });

  test('a tap beside it closes it without a result; the area beside it is no control', () => {
    const onClose = renderChoices();
    const outside = screen.getByTestId('dialog.outside', { includeHiddenElements: true });
    expect(outside).toHaveProp('importantForAccessibility', 'no');
    fireEvent(outside, 'responderRelease');
    expect(onClose.mock.calls).toEqual([[null]]);
  });

  test('the back key closes it without a result', () => {
    const onClose = renderChoices();
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(onClose.mock.calls).toEqual([[null]]);
  });

  test('the choices are written in colours that read on white (4.5:1 for their 15 pt)', () => {
    renderChoices();
    const colours = screen
      .UNSAFE_getAllByType(Text)
      .filter((text) => ['Löschen', 'Abbrechen'].includes(text.props.children))
      .map((text) => StyleSheet.flatten(text.props.style).color as string);
    expect(colours).toEqual([ZelvoraColors.darkRed, ZelvoraColors.violet]);
    for (const colour of colours) {
      expect(contrast(colour, ZelvoraColors.white)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

test('ZelvoraDialog names its one button "Ok, Dialog schließen"', () => {
  const onClose = jest.fn();
  render(<ZelvoraDialog visible title="Titel" message="Text" onClose={onClose} testID="d" />);
  expect(screen.getByTestId('d')).toHaveProp('aria-label', 'Titel');
  fireEvent.press(screen.getByRole('button', { name: 'Ok, Dialog schließen' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
