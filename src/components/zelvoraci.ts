/** The app's colour table; screens take every colour from here. */
export const ZelvoraColors = {
  turquoise: '#68D4D0',
  mint: '#27E7A2',
  /** A right PIN, an active "PIN setzen", a passed check. */
  green: '#2DC897',
  teal: '#3BB8C3',
  lightTurquoise: '#72EBEC',
  orange: '#EF8567',
  violet: '#5A63ED',
  pink: '#E66DCB',
  badgePink: '#FF9DC0',
  ink: '#58565F',
  slate: '#808285',
  fog: '#ADABB4',
  muted: '#787582',
  paper: '#F7F8FB',
  pinField: '#F0F2F6',
  inactiveGrey: '#999999',
  barGrey: '#303030',
  unselectedGrey: '#BDBDBD',
  headingGrey: '#EEEEEE',
  divider: '#E0E0E0',
  grey: '#9E9E9E',
  cyan: '#00BCD4',
  white: '#FFFFFF',
  black: '#000000',
  red: '#E53935',
  /** White text on it reads at 4.5:1 and more: the keyboard's "Ausblenden" of a finance row. */
  darkRed: '#C62828',
  primaryBlue: '#2196F3',
  /** Links and addresses, as the phone's own apps show them. */
  systemBlue: '#007AFF',
  /** A wrong or unequal PIN. */
  systemRed: '#FF3B30',
  onboardingNight: '#17191D',
  onboardingConsent: '#38393E',
} as const;

export type ZelvoraColor = (typeof ZelvoraColors)[keyof typeof ZelvoraColors];

/** A colour of the table at the given opacity (0 to 1). */
export function withAlpha(color: string, alpha: number): string {
  const value = parseInt(color.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** Ink at 30 %: entries, hints and keys of the PIN and name views. */
export const faintInk = withAlpha(ZelvoraColors.ink, 0.3);

/**
 * A key figure's change against its previous period, as small text on the white tile card:
 * the green, red and grey of the table read at 2.1, 4.2 and 2.8 to 1 there, so these are the
 * same hues deepened to 5.4, 5.6 and 4.9 to 1.
 */
export const TrendColors = {
  rise: '#1B785B',
  fall: ZelvoraColors.darkRed,
  equal: '#707070',
} as const;

/** The finance board's own tile colours: close to, but not, mint, pink, violet and orange. */
export const FinanceTileColors = {
  green: '#2CE5A2',
  pink: '#E56ECA',
  violet: '#5962EC',
  orange: '#EE8667',
} as const;
