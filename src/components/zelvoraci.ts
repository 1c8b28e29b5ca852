/** The app's colour table; screens take every colour from here. */
export const ZelvoraColors = {
  turquoise: '#68D4D0',
  mint: '#27E7A2',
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
  white: '#FFFFFF',
  black: '#000000',
  red: '#E53935',
  primaryBlue: '#2196F3',
} as const;

export type ZelvoraColor = (typeof ZelvoraColors)[keyof typeof ZelvoraColors];

/** A colour of the table at the given opacity (0 to 1). */
export function withAlpha(color: string, alpha: number): string {
  const value = parseInt(color.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** The finance board's own tile colours: close to, but not, mint, pink, violet and orange. */
export const FinanceTileColors = {
  green: '#2CE5A2',
  pink: '#E56ECA',
  violet: '#5962EC',
  orange: '#EE8667',
} as const;
