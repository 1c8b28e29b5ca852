/**
 * Builds every file under assets/: icons copied from @mdi/svg, our own drawings (logo, mark,
 * onboarding pictures, order monitor badges), the example QR code, the LexendDeca font files,
 * the service description text, the SVG module the app renders with SvgXml, and assets/README.md.
 *
 *   npx tsx scripts/makeassets.ts
 *
 * The output depends only on this file and the installed packages, so a second run changes
 * nothing. Generated files are committed; CI does not run this script.
 */
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { format, resolveConfig, type Options } from 'prettier';
import QRCode from 'qrcode';

import { ZelvoraColors } from '../src/components/zelvoraci';

const root = path.resolve(__dirname, '..');
const assetsDir = path.join(root, 'assets');
const mdiDir = path.join(root, 'node_modules/@mdi/svg/svg');
const fontDir = path.join(root, 'node_modules/@expo-google-fonts/lexend-deca');

// The pictures take the app's own colours, so they sit well next to the UI.
const colour = ZelvoraColors;

type Licence = 'Apache-2.0' | 'OFL-1.1' | 'own work';

interface Asset {
  /** Path below assets/. */
  file: string;
  shows: string;
  source: string;
  licence: Licence;
  content: Buffer | string;
}

const assets: Asset[] = [];

// ---------------------------------------------------------------------------------------------
// Icons from Material Design Icons (@mdi/svg, Apache-2.0)

const mdiPathCache = new Map<string, string>();

/** The path data of one mdi icon; every icon of the set is one <path> on a 24 x 24 grid. */
function mdiPath(name: string): string {
  const cached = mdiPathCache.get(name);
  if (cached) return cached;
  const source = fs.readFileSync(path.join(mdiDir, `${name}.svg`), 'utf8');
  const match = /^<svg [^>]*viewBox="0 0 24 24"><path d="([^"]+)" \/><\/svg>$/.exec(source.trim());
  if (!match) throw new Error(`unexpected layout of mdi icon ${name}`);
  mdiPathCache.set(name, match[1]);
  return match[1];
}

/**
 * A tintable icon: the colour sits only on the root as currentColor, so SvgXml's `color`
 * prop (or a `fill` override) recolours the whole icon.
 */
function mdiIcon(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor"><path d="${mdiPath(name)}"/></svg>\n`;
}

function addMdiIcon(file: string, mdiName: string, shows: string): void {
  assets.push({
    file,
    shows,
    source: `mdi \`${mdiName}\``,
    licence: 'Apache-2.0',
    content: mdiIcon(mdiName),
  });
}

const svgIcons: [file: string, mdiName: string, shows: string][] = [
  ['accounting-calculator-1', 'calculator-variant-outline', 'calculator (invoices menu card)'],
  ['accounting-calculator', 'calculator-variant-outline', 'calculator (total row, liabilities)'],
  ['accounting-document', 'file-table-outline', 'spreadsheet document (bank accounts total)'],
  ['alarm-bell-timer', 'bell-alert-outline', 'bell with exclamation mark (dunning)'],
  ['alarm-bell', 'bell-outline', 'bell (news, notifications row)'],
  ['barcode-scan', 'barcode-scan', 'barcode in a scan frame (positions)'],
  ['calendar-add', 'calendar-plus-outline', 'calendar with plus (document date)'],
  ['check-payment-give', 'hand-coin-outline', 'hand giving a coin (credit notes)'],
  ['delete-1', 'close-circle-outline', 'cross in a circle (clear the name field)'],
  ['delivery-truck', 'truck-delivery-outline', 'delivery truck (shipping row)'],
  ['design-tool-pen', 'fountain-pen-tip', 'fountain pen tip (name page)'],
  ['discount-circle', 'percent-circle-outline', 'percent sign in a circle (open orders)'],
  ['login-key', 'key-outline', 'key (PIN fields)'],
  ['money-bag-euro', 'sack-outline', 'money bag (turnover of the year)'],
  ['money-wallet', 'wallet-outline', 'wallet (turnover of the day)'],
  ['notes-cash', 'invoice-text-outline', 'bill (turnover of the current month)'],
  ['notes-check', 'invoice-text-check-outline', 'bill with check mark (turnover last month)'],
  ['notes-clock', 'invoice-text-clock-outline', 'bill with clock (turnover month before last)'],
  ['performance-increase', 'trending-up', 'rising trend arrow (subscriptions next month)'],
  ['receipt', 'receipt-text-outline', 'receipt (protocol)'],
  ['saving-bank', 'bank-outline', 'bank building (order count)'],
  ['shipment-upload', 'archive-arrow-up-outline', 'box with up arrow (packages dispatched)'],
  ['shopping-cart-add', 'cart-plus', 'shopping cart with plus (sales orders menu card)'],
  ['single-neutral-actions-information', 'account-details-outline', 'person with details'],
  ['tag-euro', 'tag-outline', 'price tag (quotations, document header)'],
  ['time-clock-circle', 'clock-outline', 'clock (time booked)'],
  // Settings rows
  ['shield-key', 'shield-key-outline', 'shield with key (change PIN)'],
  ['pencil-write', 'pencil-outline', 'pencil (edit, trailing)'],
  ['single-neutral', 'account-outline', 'person (change name)'],
  ['logout', 'logout', 'door with arrow (pair again)'],
  ['bin', 'trash-can-outline', 'bin (delete registration)'],
  ['cog', 'cog-outline', 'cog (factory reset)'],
  ['conversation-chat-text', 'message-text-outline', 'speech bubble (support)'],
  ['house-entrance', 'home-outline', 'house (help page)'],
  ['email-action-unread', 'email-outline', 'envelope (support mail)'],
  // Bottom navigation bar, in place of the icon-font glyphs
  ['tab-dashboard', 'view-dashboard-outline', 'dashboard tiles (tab "Überblick")'],
  ['tab-finance', 'currency-eur', 'euro sign (tab "Finanzen")'],
  ['tab-belege', 'file-document-multiple-outline', 'stacked documents (tab "Belege")'],
  ['tab-settings', 'cog-outline', 'cog (tab "Einstellungen")'],
  // Icons the screens draw without naming a file
  ['footprints', 'shoe-print', 'footprints (protocol entries, drawn in #EEEEEE)'],
  ['note', 'note-text-outline', 'note (internal remark section)'],
  ['network-off', 'cloud-off-outline', 'crossed-out cloud (server not reachable)'],
  ['login-refused', 'account-cancel-outline', 'person with a stop sign (login refused)'],
  ['announcement', 'bullhorn-outline', 'bullhorn (news item without picture)'],
  ['check-circle', 'check-circle-outline', 'check mark in a circle (pairing done)'],
  ['check', 'check', 'check mark (success mark)'],
  ['chevron-right', 'chevron-right', 'forward chevron (document rows)'],
  ['plus', 'plus', 'plus (re-add menu closed)'],
  ['close', 'close', 'cross (re-add menu open)'],
  ['share', 'share-variant-outline', 'three joined dots (share a document)'],
];

for (const [name, mdiName, shows] of svgIcons) {
  addMdiIcon(`svgicons/${name}.svg`, mdiName, shows);
}

// ---------------------------------------------------------------------------------------------
// Our own drawings

const svgOpen = (width: number, height: number, attrs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"${attrs ? ` ${attrs}` : ''}>`;

/** Rounds to two decimals so the drawings stay short and identical on every run. */
const n = (value: number): string => String(Math.round(value * 100) / 100);

/** A smooth curve through the points (Catmull-Rom turned into cubic Béziers). */
function smoothLine(points: [number, number][]): string {
  let d = `M${n(points[0][0])} ${n(points[0][1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(i - 1, 0)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(i + 2, points.length - 1)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}

/** The word "zelvora" in geometric strokes: x-height 40, ascender 20, stroke 9. */
function wordmark(): string {
  const r = 20;
  const diag = r * Math.SQRT1_2;
  const letters: [width: number, draw: (x: number) => string][] = [
    [30, (x) => `M${x} 25H${x + 30}L${x} 65H${x + 30}`],
    [40, (x) => `M${x} 45H${x + 40}A${r} ${r} 0 1 0 ${n(x + r + diag)} ${n(45 + diag)}`],
    [0, (x) => `M${x} 5V65`],
    [36, (x) => `M${x} 25L${x + 18} 65L${x + 36} 25`],
    [40, (x) => `M${x} 45A${r} ${r} 0 1 0 ${x + 40} 45A${r} ${r} 0 1 0 ${x} 45`],
    [20, (x) => `M${x} 65V45A${r} ${r} 0 0 1 ${x + 20} 25`],
    [40, (x) => `M${x} 45A${r} ${r} 0 1 0 ${x + 40} 45A${r} ${r} 0 1 0 ${x} 45M${x + 40} 25V65`],
  ];
  const gap = 12;
  let x = 5;
  let d = '';
  for (const [width, draw] of letters) {
    d += draw(x);
    x += width + gap;
  }
  const viewWidth = x - gap + 5;
  return (
    svgOpen(
      viewWidth,
      70,
      'fill="none" stroke="#000000" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"',
    ) + `<path d="${d}"/></svg>\n`
  );
}

/** The app mark: a turquoise disc with a white "z". */
function mark(): string {
  return (
    svgOpen(100, 100) +
    `<circle cx="50" cy="50" r="50" fill="${colour.turquoise}"/>` +
    `<path d="M32 33H68L32 67H68" fill="none" stroke="${colour.white}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
    '</svg>\n'
  );
}

/**
 * A banknote in outline, drawn here because the icon set only has a filled one; holes come
 * from the even-odd rule so it stays one tintable path.
 */
function banknote(): string {
  const d =
    'M3.5 5H20.5A1.5 1.5 0 0 1 22 6.5V17.5A1.5 1.5 0 0 1 20.5 19H3.5A1.5 1.5 0 0 1 2 17.5V6.5A1.5 1.5 0 0 1 3.5 5Z' +
    'M4 7V17H20V7Z' +
    'M12 8.5A3.5 3.5 0 1 1 12 15.5A3.5 3.5 0 1 1 12 8.5Z' +
    'M12 10.5A1.5 1.5 0 1 0 12 13.5A1.5 1.5 0 1 0 12 10.5Z' +
    'M6.5 11A1 1 0 1 1 6.5 13A1 1 0 1 1 6.5 11Z' +
    'M17.5 11A1 1 0 1 1 17.5 13A1 1 0 1 1 17.5 11Z';
  return svgOpen(24, 24, 'fill="currentColor"') + `<path fill-rule="evenodd" d="${d}"/></svg>\n`;
}

// Own line icons share the stroke weight of the mdi outline set (2 on a 24 grid).
const lineIconAttrs =
  'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/** A line chart on two axes; the onboarding page frames it in a white circle itself. */
function graphStats(): string {
  return (
    svgOpen(24, 24, lineIconAttrs) +
    '<path d="M3 3V21H21"/>' +
    '<path d="M7 16L11 11L14 14L19 7"/>' +
    '<circle cx="19" cy="7" r="1.5" fill="currentColor"/>' +
    '</svg>\n'
  );
}

/** A bell inside a ring with a notification dot on the ring, the size of the framed graph icon. */
function bellCircleDot(): string {
  // The bell is the 24-grid drawing scaled to the 40 x 40 inner area of the 60 x 60 frame.
  const bell =
    '<g transform="translate(10 10) scale(1.6667)">' +
    '<path d="M6 16V11A6 6 0 0 1 18 11V16L19.5 18H4.5Z"/>' +
    '<path d="M10 21H14"/>' +
    '</g>';
  return (
    svgOpen(
      60,
      60,
      'fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round"',
    ) +
    '<circle cx="30" cy="30" r="29.25" stroke-width="1.5"/>' +
    `<g stroke-width="2">${bell}</g>` +
    '<circle cx="50.7" cy="9.3" r="5.5" fill="currentColor" stroke="none"/>' +
    '</svg>\n'
  );
}

interface Tile {
  x: number;
  y: number;
  w: number;
  h: number;
  tint: string;
}

/** A key figure tile in miniature: tinted circle with a dot, a value bar and a label bar. */
function miniTile({ x, y, w, h, tint }: Tile): string {
  const r = Math.min(w, h) / 6;
  return (
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r / 1.5)}" fill="${colour.white}"/>` +
    `<circle cx="${n(x + w / 2)}" cy="${n(y + h * 0.3)}" r="${n(r)}" fill="${tint}" fill-opacity="0.18"/>` +
    `<circle cx="${n(x + w / 2)}" cy="${n(y + h * 0.3)}" r="${n(r / 2.4)}" fill="${tint}"/>` +
    `<rect x="${n(x + w * 0.22)}" y="${n(y + h * 0.58)}" width="${n(w * 0.56)}" height="${n(h * 0.09)}" rx="${n(h * 0.045)}" fill="${colour.black}"/>` +
    `<rect x="${n(x + w * 0.3)}" y="${n(y + h * 0.76)}" width="${n(w * 0.4)}" height="${n(h * 0.07)}" rx="${n(h * 0.035)}" fill="${colour.slate}"/>`
  );
}

/** The turnover chart in miniature: teal area, turquoise line, white dots with cyan rims. */
function miniChart(left: number, top: number, width: number, height: number, dot: number): string {
  const values = [0.25, 0.42, 0.36, 0.68, 0.55, 0.9, 0.78];
  const points = values.map((v, i): [number, number] => [
    left + (i * width) / (values.length - 1),
    top + height - v * height * 0.85,
  ]);
  const line = smoothLine(points);
  const bottom = top + height;
  return (
    `<path d="${line}L${n(left + width)} ${n(bottom)}L${n(left)} ${n(bottom)}Z" fill="${colour.teal}" fill-opacity="0.14"/>` +
    `<path d="${line}" fill="none" stroke="${colour.turquoise}" stroke-width="${n(dot * 0.9)}" stroke-linecap="round"/>` +
    points
      .map(
        ([x, y]) =>
          `<circle cx="${n(x)}" cy="${n(y)}" r="${n(dot)}" fill="${colour.white}" stroke="${colour.cyan}" stroke-width="${n(dot * 0.6)}"/>`,
      )
      .join('')
  );
}

const tileTints = [colour.orange, colour.mint, colour.violet, colour.pink];

/** Teaser picture: a phone showing the dashboard among a few soft palette circles, on black. */
function illustration(): string {
  const decor =
    `<circle cx="66" cy="96" r="30" fill="none" stroke="${colour.turquoise}" stroke-width="3"/>` +
    `<circle cx="342" cy="118" r="16" fill="${colour.violet}"/>` +
    `<circle cx="336" cy="350" r="36" fill="none" stroke="${colour.pink}" stroke-width="3"/>` +
    `<circle cx="58" cy="338" r="12" fill="${colour.orange}"/>` +
    `<circle cx="96" cy="228" r="6" fill="${colour.mint}"/>` +
    `<circle cx="310" cy="236" r="5" fill="${colour.turquoise}"/>` +
    `<circle cx="302" cy="52" r="4" fill="${colour.mint}"/>`;
  const phone =
    `<rect x="118" y="36" width="164" height="352" rx="28" fill="${colour.barGrey}" stroke="${colour.ink}" stroke-width="3"/>` +
    `<rect x="130" y="54" width="140" height="316" rx="16" fill="${colour.white}"/>` +
    `<rect x="130" y="90" width="140" height="254" fill="${colour.paper}"/>` +
    `<rect x="176" y="67" width="48" height="9" rx="4.5" fill="${colour.black}"/>` +
    `<circle cx="256" cy="71.5" r="4.5" fill="${colour.inactiveGrey}"/>`;
  const selector =
    `<rect x="130" y="90" width="140" height="22" fill="${colour.white}"/>` +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="${142 + i * 33}" y="96" width="18" height="5" rx="2.5" fill="${i === 0 ? colour.black : colour.divider}"/>`,
      )
      .join('') +
    `<rect x="142" y="105" width="18" height="2" fill="${colour.black}"/>`;
  const chart = miniChart(138, 122, 124, 72, 2.6);
  const tiles = tileTints
    .map((tint, i) =>
      miniTile({ x: 136 + (i % 2) * 67, y: 206 + Math.floor(i / 2) * 66, w: 61, h: 60, tint }),
    )
    .join('');
  const navBar =
    `<path d="M130 344H270V354A16 16 0 0 1 254 370H146A16 16 0 0 1 130 354Z" fill="${colour.barGrey}"/>` +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<circle cx="${151 + i * 33}" cy="357" r="4" fill="${i === 0 ? colour.turquoise : colour.unselectedGrey}"/>`,
      )
      .join('');
  return svgOpen(400, 440) + decor + phone + selector + chart + tiles + navBar + '</svg>\n';
}

/** Welcome picture: an open laptop with the dashboard on its screen, on black. */
function laptop(): string {
  const decor =
    `<circle cx="30" cy="58" r="6" fill="${colour.mint}"/>` +
    `<circle cx="372" cy="40" r="4" fill="${colour.pink}"/>` +
    `<circle cx="378" cy="150" r="8" fill="${colour.violet}"/>` +
    `<circle cx="22" cy="156" r="4" fill="${colour.orange}"/>`;
  const lid =
    `<rect x="62" y="18" width="276" height="182" rx="12" fill="${colour.barGrey}" stroke="${colour.ink}" stroke-width="2"/>` +
    `<rect x="74" y="30" width="252" height="158" rx="4" fill="${colour.paper}"/>`;
  const sidebar =
    `<rect x="74" y="30" width="40" height="158" fill="${colour.barGrey}"/>` +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<circle cx="94" cy="${52 + i * 24}" r="5" fill="${i === 0 ? colour.turquoise : colour.unselectedGrey}"/>`,
      )
      .join('');
  const header =
    `<rect x="114" y="30" width="212" height="18" fill="${colour.white}"/>` +
    `<rect x="198" y="36" width="44" height="7" rx="3.5" fill="${colour.black}"/>` +
    `<circle cx="312" cy="39" r="4" fill="${colour.inactiveGrey}"/>`;
  const chart = miniChart(126, 56, 188, 66, 2.4);
  const tiles = tileTints
    .map((tint, i) => miniTile({ x: 124 + i * 49, y: 132, w: 44, h: 48, tint }))
    .join('');
  const base =
    `<path d="M18 200H382V206A8 8 0 0 1 374 214H26A8 8 0 0 1 18 206Z" fill="${colour.unselectedGrey}"/>` +
    `<path d="M170 200H230V202A4 4 0 0 1 226 206H174A4 4 0 0 1 170 202Z" fill="${colour.inactiveGrey}"/>` +
    `<rect x="36" y="214" width="328" height="4" rx="2" fill="${colour.inactiveGrey}"/>`;
  return svgOpen(400, 232) + decor + lid + sidebar + header + chart + tiles + base + '</svg>\n';
}

// Order monitor: a round badge per check, the icon names the check and the badge shows
// the outcome. A failed check also strikes the icon through, so it does not rely on colour.
const monitorColour = { go: colour.green, stop: colour.orange, ack: colour.teal } as const;

function monitorBadge(iconName: string, fill: string, struck: boolean): string {
  const strike = struck
    ? `<path d="M14 14L34 34" stroke="${fill}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M14 14L34 34" stroke="${colour.white}" stroke-width="2.2" stroke-linecap="round"/>`
    : '';
  return (
    svgOpen(48, 48) +
    `<circle cx="24" cy="24" r="24" fill="${fill}"/>` +
    `<path transform="translate(12 12)" fill="${colour.white}" d="${mdiPath(iconName)}"/>` +
    strike +
    '</svg>\n'
  );
}

const monitorChecks: [name: string, iconName: string, topic: string][] = [
  ['lager', 'package-variant-closed', 'stock available'],
  ['porto', 'email-outline', 'postage'],
  ['ust', 'percent-box-outline', 'VAT'],
  ['vorkasse', 'credit-card-clock-outline', 'prepayment'],
  ['nachnahme', 'hand-coin-outline', 'cash on delivery'],
  ['autoversand', 'truck-fast-outline', 'automatic shipping'],
  ['check', 'clipboard-check-outline', 'general check'],
  ['termin', 'calendar-clock-outline', 'delivery date'],
  ['kreditlimit', 'speedometer', 'credit limit'],
  ['liefersperre', 'boom-gate-outline', 'delivery block'],
];

// ---------------------------------------------------------------------------------------------
// Rendering

function png(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  return Buffer.from(resvg.render().asPng());
}

const badgePx = 96; // 32 pt at 3x; ten of them share one row of the detail screen

for (const [name, iconName, topic] of monitorChecks) {
  assets.push({
    file: `images/new/${name}go.png`,
    shows: `${topic} passed: ${monitorColour.go} badge, white icon (${badgePx} × ${badgePx} px)`,
    source: `own drawing with mdi \`${iconName}\``,
    licence: 'Apache-2.0',
    content: png(monitorBadge(iconName, monitorColour.go, false), badgePx),
  });
  assets.push({
    file: `images/new/${name}stop.png`,
    shows: `${topic} failed: ${monitorColour.stop} badge, struck-through white icon (${badgePx} × ${badgePx} px)`,
    source: `own drawing with mdi \`${iconName}\``,
    licence: 'Apache-2.0',
    content: png(monitorBadge(iconName, monitorColour.stop, true), badgePx),
  });
}
assets.push({
  file: 'images/new/ack.png',
  shows: `closed order: ${monitorColour.ack} badge with a white double check mark (${badgePx} × ${badgePx} px)`,
  source: 'own drawing with mdi `check-all`',
  licence: 'Apache-2.0',
  content: png(monitorBadge('check-all', monitorColour.ack, false), badgePx),
});

assets.push(
  {
    file: 'Zelvora_Logo_nurtext.svg',
    shows: 'wordmark "zelvora", black strokes, viewBox 288 × 70',
    source: 'own drawing',
    licence: 'own work',
    content: wordmark(),
  },
  {
    file: 'Zelvora_Icon_Only_clean.svg',
    shows: 'app mark: turquoise disc with a white "z"; square viewBox 100 × 100',
    source: 'own drawing',
    licence: 'own work',
    content: mark(),
  },
  {
    file: 'svgicons/cash-payment-bill.svg',
    shows: 'banknote (delivery notes, order value)',
    source: 'own drawing',
    licence: 'own work',
    content: banknote(),
  },
  {
    file: 'newonboarding/graph-stats.svg',
    shows: 'line chart on two axes, tintable line icon (24 × 24)',
    source: 'own drawing',
    licence: 'own work',
    content: graphStats(),
  },
  {
    file: 'newonboarding/bellcircledot.svg',
    shows:
      'bell in a ring with a notification dot, tintable (60 × 60, matches the framed graph icon)',
    source: 'own drawing',
    licence: 'own work',
    content: bellCircleDot(),
  },
  {
    file: 'Illustration@1x.png',
    shows: 'phone showing the dashboard among soft palette circles, transparent (400 × 440 px)',
    source: 'own drawing',
    licence: 'own work',
    content: png(illustration(), 400),
  },
  {
    file: 'Laptop@2x.png',
    shows: 'open laptop showing the dashboard, transparent (800 × 464 px, 400 × 232 pt)',
    source: 'own drawing',
    licence: 'own work',
    content: png(laptop(), 800),
  },
  {
    file: 'Touch_ID.png',
    shows: 'white fingerprint on transparent (120 × 120 px)',
    source: 'mdi `fingerprint`',
    licence: 'Apache-2.0',
    content: png(mdiIcon('fingerprint').replace('currentColor', colour.white), 120),
  },
  {
    file: 'Face_ID.png',
    shows: 'white face in a scan frame on transparent (120 × 120 px)',
    source: 'mdi `face-recognition`',
    licence: 'Apache-2.0',
    content: png(mdiIcon('face-recognition').replace('currentColor', colour.white), 120),
  },
);

// ---------------------------------------------------------------------------------------------
// Example QR code, fonts, texts

const qrText = 'zelvora Varn Beispiel';

async function qrPicture(): Promise<Buffer> {
  return QRCode.toBuffer(qrText, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    scale: 10,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
}

const fontWeights: [file: string, packageDir: string][] = [
  ['LexendDeca-Regular.ttf', '400Regular/LexendDeca_400Regular.ttf'],
  ['LexendDeca-Medium.ttf', '500Medium/LexendDeca_500Medium.ttf'],
  ['LexendDeca-SemiBold.ttf', '600SemiBold/LexendDeca_600SemiBold.ttf'],
  ['LexendDeca-Bold.ttf', '700Bold/LexendDeca_700Bold.ttf'],
];

for (const [file, source] of fontWeights) {
  assets.push({
    file: `fonts/${file}`,
    shows: `LexendDeca ${file.slice('LexendDeca-'.length, -'.ttf'.length)}`,
    source: `@expo-google-fonts/lexend-deca \`${source}\``,
    licence: 'OFL-1.1',
    content: fs.readFileSync(path.join(fontDir, source)),
  });
}

assets.push(
  {
    file: 'licenses/LexendDeca-OFL.txt',
    shows: 'licence of the LexendDeca font files',
    source: '@expo-google-fonts/lexend-deca `LICENSE_FONT`',
    licence: 'OFL-1.1',
    content: fs.readFileSync(path.join(fontDir, 'LICENSE_FONT')),
  },
  {
    file: 'licenses/MaterialDesignIcons-LICENSE.txt',
    shows: 'licence of the icons taken from @mdi/svg',
    source: '@mdi/svg `LICENSE`',
    licence: 'Apache-2.0',
    content: fs.readFileSync(path.join(mdiDir, '..', 'LICENSE')),
  },
);

const serviceDescription = `Leistungsbeschreibung zelvora Varn

zelvora Varn ist die mobile Begleit-App zu Ihrer zelvora-Installation. Sie zeigt Inhaberinnen und Inhabern sowie der Geschäftsführung eines Unternehmens jederzeit und an jedem Ort, wie es dem Unternehmen geht.

1. Funktionen

Überblick: Umsatz des aktuellen Tages, der Woche, des Monats oder des Jahres als Verlaufskurve sowie die Kennzahlen Anzahl der Aufträge, Tagesumsatz, versendete Pakete und Auftragswert.

Finanzen: Umsätze der letzten Monate und des laufenden Jahres, offene Verbindlichkeiten, offene Aufträge, Mahnwesen, gebuchte Zeiten, Abonnements des nächsten Monats und der Gesamtstand der Bankkonten. Einzelne Kennzahlen lassen sich ausblenden und wieder einblenden.

Belege: Angebote, Aufträge, Rechnungen, Lieferscheine und Gutschriften mit Kunde, Datum, Betrag, Status, Positionen und Protokoll. Bei Aufträgen zeigt der Auftragsmonitor auf einen Blick, welche Prüfungen erfüllt sind (zum Beispiel Lagerbestand, Zahlungsart, Liefertermin oder Kreditlimit).

News: Mitteilungen zu Ihrer Installation und zur App, auf Wunsch auch als Benachrichtigung.

2. Verwendete Daten

Die App liest die Kennzahlen und Belege über die Schnittstelle für mobile Apps Ihrer zelvora-Installation. Sie ändert dort keine Daten. Die Zugangsdaten werden einmalig per QR-Code aus Ihrer zelvora-Installation übernommen und ausschließlich im geschützten Speicher des Geräts abgelegt. Zuletzt geladene Kennzahlen werden auf dem Gerät zwischengespeichert, damit sie auch ohne Verbindung sichtbar sind.

Die Übermittlung anonymer Nutzungsstatistiken und der Empfang von Benachrichtigungen erfolgen nur mit Ihrer Einwilligung. Beides können Sie jederzeit in den Einstellungen unter Datenschutz ändern.

3. Schutz der App

Die App wird mit einer vierstelligen PIN und, sofern das Gerät es unterstützt, mit Fingerabdruck oder Gesichtserkennung gesperrt, sobald sie in den Hintergrund wechselt.

4. Demo-Modus

Ohne eigene zelvora-Installation lässt sich die App mit Beispieldaten ausprobieren. Im Demo-Modus werden keine Verbindungen zu einem Server aufgebaut; alle angezeigten Zahlen und Belege sind frei erfunden.

5. Voraussetzungen

Für die Anzeige Ihrer eigenen Daten wird eine zelvora-Installation mit freigeschalteter Schnittstelle für mobile Apps und ein Benutzer mit den entsprechenden Rechten benötigt. Die Verbindung erfolgt verschlüsselt über das Internet.
`;

assets.push({
  file: 'leistungsbeschreibung.txt',
  shows: 'German service description shown under "Leistungsbeschreibung" in the settings',
  source: 'own text',
  licence: 'own work',
  content: serviceDescription,
});

// ---------------------------------------------------------------------------------------------
// Generated module and README

const prettierOptions = async (file: string): Promise<Options> => ({
  ...(await resolveConfig(file)),
  filepath: file,
});

/** The SVG texts keyed by their asset path, so screens can draw them with SvgXml at once. */
async function svgModule(): Promise<string> {
  const entries = assets
    .filter((asset) => asset.file.endsWith('.svg'))
    .map(
      (asset) => `  ${JSON.stringify(`assets/${asset.file}`)}: ${JSON.stringify(asset.content)},`,
    )
    .join('\n');
  const source =
    '// Generated by scripts/makeassets.ts; do not edit.\n' +
    '// Icons are drawn in currentColor: pass `color` to SvgXml to tint them.\n' +
    `export const svgXml = {\n${entries}\n} as const;\n\n` +
    'export type SvgAsset = keyof typeof svgXml;\n';
  const file = path.join(assetsDir, 'svgxml.ts');
  return format(source, await prettierOptions(file));
}

/** The text files keyed by their asset path, so the app reads them without a file system. */
async function textModule(): Promise<string> {
  const entries = assets
    .filter((asset) => asset.file === 'leistungsbeschreibung.txt')
    .map(
      (asset) => `  ${JSON.stringify(`assets/${asset.file}`)}: ${JSON.stringify(asset.content)},`,
    )
    .join('\n');
  const source =
    '// Generated by scripts/makeassets.ts; do not edit.\n' +
    `export const textAssets = {\n${entries}\n} as const;\n\n` +
    'export type TextAsset = keyof typeof textAssets;\n';
  const file = path.join(assetsDir, 'textassets.ts');
  return format(source, await prettierOptions(file));
}

async function readme(): Promise<string> {
  const rows = assets
    .map(
      (asset) =>
        `| \`${asset.file}\` | ${asset.shows.replace(/\|/g, '\\|')} | ${asset.source} | ${asset.licence} |`,
    )
    .join('\n');
  const source = `# Assets

Every file here is made by \`scripts/makeassets.ts\` (except \`__tests__/\`); do not edit them by hand.
Regenerate with:

\`\`\`sh
npx tsx scripts/makeassets.ts
\`\`\`

The output is deterministic: running the script again changes nothing. The generated files are
committed because the app build needs them; CI does not run the script.

## Drawing them

- \`svgxml.ts\` holds the text of every SVG below, keyed by its asset path
  (\`svgXml['assets/svgicons/tag-euro.svg']\`), for \`SvgXml\` of react-native-svg.
- Icons in \`svgicons/\` and \`newonboarding/\` are single-colour and carry their colour only as
  \`currentColor\` on the root: tint them with the \`color\` prop (\`<SvgXml xml={…} color={tint} width={w} height={h} />\`).
  Without \`color\` they draw black.
- \`svgicons/*.svg\` and \`newonboarding/graph-stats.svg\` have viewBox \`0 0 24 24\`;
  \`newonboarding/bellcircledot.svg\` has \`0 0 60 60\` and already contains its ring, so it matches
  \`graph-stats.svg\` drawn 40 × 40 inside the 60 × 60 framed circle.
- The SVGs have no width or height: the screen gives the size; the drawing keeps its aspect
  ratio and is centred (so a 24 × 19 box shows a 19 × 19 icon).
- \`Zelvora_Logo_nurtext.svg\` is drawn in black strokes (viewBox 288 × 70, about 4.1 : 1);
  \`Zelvora_Icon_Only_clean.svg\` is a coloured square mark (viewBox 100 × 100) for the black
  lock and greeting screens. Neither is meant to be tinted.
- The tab icons \`svgicons/tab-*.svg\` take the place of the icon-font glyphs of the bottom navigation bar.
- Order monitor badges (\`images/new/\`): passed checks are green ${monitorColour.go}, failed
  checks orange ${monitorColour.stop} with the icon struck through, \`ack.png\` (closed order) is
  teal ${monitorColour.ack}. All are ${badgePx} × ${badgePx} px; show them at about 32 × 32 pt.
- \`Touch_ID.png\` and \`Face_ID.png\` are white on transparent for the black biometric button
  (120 × 120 px, about 40 pt).
- \`QRCodeWikipedia.png\` is a real QR code (290 × 290 px) of the harmless text "${qrText}"; scanning it
  takes the "not a login code" path.
- \`Illustration@1x.png\` (400 × 440 px) and \`Laptop@2x.png\` (800 × 464 px) are transparent and drawn
  for the black onboarding background; show them full width with their aspect ratio.
- Fonts: \`fonts/LexendDeca-{Regular,Medium,SemiBold,Bold}.ttf\` (weights 400, 500, 600, 700).

## Files

| File | Shows | Source | Licence |
|---|---|---|---|
| \`svgxml.ts\` | the SVG texts for SvgXml | generated from the SVGs here | as the SVGs |
| \`textassets.ts\` | the text of \`leistungsbeschreibung.txt\`, read by the app | generated from the text | own work |
${rows}

## Licences

- Icons from [Material Design Icons](https://pictogrammers.com/) (\`@mdi/svg\`): Apache-2.0,
  see \`licenses/MaterialDesignIcons-LICENSE.txt\`. Badges that carry such an icon are our drawing
  around it and keep its licence.
- LexendDeca: SIL Open Font License 1.1, see \`licenses/LexendDeca-OFL.txt\`.
- Everything marked "own work" was made for this app.
`;
  return format(source, await prettierOptions(path.join(assetsDir, 'README.md')));
}

// ---------------------------------------------------------------------------------------------
// Writing

/** Writes only what differs, so a second run leaves files and their times alone. */
function write(file: string, content: Buffer | string): boolean {
  const target = path.join(assetsDir, file);
  const data = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  if (fs.existsSync(target) && fs.readFileSync(target).equals(data)) return false;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, data);
  return true;
}

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [path.relative(assetsDir, full)];
  });
}

async function main(): Promise<void> {
  assets.push({
    file: 'QRCodeWikipedia.png',
    shows: `example QR code of the text "${qrText}", black on white (290 × 290 px)`,
    source: 'generated with `qrcode`',
    licence: 'own work',
    content: await qrPicture(),
  });
  const outputs: [string, Buffer | string][] = assets.map((asset) => [asset.file, asset.content]);
  outputs.push(
    ['svgxml.ts', await svgModule()],
    ['textassets.ts', await textModule()],
    ['README.md', await readme()],
  );

  const changed = outputs.filter(([file, content]) => write(file, content)).map(([file]) => file);
  console.log(`${outputs.length} files, ${changed.length} written`);
  for (const file of changed) console.log(`  wrote ${file}`);

  const known = new Set(outputs.map(([file]) => file));
  const strays = listFiles(assetsDir).filter(
    (file) => !known.has(file) && !file.startsWith(`__tests__${path.sep}`),
  );
  for (const file of strays) console.warn(`  not made by this script: ${file}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
