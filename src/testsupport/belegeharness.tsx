import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { onboardedState, renderShell, settle, type ShellHarness } from './shelltestkit';
import {
  UpdateBelegeAction,
  type AppAction,
  type RequestBelegDetailLoadAction,
  type RequestBelegeLoadAction,
} from '../model/actions';
import type { AppState } from '../model/appstate';
import type { BelegKind } from '../model/enums';
import type { JsonObject } from '../model/json';
import { createFakeHttpClient, type FakeHttpClient } from '../platform/fakes/fakehttpclient';
import { createFakePlatform } from '../platform/fakes/fakeplatform';
import { belegeListRoute } from '../tabs/belege/belegekategorien';
import { rowLayout } from '../tabs/belege/belegrow';

// The documents tab in the real shell, for component tests of the list and detail pages.

/** Onboarded and paired with a server that the tests answer through the store. */
export const pairedState = onboardedState.copyWith({
  loginData: { server_url: 'http://erp.test/', username: 'chef', password: 'geheim' },
  loginDataValid: true,
});

export interface BelegeHarness extends ShellHarness {
  /** The server: it never answers unless a test scripts an answer (the latest script wins). */
  http: FakeHttpClient;
  /** Every action dispatched to the store, in order. */
  dispatched: AppAction[];
  /** Pages of the kind's list requests so far, in order. */
  requestedPages(kind: BelegKind): number[];
  /** Ids of the kind's detail requests so far, in order. */
  requestedDetails(kind: BelegKind): number[];
  /** Lets an answer arrive as the server's would. */
  arrive(action: AppAction): Promise<void>;
  answer(kind: BelegKind, page: JsonObject): Promise<void>;
}

/** A server that never answers; a test scripts the answers it needs. */
export const silentServer = (): FakeHttpClient =>
  createFakeHttpClient().on(/./, () => new Promise(() => {}));

/** The app at the documents tab; requests reach a server that never answers by itself. */
export async function openBelegeMenu(
  state: AppState = pairedState,
  http: FakeHttpClient = silentServer(),
): Promise<BelegeHarness> {
  const harness = renderShell(state, createFakePlatform({ http }));
  const dispatched: AppAction[] = [];
  const dispatch = harness.store.dispatch.bind(harness.store);
  jest.spyOn(harness.store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action);
    dispatch(action);
  });
  await settle();
  fireEvent.press(screen.getByTestId('main.tab.belege'));
  await settle();
  const arrive = async (action: AppAction) => {
    act(() => harness.store.dispatch(action));
    await settle();
  };
  return {
    ...harness,
    http,
    dispatched,
    requestedPages: (kind) =>
      dispatched.flatMap((a) =>
        a.type === `RequestBelegeLoadAction<${kind}>` ? [(a as RequestBelegeLoadAction).page] : [],
      ),
    requestedDetails: (kind) =>
      dispatched.flatMap((a) =>
        a.type === `RequestBelegDetailLoadAction<${kind}>`
          ? [(a as RequestBelegDetailLoadAction).id]
          : [],
      ),
    arrive,
    answer: (kind, page) => arrive(UpdateBelegeAction(kind, page)),
  };
}

export async function openBelegeList(
  kind: BelegKind,
  state?: AppState,
  http?: FakeHttpClient,
): Promise<BelegeHarness> {
  const harness = await openBelegeMenu(state, http);
  fireEvent.press(screen.getByTestId('belege.menu.' + belegeListRoute[kind]));
  // The page is pushed a task after the tap; a demo page comes a task after that.
  await settle();
  await settle();
  return harness;
}

/** Lets the list lay out and scroll so that `position` is the first row in view. */
export async function scrollListTo(position: number, count: number): Promise<void> {
  const list = screen.getByTestId('belege.list');
  // The list as wide as the test window, its rows as high as it makes them at that width and
  // font scale; eleven in view.
  const { width, fontScale } = Dimensions.get('window');
  const { height } = rowLayout(width, fontScale);
  const layoutMeasurement = { width, height: 11 * height };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layoutMeasurement } } });
  fireEvent(list, 'contentSizeChange', width, count * height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: position * height + 4 },
      contentSize: { width, height: count * height },
      layoutMeasurement,
    },
  });
  // The list builds the rows of a new window in batches, 50 ms apart.
  await settle(100);
}

export const listRefreshControl = () =>
  screen.getByTestId('belege.list').props.refreshControl.props;

export async function pullList(): Promise<void> {
  await act(async () => listRefreshControl().onRefresh());
}
