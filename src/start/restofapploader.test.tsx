/*
 * Renders the shell with a loader whose import the tests settle by hand, so the screen can be
 * checked before, during and after the rest of the app loads. Each test first lets enough time
 * pass for the import to be asked for, then resolves or rejects it and looks again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '../model/appstate';
import {
  enterPin,
  lockedState,
  renderShell,
  settle,
  withShellTimers,
} from '../testsupport/shelltestkit';
import type { RestOfApp } from './restofapp';
import { RestOfAppLoader } from './restofapploader';
import { REST_FAILED_MESSAGE } from './startgate';

withShellTimers();

/**
 * The real module, past any mock, fetched only when a test resolves an import.
 */
const restOfApp = (): RestOfApp => jest.requireActual('../app/navigationroot');

/** A loader whose imports the test answers by hand, one at a time. */
function handLoader() {
  // One entry for each import, in call order. It is empty until the loader first asks, so
  // `answers[0]` can be used only after a settle that reaches past the first frame.
  const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const importRest = jest.fn(
    () =>
      new Promise<RestOfApp>((resolve, reject) =>
        answers.push({ resolve: () => resolve(restOfApp()), reject }),
      ),
  );
  // A new loader for each test: it keeps what it has loaded, so a shared one would start the next
  // test with the pages already there.
  return { loader: new RestOfAppLoader(importRest), importRest, answers };
}

/**
 * The main page under the lock is hidden from screen readers and a default query misses it. With
 * hidden elements included, null means that the page is not mounted at all.
 */
const shown = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true });

describe('the first frame comes before the rest of the app', () => {
  test('a returning user sees the lock at once; the rest is asked for only after that frame', async () => {
    const { loader, importRest, answers } = handLoader();
    renderShell(lockedState, undefined, loader);
    await settle();
    expect(screen.getByTestId('lock.pin.input')).toBeTruthy();
    expect(importRest).not.toHaveBeenCalled();

    await settle(20);
    expect(importRest).toHaveBeenCalledTimes(1);
    expect(shown('main.screen')).toBeNull();

    answers[0].resolve();
    await settle();
    // Under the lock, ready before the PIN is in.
    expect(shown('main.screen')).not.toBeNull();
    expect(screen.getByTestId('lock.screen')).toBeTruthy();
    await enterPin('1234');
    expect(screen.getByTestId('main.screen')).toBeTruthy();
  });

  test('unlocked before the rest is there: the loading screen, then the main page', async () => {
    const { loader, answers } = handLoader();
    renderShell(lockedState, undefined, loader);
    await settle(20);
    await enterPin('1234');
    expect(screen.queryByTestId('lock.screen')).toBeNull();
    // The onboarding is finished here, so the gate has no greeting to hold on to and draws the
    // loading screen instead.
    expect(screen.getByTestId('startgate.loading')).toBeTruthy();

    answers[0].resolve();
    await settle();
    expect(screen.getByTestId('main.screen')).toBeTruthy();
    expect(screen.queryByTestId('startgate.loading')).toBeNull();
  });

  test('a first start greets at once; "Loslegen" before the rest is there goes on when it is', async () => {
    const { loader, answers } = handLoader();
    renderShell(new AppState({ runBefore: true, configLoaded: true }), undefined, loader);
    // Checked without a settle: the greeting belongs to the very first render.
    expect(screen.getByTestId('onboarding.screen')).toBeTruthy();
    await settle(20);

    fireEvent.press(screen.getByTestId('onboarding.hi'));
    await settle(250);
    fireEvent.press(screen.getByTestId('onboarding.welcome.start'));
    await settle(600);
    // The greeting stays as it was while it waits.
    expect(screen.getByTestId('onboarding.screen')).toBeTruthy();
    expect(shown('onboarding.configuration')).toBeNull();

    // The gate has kept the width handed over by the greeting, so once the import resolves it
    // passes that on to the navigation root and no second press is needed.
    answers[0].resolve();
    await settle();
    await settle(600);
    expect(screen.getByTestId('onboarding.configuration')).toBeTruthy();
  });

  test('a rest that cannot load says so behind the lock, and its retry loads it', async () => {
    const { loader, importRest, answers } = handLoader();
    const { platform } = renderShell(lockedState, undefined, loader);
    await settle(20);
    // Rejected while the lock is still up, so the notice is looked for only after the PIN is in.
    answers[0].reject(new Error('chunk failed'));
    await settle();
    await enterPin('1234');

    expect(screen.getByText(REST_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(/chunk failed/)).toBeNull();
    expect(platform.log.lines).toContain('loading the app failed: Error: chunk failed');

    fireEvent.press(screen.getByTestId('startgate.failed.retry'));
    await settle(20);
    // The failed load cleared the loader's stored promise. Otherwise the retry would get the old
    // rejection back and the count would stay at 1; the new import is answered through
    // `answers[1]`.
    expect(importRest).toHaveBeenCalledTimes(2);
    answers[1].resolve();
    await settle();
    expect(screen.getByTestId('main.screen')).toBeTruthy();
  });
});
