import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakeplatform';
import { settle, withShellTimers } from '../testsupport/shelltestkit';

// The phone's host: it runs "main" as soon as the bundle has been evaluated. Its renderer is
// replaced by one that hands the root component over to the test renderer.
let mockPlatform: FakePlatform;
let mockRendered: { Root: ComponentType<object>; props: object } | null = null;
jest.mock('../platform', () => ({ createPlatform: () => mockPlatform }));
jest.mock('react-native/Libraries/ReactNative/renderApplication', () => ({
  __esModule: true,
  default: (Root: ComponentType<object>, props: object) => {
    mockRendered = { Root, props };
  },
}));

/** A promise the test settles by hand, standing for a platform call that answers late. */
function later<T>() {
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

withShellTimers();

describe('start on a phone', () => {
  test('"main" is registered when the entry is evaluated; the root waits for start-up', async () => {
    const platformReady = later<void>();
    const permission = later<'granted' | 'denied'>();
    mockPlatform = createFakePlatform({ initialise: () => platformReady.promise });
    mockPlatform.notificationPermission.status = () => permission.promise;
    const errors = jest.spyOn(console, 'error');
    // The host's own "Running main" line.
    jest.spyOn(console, 'log').mockImplementation(() => {});

    // Evaluated here, as the host evaluates the bundle, once the fakes are in place.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../index');
    // Nothing has been awaited yet: no promise has settled.
    expect(AppRegistry.getAppKeys()).toContain('main');
    expect(() =>
      AppRegistry.runApplication('main', { rootTag: 1, initialProps: {} }),
    ).not.toThrow();
    const { Root, props } = mockRendered!;
    render(<Root {...props} />);
    await settle();
    expect(screen.getByText('Loading config...')).toBeTruthy();

    // The platform answers late; start-up goes through its steps and shows the first run.
    platformReady.answer();
    await settle();
    expect(screen.getByText('Loading config...')).toBeTruthy();
    permission.answer('denied');
    await settle();
    await settle();
    expect(screen.getByTestId('onboarding.screen')).toBeTruthy();
    expect(screen.queryByText('Loading config...')).toBeNull();
    expect(mockPlatform.log.lines.filter((l) => l.startsWith('runZonedGuarded'))).toEqual([]);
    expect(mockPlatform.log.lines).toContain('action: ConfigLoadedAction');
    expect(errors).not.toHaveBeenCalled();
  });
});
