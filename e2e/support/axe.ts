import fs from 'node:fs';
import path from 'node:path';

import axe from 'axe-core';

import type { AppSession } from './app';
import { artifacts } from './paths';

/**
 * Contrast findings on colours the app's colour table fixes (src/components/zelvoraci.ts):
 * listed so they stay visible, not failed, as the design keeps them. Each names the pair of
 * colours axe reports and where the design puts it.
 */
export const fixedColourContrasts: readonly {
  foreground: string;
  background: string;
  where: string;
}[] = [
  {
    foreground: '#808285',
    background: '#ffffff',
    where:
      'slate: small title of the document text theme (12) on white cards: a document row’s ' +
      'number and status, a detail’s number, payment method, position count, article numbers ' +
      'and protocol times',
  },
  {
    foreground: '#b3b4b6',
    background: '#ffffff',
    where: 'slate at 60 % opacity: the customer’s address under the name on a document’s detail',
  },
  {
    foreground: '#ffffff',
    background: '#27e7a2',
    where:
      'white on mint: the welcome panel’s "Loslegen" pill, "zelvora Home Daten", the consents’ ' +
      '"Alles klar!" with the switch on, "Durchstarten" on the pairing success page',
  },
  {
    foreground: '#ffffff',
    background: '#bef8e3',
    where: 'white on mint at 30 % opacity over the white card: "Alles klar!" with the switch off',
  },
  {
    foreground: '#787582',
    background: '#303030',
    where: 'muted on bar grey: "Mit welchen Daten möchtest du starten?" on the data choice panel',
  },
  {
    foreground: '#2196f3',
    background: '#ffffff',
    where:
      'the theme’s blue primary swatch: the consents’ link "Datenschutzerklärung" (12) on the ' +
      'white card',
  },
  {
    foreground: '#999999',
    background: '#ffffff',
    where: 'grey "Scanning..." (24) on the white card of the onboarding’s scanning page',
  },
  {
    foreground: '#ffffff',
    background: '#8b8c8e',
    where:
      'white texts under the card of the onboarding’s scanning and success pages, on the ' +
      'page’s #17191D lightened by white at 50 %',
  },
  {
    foreground: '#adabb4',
    background: '#ffffff',
    where: 'fog: the date line (11) of a news tile on its white card',
  },
  {
    foreground: '#cdcccf',
    background: '#ffffff',
    where: 'ink at 30 % opacity: the PIN view’s entries (20) and hints (16) on white',
  },
  {
    foreground: '#2dc897',
    background: '#ffffff',
    where: 'green #2DC897: the PIN view’s active "PIN setzen" (16) on white',
  },
];

export interface AxeFinding {
  id: string;
  impact: string;
  targets: string[];
}

const isFixedColour = (summary: string) =>
  fixedColourContrasts.some(
    ({ foreground, background }) =>
      summary.includes(`foreground color: ${foreground}`) &&
      summary.includes(`background color: ${background}`),
  );

/**
 * Runs axe-core on what the page shows now and returns its critical and serious findings,
 * without the listed contrast findings. Every run is kept in e2e/artifacts/axe/ for review.
 */
export async function axeFindings(app: AppSession, screen: string): Promise<AxeFinding[]> {
  // The engine goes into the page as its own script; the page loads nothing from elsewhere.
  if (!(await app.page.evaluate(() => 'axe' in window))) {
    await app.page.addScriptTag({ content: axe.source });
  }
  const results = await app.page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document),
  );
  const dir = path.join(artifacts, 'axe');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, screen + '.json'), JSON.stringify(results.violations, null, 2));
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => {
      const nodes = violation.nodes.filter(
        (node) => violation.id !== 'color-contrast' || !isFixedColour(node.failureSummary ?? ''),
      );
      if (nodes.length === 0) return [];
      return [
        {
          id: violation.id,
          impact: violation.impact ?? '',
          targets: nodes.map((node) => node.target.join(' ')),
        },
      ];
    });
}

/** No critical or serious finding on what the page shows now. */
export async function expectAccessible(app: AppSession, screen: string): Promise<void> {
  expect({ screen, findings: await axeFindings(app, screen) }).toEqual({ screen, findings: [] });
}
