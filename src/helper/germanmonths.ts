// Written out rather than taken from Intl, whose short German months differ between phones and
// browsers ("März" or "Mär.").
export const germanShortMonths: readonly string[] = [
  'Jan.',
  'Feb.',
  'März',
  'Apr.',
  'Mai',
  'Juni',
  'Juli',
  'Aug.',
  'Sept.',
  'Okt.',
  'Nov.',
  'Dez.',
];
