import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useBelegStore } from '../../shell/belegstorebinding';
import { LoadFailureNotice } from '../../components/loadfailurenotice';
import { documentTextTheme } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { formatStand } from '../../helper/belegformats';
import type { BelegKind } from '../../model/enums';
import { BelegSearchBar, SearchHeader, type BelegFilters } from './belegsearchbar';
import { BelegSyncControl } from './belegsyncprogress';

/** What the rows shown came from: the device's store, and whether page 1 could not be asked. */
export interface ShownRows {
  /** When the oldest stored row shown came; null for rows from the ERP only. */
  storedAt: number | null;
  /** Page 1 failed without an answer while rows are shown. */
  offline: boolean;
  /** Page 1 failed, with or without an answer. */
  firstPageFailed: boolean;
  retryFirstPage: () => void;
}

export interface BelegeListHeaderProps {
  kind: BelegKind;
  filters: BelegFilters;
  onFilters: Dispatch<SetStateAction<BelegFilters>>;
  rows: ShownRows;
}

/** Above a kind's list: the search, fetching the whole kind, and how current the rows are. */
export function BelegeListHeader({ kind, filters, onFilters, rows }: BelegeListHeaderProps) {
  const store = useBelegStore();
  const { storedAt, offline, firstPageFailed, retryFirstPage } = rows;
  return (
    <SearchHeader>
      <BelegSearchBar
        filters={filters}
        onChange={onFilters}
        statusWords={store.statusWords(kind)}
      />
      <BelegSyncControl kinds={[kind]} label="Alle Belege laden" testID="belege.list.loadall" />
      {store.notice === 'full' && <StorageFullNotice />}
      {storedAt !== null && offline && (
        <LoadFailureNotice
          inline
          message={'Offline – gespeicherte Belege vom ' + formatStand(storedAt)}
          onRetry={retryFirstPage}
          testID="belege.list.offline"
        />
      )}
      {storedAt !== null && !firstPageFailed && (
        <Text style={[documentTextTheme.smallTitle, styles.quiet]} testID="belege.list.stand">
          {'Stand: ' + formatStand(storedAt)}
        </Text>
      )}
    </SearchHeader>
  );
}

/** The store took no more writes: the lists go on from the network. */
export function StorageFullNotice() {
  return (
    <Text
      style={[documentTextTheme.smallTitle, styles.full]}
      accessibilityRole="alert"
      testID="belege.storefull"
    >
      Der Gerätespeicher ist voll. Belege werden nicht mehr gespeichert.
    </Text>
  );
}

const styles = StyleSheet.create({
  // Ink, not slate: a line of its own must stay readable on paper.
  quiet: { color: ZelvoraColors.ink, textAlign: 'center', paddingHorizontal: 12, paddingBottom: 6 },
  full: { color: ZelvoraColors.darkRed, textAlign: 'center', padding: 12 },
});
