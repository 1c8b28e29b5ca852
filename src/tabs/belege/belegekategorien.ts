import type { RootStackParamList } from '../../shell/routes';
import type { BelegKind } from '../../model/enums';

/** The plural label of each document kind. */
export const BelegeKategorien: Readonly<Record<BelegKind, string>> = {
  Angebot: 'Angebote',
  Auftrag: 'Aufträge',
  Rechnung: 'Rechnungen',
  Lieferschein: 'Lieferscheine',
  Gutschrift: 'Gutschriften',
};

/** Route name of each kind's list page. */
export const belegeListRoute = {
  Angebot: 'angebote_list',
  Auftrag: 'auftraege_list',
  Rechnung: 'rechnungen_list',
  Lieferschein: 'lieferscheine_list',
  Gutschrift: 'gutschriften_list',
} as const satisfies Record<BelegKind, keyof RootStackParamList>;

export type BelegeListRoute = (typeof belegeListRoute)[BelegKind];

/** Route name of a kind's detail page: the kind's name and "_detail". */
export const belegDetailRoute = <K extends BelegKind>(kind: K): `${K}_detail` => `${kind}_detail`;
