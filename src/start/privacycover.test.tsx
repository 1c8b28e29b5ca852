/*
 * Emits lifecycle events on the fake platform of a rendered shell and looks for the cover by its
 * test ID. One test checks that the page underneath survives the cover; the other goes from
 * "inactive" to "paused", so that cover and lock are up together and their places in the view tree
 * can be compared.
 */
import { act, screen, within } from '@testing-library/react-native';

import type { LifecycleEvent } from '../platform/lifecycle';
import {
  lockedState,
  onboardedState,
  renderShell,
  settle,
  withShellTimers,
} from '../testsupport/shelltestkit';

withShellTimers();

const COVER = 'privacy.cover';
const covered = () => screen.queryByTestId(COVER) !== null;

/** testIDs of the host views in drawing order: a later one lies above an earlier one. */
function drawingOrder(): string[] {
  // Only nodes with a string as type are host views; without that check a component that passes
  // its testID down would be listed along with its view.
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.testID === 'string',
    { deep: true },
  ).map((node) => node.props.testID as string);
}

describe('cover while the app is not active', () => {
  test.each<LifecycleEvent>(['inactive', 'paused'])(
    '"%s" lays the cover with the logo over the app; "resumed" takes it away',
    async (event) => {
      const { platform } = renderShell(onboardedState);
      await settle();
      expect(covered()).toBe(false);

      act(() => platform.lifecycle.emit(event));
      await settle();
      expect(covered()).toBe(true);
      expect(within(screen.getByTestId(COVER)).getByLabelText('zelvora')).toBeTruthy();
      expect(screen.getByTestId('main.screen')).toBeTruthy();

      act(() => platform.lifecycle.emit('resumed'));
      await settle();
      expect(covered()).toBe(false);
      expect(screen.getByTestId('main.screen')).toBeTruthy();
    },
  );

  test('inactive neither locks nor unlocks; the cover lies above the lock', async () => {
    const unlocked = renderShell(lockedState.copyWith({ screenLocked: false }));
    await settle();
    act(() => unlocked.platform.lifecycle.emit('inactive'));
    // The long settle gives a lock that is merely delayed the time to show up too.
    await settle(1000);
    expect(unlocked.store.state.screenLocked).toBe(false);
    expect(unlocked.reduced).not.toContain('ChangeLockStateAction');
    act(() => unlocked.platform.lifecycle.emit('paused'));
    await settle();
    expect(unlocked.store.state.screenLocked).toBe(true);

    const order = drawingOrder();
    // `indexOf` gives -1 for a missing ID, and a cover at any place would then count as lying
    // above the lock. So the lock's presence is checked first.
    expect(order).toContain('lock.screen');
    expect(order.indexOf(COVER)).toBeGreaterThan(order.indexOf('lock.screen'));
    expect(order.indexOf(COVER)).toBeGreaterThan(order.indexOf('main.screen'));
  });
});
