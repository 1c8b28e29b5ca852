import { fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '../../model/appstate';
import { registerPairingServices } from '../../testsupport/pairingservices';
import { renderShell, settle, withShellTimers } from '../../testsupport/shelltestkit';
import { OnboardingTiming } from './onboardingpages';

withShellTimers();

const firstStart = new AppState({ runBefore: true, configLoaded: true });
const STEP_MS = 10;

function start() {
  const harness = renderShell(firstStart);
  registerPairingServices(harness.registry, harness.store, harness.platform);
  return harness;
}

/**
 * Lets the clock run in small steps until the element is shown (a page sliding in is hidden
 * from screen readers and queries until it is the current page) and hands it over at once.
 */
async function whenShown(testID: string, limitMs = 3000) {
  for (let waited = 0; waited <= limitMs; waited += STEP_MS) {
    const element = screen.queryByTestId(testID);
    if (element) return element;
    await settle(STEP_MS);
  }
  throw new Error(`${testID} not shown within ${limitMs} ms`);
}

async function toConfigurationPage() {
  await settle();
  fireEvent.press(screen.getByTestId('onboarding.hi'));
  fireEvent.press(await whenShown('onboarding.welcome.start'));
}

interface Step {
  /** The control that takes the step, and what the user does with it. */
  control: string;
  act: (control: ReturnType<typeof screen.getByTestId>) => void;
  /** What the next page shows. */
  next: string;
}

const typePin = (pin: string) => (input: ReturnType<typeof screen.getByTestId>) =>
  fireEvent.changeText(input, pin);

// The demo run from the data choice on.
const steps: Record<string, Step> = {
  'data choice': {
    control: 'onboarding.choice.demo',
    act: (button) => fireEvent.press(button),
    next: 'onboarding.name.input',
  },
  name: {
    control: 'onboarding.name.input',
    act: (input) => {
      fireEvent.changeText(input, 'Anna');
      fireEvent(input, 'submitEditing');
    },
    next: 'onboarding.pin.input',
  },
  PIN: {
    control: 'onboarding.pin.input',
    act: typePin('1111'),
    next: 'onboarding.repeatpin.input',
  },
  'PIN repeated': {
    control: 'onboarding.repeatpin.input',
    act: typePin('1111'),
    next: 'onboarding.analyticspage',
  },
  'analytics "Alles klar!"': {
    control: 'onboarding.analytics.done',
    act: (button) => fireEvent.press(button),
    next: 'onboarding.notificationpage',
  },
  'push "Alles klar!"': {
    control: 'onboarding.notification.done',
    act: (button) => fireEvent.press(button),
    next: 'main.screen',
  },
};
const names = Object.keys(steps);

/** The steps before `name`, each once its page has come to rest. */
async function stepsBefore(name: string) {
  for (const earlier of names.slice(0, names.indexOf(name))) {
    const { control, act } = steps[earlier];
    const element = await whenShown(control);
    await settle(OnboardingTiming.pageChange);
    act(element);
    // The store publishes on a microtask: let it reach the pages inside act.
    await settle();
  }
}

describe('a control on a page that slides in takes a tap at once', () => {
  test.each(names)('%s, the moment it is shown: the next page follows', async (name) => {
    start();
    await toConfigurationPage();
    await stepsBefore(name);
    const { control, act, next } = steps[name];
    act(await whenShown(control));
    expect(await whenShown(next)).toBeTruthy();
  });

  test('all steps as soon as they are shown finish the onboarding with every choice', async () => {
    const { store } = start();
    await toConfigurationPage();
    for (const name of names) {
      if (name === 'analytics "Alles klar!"') {
        fireEvent(await whenShown('onboarding.analytics.switch'), 'valueChange', true);
      }
      steps[name].act(await whenShown(steps[name].control));
    }
    await whenShown('main.screen');
    expect(store.state).toMatchObject({
      demoMode: true,
      name: 'Anna',
      pinCode: '1111',
      firebaseAnalyticsEnabled: true,
      pushNotificationsEnabled: false,
      onboardingFinished: true,
    });
  });

  test('"Alles klar!" tapped twice while its page slides in leads one page on', async () => {
    const { store } = start();
    await toConfigurationPage();
    await stepsBefore('analytics "Alles klar!"');
    const done = await whenShown('onboarding.analytics.done');
    fireEvent.press(done);
    fireEvent.press(done);
    await whenShown('onboarding.notificationpage');
    await settle(2 * OnboardingTiming.pageChange);
    expect(screen.getByText('Bleibe auf dem')).toBeTruthy();
    expect(store.state.onboardingFinished).toBe(false);
  });
});
