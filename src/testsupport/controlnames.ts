import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The roles a user operates; each element of them on screen must have a name. */
const CONTROL_ROLES = ['button', 'switch', 'link', 'checkbox', 'tab', 'adjustable'] as const;

export interface NamedControl {
  role: (typeof CONTROL_ROLES)[number];
  /** What a screen reader reads: the label, or else the texts inside. */
  name: string;
  /** The texts the control shows, run together with spaces. */
  text: string;
}

// Host elements' types are their names; the typings know only components.
const isText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

function textsIn(element: ReactTestInstance): string {
  const parts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') parts.push(node);
    else node.children.forEach(walk);
  };
  // A text inside another text of the control is read with the outer one.
  const nested = (text: ReactTestInstance) => {
    for (let at = text.parent; at && at !== element.parent; at = at.parent) {
      if (isText(at)) return true;
    }
    return false;
  };
  element
    .findAll(isText)
    .filter((text) => !nested(text))
    .forEach(walk);
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/**
 * The controls a screen reader reaches now, by role and each role in screen order, with their
 * names and visible texts.
 * Hidden elements (a page sliding away, a picture that only adorns) are left out.
 */
export function namedControls(): NamedControl[] {
  return CONTROL_ROLES.flatMap((role) =>
    screen.queryAllByRole(role).map((element) => {
      const text = textsIn(element);
      const label = element.props.accessibilityLabel ?? element.props['aria-label'];
      return { role, name: typeof label === 'string' ? label : text, text };
    }),
  );
}

/** Every control has a name that holds the text it shows, so speech input finds it by that text. */
export function expectNamesHoldTheirTexts(): void {
  for (const control of namedControls()) {
    expect(control.name).not.toBe('');
    expect(control.name).toContain(control.text);
  }
}
