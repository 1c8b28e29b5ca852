import { chartSummary, euroText, pointText } from './chartsummary';
import type { SalesData } from './salesdata';

const nbsp = '\u00A0';
/** Texts below write the no-break space after the euro sign as a plain blank. */
const plain = (text: string) => text.replaceAll(nbsp, ' ');

const point = (position: number, realValue: number, spokenLabel: string): SalesData => ({
  position,
  value: realValue + 500,
  realValue,
  label: String(position),
  spokenLabel,
});

describe('euroText', () => {
  test.each([
    [4421, '€ 4.421,00'],
    [142, '€ 142,00'],
    [0, '€ 0,00'],
    [999.995, '€ 1.000,00'],
    [1050000, '€ 1.050.000,00'],
    [1234.5, '€ 1.234,50'],
    [0.07, '€ 0,07'],
    [-2000.1, '€ -2.000,10'],
    [-0.001, '€ 0,00'],
  ])('%p reads %s', (amount, text) => {
    expect(plain(euroText(amount))).toBe(text);
  });

  test('sign and figure are held together by a no-break space', () => {
    expect(euroText(1)).toBe(`€${nbsp}1,00`);
  });
});

test('a point reads its day and its turnover, not the lifted value', () => {
  expect(plain(pointText(point(4, 4421, '12. Dez.')))).toBe('12. Dez.: € 4.421,00');
});

describe('chartSummary', () => {
  test('names the lowest, the highest and the last value with their points', () => {
    const data = [
      point(0, 2000, '8. Dez.'),
      point(1, 142, '9. Dez.'),
      point(2, 4421, '12. Dez.'),
      point(3, 2210, '21. Dez.'),
    ];
    expect(plain(chartSummary('daily', data))).toBe(
      'Umsatz der letzten 14 Tage: niedrigster Wert € 142,00 am 9. Dez., ' +
        'höchster Wert € 4.421,00 am 12. Dez., letzter Wert € 2.210,00 am 21. Dez.',
    );
  });

  test('of equal values the earliest is named; negative turnover is the lowest', () => {
    const data = [point(0, 50, 'KW 40'), point(1, -20, 'KW 41'), point(2, 50, 'KW 42')];
    expect(plain(chartSummary('weekly', data))).toBe(
      'Umsatz der letzten 14 Wochen: niedrigster Wert € -20,00 in KW 41, ' +
        'höchster Wert € 50,00 in KW 40, letzter Wert € 50,00 in KW 42',
    );
  });

  test.each([
    [
      'monthly',
      'Oktober 2026',
      'Umsatz der letzten 12 Monate: niedrigster Wert € 7,00 im Oktober 2026',
    ],
    ['yearly', '2019', 'Umsatz der letzten 10 Jahre: niedrigster Wert € 7,00 im Jahr 2019'],
    ['error', '2019', 'Umsatz: niedrigster Wert € 7,00 bei 2019'],
  ] as const)('a %s series of %s begins "%s"', (period, spoken, start) => {
    const summary = plain(chartSummary(period, [point(0, 7, spoken)]));
    expect(summary.startsWith(start + ', höchster Wert')).toBe(true);
  });
});
