/*
 * Tests how a text is cut into plain parts and links, and what tapping a link does. The tables
 * call linkParts directly, with texts that must give links and with figures that only resemble
 * phone numbers. The last test renders LinkedText and checks that each link's address reaches the
 * caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LinkedText, linkParts } from './linkedtext';

describe('linkParts', () => {
  test.each([
    [
      'Mehr unter https://www.zelvora.de/agb.',
      [
        { text: 'Mehr unter ' },
        { text: 'www.zelvora.de/agb', url: 'https://www.zelvora.de/agb' },
        { text: '.' },
      ],
    ],
    [
      'Post an info@zelvora.de oder www.zelvora.de',
      [
        { text: 'Post an ' },
        { text: 'info@zelvora.de', url: 'mailto:info@zelvora.de' },
        { text: ' oder ' },
        { text: 'www.zelvora.de', url: 'http://www.zelvora.de' },
      ],
    ],
    ['Kein Verweis hier.', [{ text: 'Kein Verweis hier.' }]],
    ['', []],
    [
      'Ruf an: 0821 123456, mobil +49 171 2345678.',
      [
        { text: 'Ruf an: ' },
        { text: '0821 123456', url: 'tel:0821123456' },
        { text: ', mobil ' },
        { text: '+49 171 2345678', url: 'tel:+491712345678' },
        { text: '.' },
      ],
    ],
    [
      'Zentrale +49 (0) 821 / 123 45-67 oder (030) 1234567',
      [
        { text: 'Zentrale ' },
        { text: '+49 (0) 821 / 123 45-67', url: 'tel:+498211234567' },
        { text: ' oder ' },
        { text: '(030) 1234567', url: 'tel:0301234567' },
      ],
    ],
    [
      'Web www.zelvora.de, Mail info@zelvora.de, Tel. 0821/123456',
      [
        { text: 'Web ' },
        { text: 'www.zelvora.de', url: 'http://www.zelvora.de' },
        { text: ', Mail ' },
        { text: 'info@zelvora.de', url: 'mailto:info@zelvora.de' },
        { text: ', Tel. ' },
        { text: '0821/123456', url: 'tel:0821123456' },
      ],
    ],
  ])('linkParts(%j)', (text, parts) => {
    expect(linkParts(text)).toEqual(parts);
  });

  // Figures that are no phone numbers stay plain text.
  test.each([
    'Umsatz 1.234.567,00 EUR am 03.02.2021 um 09:00',
    'Öffnungszeiten 08 - 17 Uhr, 12345 Musterstadt, PLZ 01067 Dresden',
    'IBAN DE02 1203 0000 0000 2020 51',
    'Bestellnummer 0012345678, Kundennummer K0821 123456',
    'Kurz: 0821 12',
  ])('%j has no link', (text) => {
    // Each text fails a different check: "0821 12" has six digits where seven are needed,
    // "0012345678" has neither separator nor plus, and "K0821 123456" follows a letter.
    expect(linkParts(text)).toEqual([{ text }]);
  });
});

describe('LinkedText', () => {
  test('each link is named by its text and what a tap does, and hands its address over', () => {
    // LinkedText opens nothing itself, so collecting the urls is enough to see what a tap hands
    // over.
    const opened: string[] = [];
    render(
      <LinkedText
        text="www.zelvora.de oder 0821 123456"
        style={{}}
        onOpenLink={(url) => opened.push(url)}
      />,
    );
    // The name ends in "anrufen" for "tel:" addresses and in "öffnen" for the others.
    fireEvent.press(screen.getByRole('link', { name: 'www.zelvora.de öffnen' }));
    fireEvent.press(screen.getByRole('link', { name: '0821 123456 anrufen' }));
    expect(opened).toEqual(['http://www.zelvora.de', 'tel:0821123456']);
  });
});
