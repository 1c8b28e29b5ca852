import { AppState as RNAppState, type AppStateStatus } from 'react-native';

export type LifecycleEvent = 'paused' | 'resumed' | 'inactive';

/** App lifecycle events; on web react-native-web maps visibilitychange to background/active. */
export interface AppLifecycle {
  subscribe(listener: (event: LifecycleEvent) => void): () => void;
}

const eventOf: Partial<Record<AppStateStatus, LifecycleEvent>> = {
  background: 'paused',
  active: 'resumed',
  inactive: 'inactive',
};

export const reactNativeLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = RNAppState.addEventListener('change', (status) => {
      const event = eventOf[status];
      if (event) listener(event);
    });
    return () => subscription.remove();
  },
};
