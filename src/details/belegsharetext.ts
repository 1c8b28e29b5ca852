import { deploymentConfig } from '../shell/config';
import { formatEuro, formatShortDate } from '../helper/belegformats';
import { plainText } from '../helper/servertext';
import { Adresse, type Beleg, type BelegOfKind, type VersandDaten } from '../model/belegemodel';
import type { BelegKind } from '../model/enums';
import { capitalised } from './detailwidgets/belegdetailrows';

interface Versand {
  text: string;
  /** The provider in parentheses; absent where the row shows none. */
  dienstleister?: string;
  adresse?: Adresse;
}

/** Each kind's total and shipping as its detail page shows them. */
interface KindRows<T extends Beleg> {
  /** The payment method beside the total; undefined: no total row at all. */
  zahlungsweise?: (beleg: T) => string | null;
  versand?: (beleg: T) => Versand;
}

const lieferscheinAdresse = new Adresse(deploymentConfig.lieferscheinAdresse);
const standard = (adresse?: Adresse): Versand => ({
  text: 'Standardversand',
  dienstleister: 'kein Dienstleister',
  adresse,
});

const kindRows: { readonly [K in BelegKind]: KindRows<BelegOfKind[K]> } = {
  Angebot: {
    zahlungsweise: (beleg) => capitalised(beleg.zahlungsweise),
    versand: (beleg) => ({
      text: beleg.versandart ?? '',
      dienstleister: beleg.versanddienstleister ?? '',
    }),
  },
  Auftrag: {
    zahlungsweise: (beleg) => capitalised(beleg.zahlungsweise),
    versand: (beleg) => standard(beleg.lieferadresse),
  },
  Lieferschein: { versand: () => standard(lieferscheinAdresse) },
  Rechnung: {
    zahlungsweise: (beleg) => beleg.zahlungsweise ?? '',
    versand: () => standard(),
  },
  Gutschrift: { zahlungsweise: () => null },
};

/** Joins the parts that are not empty. */
const joined = (parts: (string | null | undefined)[], separator: string) =>
  parts.filter((part): part is string => !!part).join(separator);

const inParentheses = (text: string) => (text === '' ? '' : `(${text})`);

function versandLine({ text, dienstleister, adresse }: Versand): string | null {
  const title = joined(
    [plainText(text), dienstleister === undefined ? '' : inParentheses(plainText(dienstleister))],
    ' ',
  );
  const line = joined([title, plainText(adresse?.toString())], ', ');
  return line === '' ? null : 'Versand: ' + line;
}

function positionLine({ anzahl, bezeichnung, nummer, preis }: Beleg['positionen'][number]) {
  const nr = plainText(nummer);
  const article = joined([plainText(bezeichnung), nr === '' ? '' : `(Art.-Nr. ${nr})`], ' ');
  return `${anzahl} × ${article}: ${formatEuro(preis)}`;
}

export interface ShareTextOptions {
  /**
   * Whether the page shows the positions: not while the list brought none and the detail is on
   * its way or has failed, when an empty list would claim the document has none.
   */
  withPositions?: boolean;
}

/**
 * The document as its detail page shows it, as plain text to pass on: kind and number, date,
 * status, customer, total, shipping and the positions, one per line. Never the internal
 * remark.
 */
export function belegShareText<K extends BelegKind>(
  kind: K,
  beleg: BelegOfKind[K],
  { withPositions = true }: ShareTextOptions = {},
): string {
  const rows = kindRows[kind] as KindRows<BelegOfKind[K]>;
  const lines: string[] = [
    joined([kind, plainText(beleg.belegnummer)], ' '),
    'Datum: ' + formatShortDate(beleg.erstellt),
  ];
  const status = plainText(beleg.status);
  if (status !== '') lines.push('Status: ' + status);
  // Every kind that has a customer is one; the credit note has no shipping on top.
  const kunde = beleg as Beleg as VersandDaten;
  const kundeTitle = joined(
    [plainText(kunde.kundenname), inParentheses(plainText(kunde.kundennummer))],
    ' ',
  );
  const kundeLine = joined([kundeTitle, plainText(kunde.adresse?.toString())], ', ');
  if (kundeLine !== '') lines.push('Kunde: ' + kundeLine);
  if (rows.zahlungsweise) {
    const zahlungsweise = plainText(rows.zahlungsweise(beleg) ?? '');
    lines.push(
      joined(
        ['Betrag: ' + formatEuro(beleg.preis), zahlungsweise && 'Zahlungsweise: ' + zahlungsweise],
        ', ',
      ),
    );
  }
  const versand = rows.versand && versandLine(rows.versand(beleg));
  if (versand) lines.push(versand);
  if (withPositions) {
    const count = beleg.positionen.length;
    lines.push(`Artikel: ${count} ${count < 2 ? 'Position' : 'Positionen'}`);
    lines.push(...beleg.positionen.map(positionLine));
  }
  return lines.join('\n');
}
