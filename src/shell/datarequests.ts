import { useMemo } from 'react';

import {
  ClearBelegeAction,
  RequestBelegDetailLoadAction,
  RequestBelegeLoadAction,
  ShowStoredBelegeAction,
  TriggerDashboardReload,
} from '../model/actions';
import { pageOfPosition, positionOfId } from '../model/belegeanswers';
import type { BelegSearchHit, BelegStore } from '../model/belegstore/belegstoretypes';
import type { BelegKind, TurnoverPeriodType } from '../model/enums';
import { sentUnder } from '../model/logingeneration';
import type { Store } from '../model/store';
import { DemoDataProvider } from '../services/demodataprovider';
import { BelegStoreKey } from './belegstorebinding';
import type { ServiceRegistry } from './serviceregistry';
import { DemoDataPlatformKey } from './services';
import { useShell } from './shellbinding';
import { useStore } from './storebinding';
import { shownPeriodType } from '../model/dashboarddata';

// Kept out of services.ts: start-up loads that with the first frame, and the demo data are
// needed only by the pages behind it.

/** Runs work after ms unless the screen has gone by then (a screen's `useTimeouts`). */
export type Later = (ms: number, work: () => void) => void;

/** A demo answer to a period change comes this long after the tap. */
const DEMO_PERIOD_DELAY_MS = 1;

/** What a document list needs to ask the ERP for its first page itself. */
export interface BelegeListOpening {
  /** The list held no documents when the page opened. */
  heldNone: boolean;
  /** Asks for page 1 through the screen's page requests, which keep their pause. */
  askFirstPage: () => void;
  later: Later;
}

/**
 * What the screens ask for figures and documents, the same in demo mode and with a server.
 * Each call looks at the demo mode as it is then: in demo mode a new demo data provider answers
 * and no request goes out; otherwise an action has the middlewares ask the ERP. Either answer
 * carries the login it was asked under, so one that lands after a switch is dropped.
 */
export class DataRequests {
  constructor(
    private readonly store: Store,
    private readonly registry: ServiceRegistry,
  ) {}

  /** The dashboard's figures with the series of `type`: null lets the server (or the demo: daily) choose. */
  loadDashboard(type: TurnoverPeriodType | null): void {
    // Drawn only behind the lock: the documents' store is read from here on, not before.
    void this.belegStore()?.open();
    const demo = this.demoData();
    if (demo) demo.reportDashboardData({ type });
    else this.store.dispatch(TriggerDashboardReload(type));
  }

  /** `loadDashboard` for the period the dashboard shows now (a pull on the dashboard or board). */
  reloadShownDashboard(): void {
    this.loadDashboard(shownPeriodType(this.store.state.dashboardState));
  }

  /** As `loadDashboard`, after the period selector moved; a demo answer comes 1 ms later. */
  selectDashboardPeriod(type: TurnoverPeriodType | null, later: Later): void {
    const demo = this.demoData();
    if (demo) later(DEMO_PERIOD_DELAY_MS, () => demo.reportDashboardData({ type }));
    else this.store.dispatch(TriggerDashboardReload(type));
  }

  /**
   * A document list opens. Demo documents are made anew each time and come a task later, as a
   * server's answer would: the page and its spinner are drawn first, and making the documents
   * does not lengthen the tap's task. From the ERP only a list that held none asks, for its
   * first page. A list that holds no rows shows the device's rows of page 1 first.
   */
  openBelegeList(kind: BelegKind, { heldNone, askFirstPage, later }: BelegeListOpening): void {
    // Rows only the device gave (a search hit opened before) are no fresh page 1.
    const heldNoneFresh =
      heldNone || !this.holdsListed(kind) || this.store.state.belegeLoads[kind].storedAt !== null;
    this.showStoredFirstPage(kind);
    const demo = this.demoData();
    if (demo) {
      this.registry.get(DemoDataPlatformKey).log.log('Demo mode: true');
      later(0, () => demo.reportBelege(kind));
    } else if (heldNoneFresh) {
      askFirstPage();
    }
  }

  /**
   * Page `page` (1-based) of the `kind` list, with its rows from the device until it comes; the
   * demo list is a single page, sent whole.
   */
  loadBelegePage(kind: BelegKind, page: number): void {
    const belegStore = this.belegStore();
    if (belegStore?.opened) this.showStoredPage(belegStore, kind, page);
    const demo = this.demoData();
    if (demo) demo.reportBelege(kind);
    else this.store.dispatch(RequestBelegeLoadAction(kind, page));
  }

  /**
   * A pull on a document list: new demo documents; or the list is cleared, its rows in view turn
   * into placeholders and ask for their pages again, and an empty list asks for its first page at
   * once through `askFirstPageAgain` (a pull is asked for, whatever the pause).
   */
  refreshBelegeList(kind: BelegKind, askFirstPageAgain: () => void): void {
    const demo = this.demoData();
    if (demo) {
      demo.reportBelege(kind);
      return;
    }
    this.store.dispatch(ClearBelegeAction(kind));
    if ((this.store.state.belegeCount[kind] ?? 0) === 0) askFirstPageAgain();
  }

  /**
   * The positions and protocol of document `id`; demo documents carry them already, so demo
   * mode asks for nothing. A detail kept on the device shows until the answer comes.
   * `beforeRequest` runs just before a request.
   */
  loadBelegDetail(kind: BelegKind, id: number, beforeRequest?: () => void): void {
    this.showStoredDetail(kind, id);
    if (this.store.state.demoMode) return;
    beforeRequest?.();
    this.store.dispatch(RequestBelegDetailLoadAction(kind, id));
  }

  /**
   * A search hit opens: its stored page goes into the list where the list holds none of it. A
   * hit the list cannot place (it moved down to a page not fetched again, or its place holds
   * another document now) is held beside the list's places, where the detail finds it by id and
   * no row shows it. The index for the detail page's parameters.
   */
  openStoredBeleg(kind: BelegKind, hit: BelegSearchHit): number {
    const listed = () => positionOfId(this.store.state.getBelege(kind), hit.id);
    const belegStore = this.belegStore();
    if (listed() === undefined && belegStore !== undefined && hit.position !== null) {
      this.showStoredPage(belegStore, kind, pageOfPosition(hit.position));
    }
    const placed = listed();
    if (placed !== undefined) return placed;
    const beside = -1 - hit.id;
    const page = {
      kind,
      belege: new Map([[beside, hit.beleg()]]),
      total: 0,
      receivedAt: hit.receivedAt,
    };
    this.store.dispatch(
      ShowStoredBelegeAction(kind, page, sentUnder(this.store.state, `stored ${kind} ${hit.id}`)),
    );
    return beside;
  }

  /** Whether the list holds rows at its places (not only a hit held beside them). */
  private holdsListed(kind: BelegKind): boolean {
    for (const position of this.store.state.getBelege(kind).keys()) if (position >= 0) return true;
    return false;
  }

  private belegStore(): BelegStore | undefined {
    return this.registry.find(BelegStoreKey);
  }

  /** Page 1 from the device while the list holds no rows, once the store is read. */
  private showStoredFirstPage(kind: BelegKind): void {
    const belegStore = this.belegStore();
    if (belegStore === undefined || this.holdsListed(kind)) return;
    const tag = sentUnder(this.store.state, `stored ${kind} page 1`);
    const show = () => {
      // A fresh page that came meanwhile wins.
      if (!this.holdsListed(kind)) this.showStoredPage(belegStore, kind, 1, tag);
    };
    if (belegStore.opened) show();
    else void belegStore.open().then(show);
  }

  private showStoredPage(
    belegStore: BelegStore,
    kind: BelegKind,
    page: number,
    tag = sentUnder(this.store.state, `stored ${kind} page ${page}`),
  ): void {
    const stored = belegStore.storedPage(kind, page);
    if (stored !== null) this.store.dispatch(ShowStoredBelegeAction(kind, stored, tag));
  }

  /** The device's detail of a listed document that lacks its positions. */
  private showStoredDetail(kind: BelegKind, id: number): void {
    const belegStore = this.belegStore();
    const { state } = this.store;
    const position = positionOfId(state.getBelege(kind), id);
    if (!belegStore?.opened || position === undefined) return;
    if (state.getBelege(kind).get(position)!.positionen.length > 0) return;
    const detail = belegStore.storedDetail(kind, id);
    if (detail === null) return;
    const page = {
      kind,
      belege: new Map([[position, detail.beleg]]),
      total: state.belegeCount[kind] ?? 0,
      receivedAt: detail.receivedAt,
    };
    this.store.dispatch(
      ShowStoredBelegeAction(kind, page, sentUnder(state, `stored ${kind} ${id}`)),
    );
  }

  /** One provider per request, made when it is asked for: its answer is tagged with that login. */
  private demoData(): DemoDataProvider | null {
    if (!this.store.state.demoMode) return null;
    return new DemoDataProvider(this.store, this.registry.get(DemoDataPlatformKey));
  }
}

/** The screen's data requests, over the store and the registry it is shown with. */
export function useDataRequests(): DataRequests {
  const store = useStore();
  const { registry } = useShell();
  return useMemo(() => new DataRequests(store, registry), [store, registry]);
}
