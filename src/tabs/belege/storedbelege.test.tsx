/*
 * Checks how the documents screens behave with documents kept on the device: the notices about
 * their age, search and filters, fetching whole kinds, and stored details. The tests open a list
 * or the menu through the harness, then dispatch actions or set values in the fake store and sync
 * taken from its registry, and read the screen. The fakes record searches, starts and
 * cancellations, so a test can also check what was asked for and how often. Opening comes first,
 * since the fakes are looked up in the registry of the opened harness.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { screenViews, settle, withShellTimers } from '../../testsupport/shelltestkit';
import { BelegePageFailedAction, ShowStoredBelegeAction } from '../../model/actions';
import { noBelegeLoads, noBelegeLoadsOfAnyKind, type BelegeLoads } from '../../model/appstate';
import { Gutschrift, Rechnung } from '../../model/belegemodel';
import type { BelegSyncProgress } from '../../model/belegstore/belegsynctypes';
import { belegKinds } from '../../model/enums';
import type { JsonObject } from '../../model/json';
import { belegDocument } from '../../testsupport/belegefixtures';
import {
  openBelegeList,
  openBelegeMenu,
  pairedState,
  scrollListTo,
  silentServer,
  type BelegeHarness,
} from '../../testsupport/belegeharness';
import { fakeBelegStore, fakeHit } from '../../testsupport/fakebelegstore';
import type { FakeHttpReply } from '../../platform/fakes/fakehttpclient';

withShellTimers();

/**
 * Built from local time parts, where month 0 is January, so the expected "4. Jan., 14:32" does not
 * depend on the time zone of the machine.
 */
const storedAt = new Date(2027, 0, 4, 14, 32).getTime();

/** Paired, with three invoices in the list whose loads stand as given. */
function invoicesShown(loads: Partial<BelegeLoads>, count = 3) {
  // The ids fall as the position rises: with a count of 3, position 0 holds id 3, which the tests
  // look for as "Kunde 3" in the first row.
  const documents = Array.from({ length: count }, (_, i) => belegDocument(count - i));
  // The count equals the number of rows, so no list position lacks its document. The given loads
  // apply to Rechnung alone; the other kinds keep the defaults.
  return pairedState.copyWith({
    rechnungen: new Map(documents.map((d, i) => [i, Rechnung.fromModel(d)])),
    belegeCount: { ...pairedState.belegeCount, Rechnung: count },
    belegeLoads: { ...noBelegeLoadsOfAnyKind, Rechnung: { ...noBelegeLoads, ...loads } },
  });
}

/**
 * Each notice is one button whose accessible name joins the message with the action, so both parts
 * have to match.
 */
const offlineName = 'Offline – gespeicherte Belege vom 4. Jan., 14:32 Erneut versuchen';
const someFailed = 'Einige Belege konnten nicht geladen werden. Erneut versuchen';

describe('how current the stored rows are', () => {
  // Stored rows are no fresh page 1: the opening asks for it, and its answer decides.
  test.each<
    [
      string,
      Partial<BelegeLoads>,
      [reason: string, offline: boolean] | null,
      { stand: boolean; offline: boolean; failed: boolean },
    ]
  >([
    [
      'stored rows not yet replaced',
      { storedAt },
      null,
      { stand: true, offline: false, failed: false },
    ],
    ['rows from the ERP only', {}, null, { stand: false, offline: false, failed: false }],
    [
      'page 1 without an answer',
      { storedAt },
      ['Keine Verbindung zum Server', true],
      { stand: false, offline: true, failed: false },
    ],
    [
      'page 1 refused with 401',
      { storedAt },
      ['HTTP Status: Unauthorized', false],
      { stand: false, offline: false, failed: true },
    ],
  ])('%s', async (_, loads, failure, expected) => {
    const t = await openBelegeList('Rechnung', invoicesShown(loads));
    // Rows with a storedAt still cost a request for page 1 on opening, while rows without one ask
    // for nothing.
    expect(t.requestedPages('Rechnung')).toEqual(loads.storedAt ? [1] : []);
    if (failure) {
      // The last argument marks a failure for want of a connection. It decides between the offline
      // notice and the general one.
      await t.arrive(BelegePageFailedAction('Rechnung', 1, failure[0], null, failure[1]));
    }
    await scrollListTo(0, 3);
    // Comparing with null turns presence into a boolean, so the same three lines check that the
    // expected notice shows and that the others are absent.
    expect(screen.queryByText('Stand: 4. Jan., 14:32') !== null).toBe(expected.stand);
    expect(screen.queryByRole('button', { name: offlineName }) !== null).toBe(expected.offline);
    expect(screen.queryByRole('button', { name: someFailed }) !== null).toBe(expected.failed);
    // The stored rows stay under either notice.
    expect(within(screen.getByTestId('belege.row.0')).getByText('Kunde 3')).toBeTruthy();
  });

  // Walks one list through the states that the table above checks one by one, and presses the
  // notice in between to see that it sends a request.
  test('stored rows shown on opening: no answer turns into the offline notice, which asks again; a 401 does not', async () => {
    const t = await openBelegeList('Rechnung');
    const documents = [3, 2, 1].map((id) => Rechnung.fromModel(belegDocument(id)));
    const belege = new Map(documents.map((d, i) => [i, d]));
    // The stored rows arrive here only after the list was opened, instead of being in the state
    // from the start.
    await t.arrive(
      ShowStoredBelegeAction('Rechnung', {
        kind: 'Rechnung',
        belege,
        total: 3,
        receivedAt: storedAt,
      }),
    );
    expect(screen.getByText('Stand: 4. Jan., 14:32')).toBeTruthy();
    await t.arrive(
      BelegePageFailedAction('Rechnung', 1, 'Keine Verbindung zum Server', null, true),
    );
    await scrollListTo(0, 3);
    expect(screen.queryByText('Stand: 4. Jan., 14:32')).toBeNull();
    expect(screen.queryByRole('button', { name: someFailed })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: offlineName }));
    await settle();
    // Page 1 was asked for twice: once without any tap and once through the offline notice.
    expect(t.requestedPages('Rechnung')).toEqual([1, 1]);

    // This failure comes without the offline flag, so the notice has to change from offline to the
    // general one, while the rows below stay.
    await t.arrive(BelegePageFailedAction('Rechnung', 1, 'HTTP Status: Unauthorized'));
    await scrollListTo(0, 3);
    expect(screen.queryByRole('button', { name: offlineName })).toBeNull();
    expect(screen.getByRole('button', { name: someFailed })).toBeTruthy();
    expect(within(screen.getByTestId('belege.row.0')).getByText('Kunde 3')).toBeTruthy();
  });

  test('with nothing stored, a failed first page shows the failure as before', async () => {
    const t = await openBelegeList('Rechnung');
    await t.arrive(BelegePageFailedAction('Rechnung', 1, 'Keine Verbindung zum Server'));
    expect(
      screen.getByRole('header', { name: 'Belege konnten nicht geladen werden' }),
    ).toBeTruthy();
    // One pattern covers both the offline notice and the date line, which make sense only over
    // stored rows.
    expect(screen.queryByText(/Offline|Stand:/)).toBeNull();
  });

  test('a full device store says that nothing more is kept', async () => {
    const t = await openBelegeList('Rechnung', invoicesShown({}));
    // Checked before the notice is set, so the text found afterwards must come from the change
    // below.
    expect(screen.queryByText(/Gerätespeicher/)).toBeNull();
    // act makes React apply the change before the next line reads the screen. The same holds for
    // the other calls that set values in the fakes.
    act(() => fakeBelegStore(t.registry).belegStore.setNotice('full'));
    expect(
      screen.getByText('Der Gerätespeicher ist voll. Belege werden nicht mehr gespeichert.'),
    ).toBeTruthy();
    expect(screen.getByTestId('belege.row.0')).toBeTruthy();
  });
});

/**
 * The number is built from the id, so 4711 becomes "RE-4711". The extra fields are spread last and
 * can replace it or add a name.
 */
const found = (kind: Parameters<typeof fakeHit>[0], id: number, extra: JsonObject = {}) =>
  fakeHit(kind, belegDocument(id, { belegnr: 'RE-' + id, ...extra }), 0);

/**
 * Merges the harness with its fakes, so a test reaches the screen, the store and the sync through
 * one object. The three rows carry no storedAt, so opening this list requests no page.
 */
async function searchList(): Promise<BelegeHarness & ReturnType<typeof fakeBelegStore>> {
  const t = await openBelegeList('Rechnung', invoicesShown({}));
  return { ...t, ...fakeBelegStore(t.registry) };
}

/**
 * Replaces the whole text of the field rather than adding to it, so an empty string clears the
 * search.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Belege durchsuchen'), text);
  await settle();
}

/**
 * Gives undefined as long as nothing was searched, which makes the comparison in the calling test
 * fail instead of passing unnoticed.
 */
const lastSearch = (t: { belegStore: { searches: readonly unknown[] } }) =>
  t.belegStore.searches.at(-1);

describe('searching a list', () => {
  test('typing searches at once; rows show the hits with the word highlighted and their count', async () => {
    const t = await searchList();
    const field = screen.getByLabelText('Belege durchsuchen');
    expect(field.props.placeholder).toBe('Suchen');
    // Both ids contain the digits typed below. In 14711 they stand in the middle, so row 1 checks
    // a match that does not begin with the number.
    act(() => t.belegStore.setHits([found('Rechnung', 4711), found('Rechnung', 14711)]));

    await type('471');
    // A list searches its own kind only, and filters that are not set are passed as null.
    expect(lastSearch(t)).toEqual({ text: '471', kinds: ['Rechnung'], status: null, date: null });
    expect(screen.queryByTestId('belege.list')).toBeNull();
    // Polite, so a screen reader announces the new count without interrupting what it is reading.
    expect(screen.getByText('2 Treffer').props.accessibilityLiveRegion).toBe('polite');
    const row = within(screen.getByTestId('belege.hit.1'));
    // In number and customer, in the shown text's own letters.
    const matches = row.getAllByText('471');
    expect(matches).toHaveLength(2);
    for (const match of matches)
      expect(StyleSheet.flatten(match.props.style).fontWeight).toBe('700');
    // The visible number is split by the highlighting, but the label of the row still holds it in
    // one piece.
    expect(screen.getByTestId('belege.hit.0').props.accessibilityLabel).toContain('RE-4711');

    // The hits change without new typing, so the rows and the count have to follow the store. One
    // hit less also means that the second row disappears.
    act(() => t.belegStore.setHits([found('Rechnung', 4711)]));
    expect(screen.getByText('1 Treffer')).toBeTruthy();
    expect(screen.queryByTestId('belege.hit.1')).toBeNull();

    // Cleared, the list comes back.
    await type('');
    expect(screen.getByTestId('belege.list')).toBeTruthy();
  });

  test('no hits name the word and offer to clear the filters', async () => {
    const t = await searchList();
    await type('4711');
    // A date chip is set on top of the word, so the reset has two things to undo.
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Dieses Jahr' }));
    await settle();
    expect(screen.getByText('Keine Treffer für „4711“')).toBeTruthy();
    expect(screen.getByText('0 Treffer')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Filter zurücksetzen' }));
    await settle();
    expect(screen.getByLabelText('Belege durchsuchen').props.value).toBe('');
    expect(
      screen.getByRole('togglebutton', { name: 'Dieses Jahr' }).props.accessibilityState,
    ).toMatchObject({ selected: false });
    expect(screen.getByTestId('belege.list')).toBeTruthy();
    // The word and the chip made one search each. The reset returns to the list without a third.
    expect(t.belegStore.searches).toHaveLength(2);
  });

  test('the results say what they cover until the kind is stored whole; "Alle laden" fetches it', async () => {
    const t = await searchList();
    // Incomplete coverage is what brings up the line about 3.412 of 10.000 and the button beside
    // it.
    act(() => {
      t.belegStore.setHits([found('Rechnung', 1)]);
      t.belegStore.setCoverage({ kind: 'Rechnung', stored: 3412, total: 10_000, complete: false });
    });
    await type('1');
    expect(screen.getByText('Ergebnisse aus 3.412 von 10.000 Rechnungen')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Alle laden' }));
    // The outer list holds the calls, the inner one the kinds of a call: one press made one call,
    // for this list's kind alone.
    expect(t.belegSync.started).toEqual([['Rechnung']]);

    act(() =>
      t.belegStore.setCoverage({ kind: 'Rechnung', stored: 10_000, total: 10_000, complete: true }),
    );
    // Once the kind is reported as complete, the hits come from all its documents and the line has
    // to go.
    expect(screen.queryByText(/Ergebnisse aus/)).toBeNull();
  });
});

/**
 * getByRole throws if no chip has the name, so a check for false also proves that the chip is on
 * screen.
 */
const selected = (name: string) =>
  screen.getByRole('togglebutton', { name }).props.accessibilityState?.selected;

describe('filter chips', () => {
  test('a status chip and a date chip filter on their own and turn off again', async () => {
    const t = await searchList();
    // Sets the status words of the kind in the store; the test then finds a chip for both of them.
    act(() => t.belegStore.setStatusWords('Rechnung', ['offen', 'bezahlt']));
    fireEvent.press(screen.getByRole('togglebutton', { name: 'bezahlt' }));
    await settle();
    expect(selected('bezahlt')).toBe(true);
    expect(selected('offen')).toBe(false);
    // A chip searches on its own, with an empty text and without a date.
    expect(lastSearch(t)).toMatchObject({ text: '', status: 'bezahlt', date: null });

    fireEvent.press(screen.getByRole('togglebutton', { name: 'Letzter Monat' }));
    await settle();
    expect(lastSearch(t)).toMatchObject({ status: 'bezahlt', date: { type: 'lastMonth' } });
    // Date chips exclude each other: the second one takes the place of the first, while the status
    // filter stays on.
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Dieser Monat' }));
    await settle();
    expect(selected('Letzter Monat')).toBe(false);
    expect(lastSearch(t)).toMatchObject({ date: { type: 'thisMonth' } });

    // Pressing the two active chips again removes the last filters. With no filter and no text
    // left, the list comes back.
    fireEvent.press(screen.getByRole('togglebutton', { name: 'bezahlt' }));
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Dieser Monat' }));
    await settle();
    expect(screen.getByTestId('belege.list')).toBeTruthy();
  });

  // 31.02.2026 has the right shape but names no day, so a check of the pattern alone would let it
  // pass. The second case has a valid start and an empty end. The third has two real days in the
  // wrong order and gets a message of its own.
  test.each([
    [
      'a day that does not exist',
      '31.02.2026',
      '01.03.2026',
      'Bitte beide Daten als TT.MM.JJJJ eingeben.',
    ],
    ['an empty field', '01.02.2026', '', 'Bitte beide Daten als TT.MM.JJJJ eingeben.'],
    ['an end before the start', '01.03.2026', '01.02.2026', '„Bis“ darf nicht vor „Von“ liegen.'],
  ])('the range dialog refuses %s and takes a corrected range', async (_, from, to, error) => {
    const t = await searchList();
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Zeitraum' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Von (TT.MM.JJJJ)'), from);
    fireEvent.changeText(screen.getByLabelText('Bis (TT.MM.JJJJ)'), to);
    fireEvent.press(screen.getByRole('button', { name: 'Übernehmen' }));
    await settle();
    expect(screen.getByRole('alert', { name: error })).toBeTruthy();
    // Neither opening the dialog nor a refused range may start a search.
    expect(t.belegStore.searches).toEqual([]);

    // The dialog is still open after the refusal, so the fields can be corrected in place. The
    // start is now typed without leading zeros, which is accepted as well.
    fireEvent.changeText(screen.getByLabelText('Von (TT.MM.JJJJ)'), '1.2.2026');
    fireEvent.changeText(screen.getByLabelText('Bis (TT.MM.JJJJ)'), '28.02.2026');
    fireEvent.press(screen.getByRole('button', { name: 'Übernehmen' }));
    await settle();
    expect(screen.queryByTestId('belege.search.range')).toBeNull();
    // The search gets the days in ISO form, padded to two digits: 1.2.2026 becomes 2026-02-01.
    expect(lastSearch(t)).toMatchObject({
      date: { type: 'range', from: '2026-02-01', to: '2026-02-28' },
    });
    // The chip shows the chosen range in its name, without leading zeros: 28.02.2026 reads
    // 28.2.2026.
    expect(selected('Zeitraum 1.2.2026 – 28.2.2026')).toBe(true);
  });
});

/**
 * A running pass with nothing stored yet, unless told otherwise: the given fields are spread last
 * and win. The kind has no default and must be named.
 */
const progress = (p: Partial<BelegSyncProgress> & Pick<BelegSyncProgress, 'kind'>) => ({
  state: 'running' as const,
  stored: 0,
  total: 0,
  ...p,
});

describe('fetching every document of a kind', () => {
  test('the button starts the pass; its progress shows, pauses offline and can be cancelled', async () => {
    const t = await searchList();
    fireEvent.press(screen.getByRole('button', { name: 'Alle Belege laden' }));
    expect(t.belegSync.started).toEqual([['Rechnung']]);

    act(() => t.belegSync.setProgress(progress({ kind: 'Rechnung', stored: 3412, total: 10_000 })));
    const bar = screen.getByRole('progressbar', { name: 'Alle Belege laden' });
    // The numeric values go out unformatted, while the spoken text carries the German thousands
    // separator and the noun.
    expect(bar.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 10_000,
      'aria-valuenow': 3412,
      'aria-valuetext': '3.412 von 10.000 Rechnungen',
    });
    expect(screen.getByText('3.412 von 10.000 Rechnungen')).toBeTruthy();
    expect(screen.queryByText('Keine Verbindung – wird fortgesetzt')).toBeNull();
    // The start button gives way to the bar, so a pass that is already running cannot be started
    // again from here.
    expect(screen.queryByRole('button', { name: 'Alle Belege laden' })).toBeNull();

    // Pausing keeps the counts and the bar and only adds the line about the connection; the pass
    // can still be cancelled.
    act(() =>
      t.belegSync.setProgress(
        progress({ kind: 'Rechnung', state: 'paused', stored: 3412, total: 10_000 }),
      ),
    );
    expect(screen.getByText('Keine Verbindung – wird fortgesetzt')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(t.belegSync.cancelled).toEqual([['Rechnung']]);
    // The press only hands the kinds to the sync. The bar goes once the progress itself is no
    // longer running or paused.
    act(() => t.belegSync.setProgress(progress({ kind: 'Rechnung', state: 'idle' })));
    expect(screen.queryByRole('progressbar', { name: 'Alle Belege laden' })).toBeNull();
  });

  test('a refused pass says why and can be started again', async () => {
    const t = await searchList();
    act(() =>
      t.belegSync.setProgress(
        progress({ kind: 'Rechnung', state: 'failed', failReason: 'HTTP Status: Unauthorized' }),
      ),
    );
    // A failed pass neither runs nor waits, so the control is back at its button, with the reason
    // above it.
    expect(screen.getByText('HTTP Status: Unauthorized')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Alle Belege laden' }));
    expect(t.belegSync.started).toEqual([['Rechnung']]);
  });
});

describe('documents menu: every kind', () => {
  test('"Alle Belege aller Arten laden" starts all five kinds and shows one progress', async () => {
    const t = await openBelegeMenu();
    const { belegSync: sync } = fakeBelegStore(t.registry);
    fireEvent.press(screen.getByRole('button', { name: 'Alle Belege aller Arten laden' }));
    // One call with the whole list of kinds, not one call for each kind.
    expect(sync.started).toEqual([belegKinds]);
    // 1000 and 500 stored make 1500, and 10,000 and 500 in total make 10,500. The finished kind
    // keeps counting, and the kinds without progress add nothing.
    act(() => {
      sync.setProgress(progress({ kind: 'Rechnung', stored: 1000, total: 10_000 }));
      sync.setProgress(progress({ kind: 'Angebot', state: 'done', stored: 500, total: 500 }));
    });
    expect(screen.getByText('1.500 von 10.500 Belegen')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }));
    expect(sync.cancelled).toEqual([belegKinds]);
  });

  test('"Alle Belege durchsuchen" opens the search over every kind; rows name their kind', async () => {
    const t = await openBelegeMenu(pairedState, silentServer());
    const { belegStore } = fakeBelegStore(t.registry);
    fireEvent.press(screen.getByRole('button', { name: 'Alle Belege durchsuchen' }));
    await settle();
    await settle();
    expect(screen.getByTestId('belege.suche.screen')).toBeTruthy();
    expect(screenViews(t.platform).at(-1)).toBe('belege_suche');
    // Dates only: the kinds' status words differ.
    expect(screen.queryByRole('togglebutton', { name: 'offen' })).toBeNull();

    act(() =>
      belegStore.setHits([
        found('Gutschrift', 9, { name: 'Bäckerei Hofmann' }),
        found('Rechnung', 8),
      ]),
    );
    await type('hof');
    // Here a single search spans all kinds, whereas the search of a list names only its own.
    expect(lastSearch({ belegStore })).toMatchObject({ text: 'hof', kinds: belegKinds });
    expect(screen.getByText('2 Treffer')).toBeTruthy();
    const first = within(screen.getByTestId('belege.hit.0'));
    // With several kinds in one result, the kind stands in front of the status.
    expect(first.getByText('Gutschrift · OFFEN')).toBeTruthy();
    // The word was typed in lower case, but the highlighted part keeps the spelling of the shown
    // name: "Hof" from "Hofmann".
    expect(first.getByText('Hof')).toBeTruthy();
  });

  test('a hit opens its detail, its stored list page put in the list first', async () => {
    const t = await openBelegeMenu(pairedState, silentServer());
    const { belegStore } = fakeBelegStore(t.registry);
    const document = belegDocument(9, { belegnr: 'GS-9', name: 'Bäckerei Hofmann' });
    // The 25 given to the hit is also the key under which stored page 2 holds the document. The
    // last check reads the same key from the app state.
    act(() => {
      belegStore.setHits([fakeHit('Gutschrift', document, 25)]);
      belegStore.setStoredPage(2, {
        kind: 'Gutschrift',
        belege: new Map([[25, Gutschrift.fromModel(document)]]),
        total: 30,
        receivedAt: storedAt,
      });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Alle Belege durchsuchen' }));
    await settle();
    await settle();
    await type('hof');
    fireEvent.press(screen.getByTestId('belege.hit.0'));
    await settle();
    await settle();
    expect(screenViews(t.platform).at(-1)).toBe('Gutschrift_detail');
    expect(within(screen.getByTestId('beleg.detail.screen')).getByText('GS-9')).toBeTruthy();
    // Shows that the stored page reached the list in the app state, not only that the detail
    // screen found its document.
    expect(t.store.state.getBelege('Gutschrift').get(25)?.id).toBe(9);
  });
});

describe('a stored detail', () => {
  // Only the stored cases get these lines, and the article section is expected only where they are
  // present.
  const positionen = [{ bezeichnung: 'Sofa', nummer: '7', preis: 499, menge: 1 }];

  // An answer with a status, in contrast to the Error in the table, which stands for no answer at
  // all.
  const refused = { status: 401, reasonPhrase: 'Unauthorized', body: '{}' };
  test.each<[string, boolean, Error | FakeHttpReply | null, boolean]>([
    ['shown while its request is on its way', true, null, false],
    ['kept when its request gets no answer', true, new Error('Keine Verbindung zum Server'), false],
    ['never opened: the failure as before', false, new Error('Keine Verbindung zum Server'), true],
    // A refusal is never hidden behind what the device kept.
    ['kept under a refusal, which is shown', true, refused, true],
  ])('%s', async (_, stored, failure, failureShown) => {
    const state = invoicesShown({}, 1).copyWith({
      rechnungen: new Map([
        [0, Rechnung.fromModel(belegDocument(1, stored ? { positionen } : {}))],
      ]),
    });
    // storedDetails is keyed by the document's id, not by its list position: the document with id
    // 1 stands at position 0.
    const loads = { ...noBelegeLoads, storedDetails: new Map(stored ? [[1, storedAt]] : []) };
    // %2F is an encoded slash, and the closing $ keeps the pattern from matching longer paths that
    // merely begin with this one.
    const http = failure ? silentServer().on(/rechnungen%2F1$/, failure) : silentServer();
    await openBelegeList(
      'Rechnung',
      state.copyWith({ belegeLoads: { ...noBelegeLoadsOfAnyKind, Rechnung: loads } }),
      http,
    );
    fireEvent.press(screen.getByTestId('belege.row.0'));
    await settle();
    await settle();
    expect(screen.queryByText('Stand: 4. Jan., 14:32') !== null).toBe(stored);
    const failedNotice = screen.queryByRole('button', {
      name: 'Details konnten nicht geladen werden. Erneut versuchen',
    });
    // A missing answer is reported only if no detail was stored, a 401 even over a stored one. The
    // date line can therefore stand together with the failure.
    expect(failedNotice !== null).toBe(failureShown);
    expect(screen.queryByTestId('beleg.artikel') !== null).toBe(stored);
  });
});
