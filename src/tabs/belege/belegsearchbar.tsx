/*
 * Draws the search field, the filter chips and the date range dialog, and turns each input into a
 * change of one filter value that the screen owns. A keystroke or a chip tap becomes a partial
 * change, which is merged into the current filters through the screen's state setter and comes
 * back down as props. Only the dialog's open state, its two typed texts and its error live here. A
 * custom range reaches the filters only after both texts parse and stand in order.
 */
import {
  memo,
  useCallback,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FONT_FAMILY } from '../../components/theme';
import { ZelvoraChoiceDialog } from '../../components/zelvoradialog';
import { faintInk, withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import { formatShortDate, parseGermanDate } from '../../helper/belegformats';
import type { BelegDateFilter } from '../../model/belegstore/belegstoretypes';

/** What the user asked the stored documents for. */
export interface BelegFilters {
  /**
   * Kept as typed, spaces included, because the field shows this very value; whoever tests or
   * searches it trims it first.
   */
  readonly text: string;
  /**
   * One status word at a time, or null for no status filter.
   */
  readonly status: string | null;
  /**
   * A single slot for the preset periods and the custom range, so choosing one replaces the other.
   */
  readonly date: BelegDateFilter | null;
}

/**
 * The empty state, which also serves as the reset value: filtersSet is false for it.
 */
export const noFilters: BelegFilters = { text: '', status: null, date: null };

/** Whether the screen shows search results rather than its list. */
export const filtersSet = ({ text, status, date }: BelegFilters): boolean =>
  text.trim() !== '' || status !== null || date !== null;

/**
 * The const assertion keeps each type a literal, so a chip can build its filter from the type
 * alone.
 */
const dateChips = [
  { type: 'thisMonth', label: 'Dieser Monat' },
  { type: 'lastMonth', label: 'Letzter Monat' },
  { type: 'thisYear', label: 'Dieses Jahr' },
] as const;

/** "2026-02-01" as the short German date "1.2.2026". */
const shownDay = (day: string) => {
  // Built from its numbers as a local date, with the month counted from 0: "2026-02-01" gives
  // 2026, 2, 1 and so new Date(2026, 1, 1). Handing the string itself to Date would mean midnight
  // UTC, which is still the day before in zones west of it.
  const [year, month, date] = day.split('-').map(Number);
  return formatShortDate(new Date(year, month - 1, date));
};

export interface BelegSearchBarProps {
  filters: BelegFilters;
  /** The screen's state setter: the chips change the filters as they stand when tapped. */
  onChange: Dispatch<SetStateAction<BelegFilters>>;
  /** The status chips; none for a search over every kind. */
  statusWords: readonly string[];
}

/** The search field and the filter chips under it: status words, then dates. */
export function BelegSearchBar({ filters, onChange, statusWords }: BelegSearchBarProps) {
  // The dialog is mounted only while this is true, so each opening starts with empty fields and no
  // error.
  const [rangeOpen, setRangeOpen] = useState(false);
  // Merges into the filters current at the time of the update, so a chip tapped right after a
  // keystroke does not put back an older text. It changes only with onChange, which lets the
  // memoised chips skip a render while the user types.
  const pick = useCallback(
    (change: Partial<BelegFilters>) => onChange((shown) => ({ ...shown, ...change })),
    [onChange],
  );
  // Held stable for the same reason as pick: a new function on each keystroke would redraw the
  // chips.
  const openRange = useCallback(() => setRangeOpen(true), []);
  return (
    <View style={styles.bar}>
      <TextInput
        value={filters.text}
        onChangeText={(typed) => pick({ text: typed })}
        placeholder="Suchen"
        placeholderTextColor={faintInk}
        accessibilityLabel="Belege durchsuchen"
        returnKeyType="search"
        autoCorrect={false}
        style={styles.field}
        testID="belege.search"
      />
      <FilterChips
        status={filters.status}
        date={filters.date}
        statusWords={statusWords}
        onPick={pick}
        onOpenRange={openRange}
      />
      {rangeOpen && (
        <RangeDialog
          onClose={(picked) => {
            // Closes on either outcome; a cancelled dialog hands over null, and the date filter
            // set before stays as it was.
            setRangeOpen(false);
            if (picked) pick({ date: picked });
          }}
        />
      )}
    </View>
  );
}

interface FilterChipsProps {
  status: string | null;
  date: BelegDateFilter | null;
  statusWords: readonly string[];
  /**
   * Receives only the fields that change; the others keep their values.
   */
  onPick: (change: Partial<BelegFilters>) => void;
  onOpenRange: () => void;
}

/** One row that scrolls sideways, so the rows below stay in view; a keystroke leaves it as it is. */
const FilterChips = memo(function FilterChips({
  status,
  date,
  statusWords,
  onPick,
  onOpenRange,
}: FilterChipsProps) {
  // Narrows the date to the custom range, so that from and to can be read for the label; a preset
  // period gives null here.
  const range = date?.type === 'range' ? date : null;
  const rangeLabel = range
    ? `Zeitraum ${shownDay(range.from)} – ${shownDay(range.to)}`
    : 'Zeitraum';
  // Tapping a selected chip clears its filter, and tapping another one replaces it. The range chip
  // clears a set range at once and opens the dialog only when none is set, so changing a range
  // takes two taps. Taps are handled while the keyboard is up; otherwise the first tap would only
  // dismiss it.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.chips}
      testID="belege.search.chips"
    >
      {statusWords.map((word) => (
        <Chip
          key={'status.' + word}
          label={word}
          selected={status === word}
          onPress={() => onPick({ status: status === word ? null : word })}
          testID={'belege.search.status.' + word}
        />
      ))}
      {dateChips.map(({ type, label }) => (
        <Chip
          key={type}
          label={label}
          selected={date?.type === type}
          onPress={() => onPick({ date: date?.type === type ? null : { type } })}
          testID={'belege.search.date.' + type}
        />
      ))}
      <Chip
        label={rangeLabel}
        selected={range !== null}
        onPress={() => (range ? onPick({ date: null }) : onOpenRange())}
        testID="belege.search.date.range"
      />
    </ScrollView>
  );
});

/**
 * What stands above the rows: never more than part of the screen, so that rows stay in view on a
 * small or zoomed screen; what does not fit scrolls.
 */
export function SearchHeader({ children }: { children: ReactNode }) {
  // Takes the height of its content up to the limit in the header style. Without flexGrow 0 the
  // scroll view would claim free space that belongs to the rows.
  return (
    <ScrollView
      style={styles.header}
      keyboardShouldPersistTaps="handled"
      testID="belege.search.header"
    >
      {children}
    </ScrollView>
  );
}

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * On or off: a toggle button on phones; in the browser, which knows no such role, a button that
 * says whether it is pressed.
 */
const toggleState = (selected: boolean): object =>
  Platform.OS === 'web'
    ? { role: 'button', 'aria-pressed': selected }
    : { accessibilityRole: 'togglebutton', accessibilityState: { selected } };

/** A filter that is on or off. */
function Chip({ label, selected, onPress, testID }: ChipProps) {
  // Later styles win, so a pressed chip shows the pressed background even while it is selected.
  return (
    <Pressable
      onPress={onPress}
      {...toggleState(selected)}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.chipText, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The result strings are what the dialog passes to close; only 'apply' leads to a range.
 */
const rangeChoices = [
  { label: 'Abbrechen', result: 'cancel' },
  { label: 'Übernehmen', result: 'apply', emphasised: true },
] as const;

/** Why the typed dates make no range, or null when they do. */
function rangeError(from: string | null, to: string | null): string | null {
  // A text that gives no date arrives as null, and this must be ruled out before the two are
  // compared.
  if (from === null || to === null) return 'Bitte beide Daten als TT.MM.JJJJ eingeben.';
  // Compares strings, which works because year, month and day stand in that order with leading
  // zeros: "2026-02-01" > "2026-01-31" is refused. Equal days pass and make a range of one day.
  if (from > to) return '„Bis“ darf nicht vor „Von“ liegen.';
  return null;
}

/** Two dates, both included; a range is taken only once both are days and in order. */
function RangeDialog({ onClose }: { onClose: (range: BelegDateFilter | null) => void }) {
  // Both fields keep the raw text; it is parsed only on apply, so half a date raises no error
  // while it is being typed.
  const [fromText, setFromText] = useState('');
  const [toText, setToText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Cancelling, or a null result, closes without a range. Applying either closes with one or stays
  // open and shows why not.
  const close = (result: 'cancel' | 'apply' | null) => {
    if (result !== 'apply') return onClose(null);
    const from = parseGermanDate(fromText);
    const to = parseGermanDate(toText);
    const refused = rangeError(from, to);
    // rangeError already refuses a null date, but the type checker cannot see that from its
    // result; the repeated null tests narrow from and to to strings for the call below. The dialog
    // stays open with the typed texts, and the message stands until the next apply.
    if (refused !== null || from === null || to === null) return setError(refused);
    onClose({ type: 'range', from, to });
  };
  return (
    <ZelvoraChoiceDialog
      visible
      title="Zeitraum"
      choices={rangeChoices}
      onClose={close}
      testID="belege.search.range"
    >
      <DateField label="Von" value={fromText} onChange={setFromText} testID="belege.search.from" />
      <DateField label="Bis" value={toText} onChange={setToText} testID="belege.search.to" />
      {error !== null && (
        <Text style={styles.error} accessibilityRole="alert" testID="belege.search.range.error">
          {error}
        </Text>
      )}
    </ZelvoraChoiceDialog>
  );
}

interface DateFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}

/**
 * Ten characters are just enough for a full date such as 01.02.2026. The format is part of the
 * accessibility label too, since the placeholder disappears once something is typed.
 */
function DateField({ label, value, onChange, testID }: DateFieldProps) {
  return (
    <View style={styles.dateField}>
      <Text style={styles.dateLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="TT.MM.JJJJ"
        placeholderTextColor={faintInk}
        keyboardType="numbers-and-punctuation"
        maxLength={10}
        accessibilityLabel={label + ' (TT.MM.JJJJ)'}
        style={styles.field}
        testID={testID}
      />
    </View>
  );
}

/**
 * The chip's radius of 18 is half its minimum height of 36, which rounds its ends fully; a larger
 * font can make it taller.
 */
const styles = StyleSheet.create({
  header: {
    flexGrow: 0,
    flexShrink: 0,
    maxHeight: '45%',
    backgroundColor: ZelvoraColors.paper,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ZelvoraColors.divider,
  },
  bar: { paddingHorizontal: 12, paddingTop: 8, backgroundColor: ZelvoraColors.paper },
  field: {
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: ZelvoraColors.divider,
    backgroundColor: ZelvoraColors.white,
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    color: ZelvoraColors.ink,
  },
  chips: { flexDirection: 'row', gap: 6, paddingVertical: 8 },
  chip: {
    minHeight: 36,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: ZelvoraColors.ink,
    backgroundColor: ZelvoraColors.white,
  },
  selected: { backgroundColor: ZelvoraColors.ink },
  pressed: { backgroundColor: withAlpha(ZelvoraColors.ink, 0.12) },
  chipText: { fontFamily: FONT_FAMILY, fontSize: 13, color: ZelvoraColors.ink },
  selectedText: { color: ZelvoraColors.white },
  dateField: { marginTop: 12 },
  dateLabel: { fontFamily: FONT_FAMILY, fontSize: 14, color: ZelvoraColors.ink, marginBottom: 4 },
  error: { fontFamily: FONT_FAMILY, fontSize: 14, color: ZelvoraColors.darkRed, marginTop: 12 },
});
