import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RestoreFactorySettingsAction } from '../model/actions';
import type { Store } from '../model/store';
import type { Analytics } from '../platform/analytics';
import type { DeveloperLog } from '../platform/developerlog';
import { useAppFonts } from '../platform/fonts';
import { setInert } from '../platform/keyboardfocus';
import type { AppLifecycle } from '../platform/lifecycle';
import { AppStatusBar } from '../platform/statusbar';
import { isLockShown } from '../shell/lockviewmodel';
import type { ServiceRegistry } from '../shell/serviceregistry';
import { ShellProvider } from '../shell/shellbinding';
import { StoreProvider, useViewModel } from '../shell/storebinding';
import { MainLock } from './mainlock';
import { PinNotStoredDialog } from './pinnotstoreddialog';
import { PrivacyCover } from './privacycover';
import type { RestOfAppLoader } from './restofapploader';
import { StartGate } from './startgate';

export interface AppRootProps {
  store: Store;
  analytics: Analytics;
  registry: ServiceRegistry;
  lifecycle: AppLifecycle;
  log: DeveloperLog;
  /** Loads the navigation and its pages behind the first frame. */
  restOfApp: RestOfAppLoader;
}

/**
 * Hides the app from sight, from screen readers and from the keyboard while the lock lies over
 * it; above both, the cover while the app is not active.
 */
function LockableContent({
  children,
  onFactoryReset,
}: {
  children: ReactNode;
  onFactoryReset: () => void;
}) {
  const locked = useViewModel(isLockShown);
  const content = useRef<View>(null);
  // In a browser the Tab key still reaches hidden elements; inert keeps it out.
  useEffect(() => setInert(content.current, locked), [locked]);
  return (
    <View style={styles.fill}>
      <AppStatusBar light={locked} />
      <View
        ref={content}
        style={styles.fill}
        importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
        aria-hidden={locked}
      >
        {children}
      </View>
      <MainLock onFactoryReset={onFactoryReset} />
      <PinNotStoredDialog />
      <PrivacyCover />
    </View>
  );
}

/**
 * The app root: store binding, font, the start gate and the lock above it. The navigation
 * comes in behind the gate once it is loaded.
 */
export function AppRoot({ store, analytics, registry, lifecycle, log, restOfApp }: AppRootProps) {
  const fontsReady = useAppFonts();
  const shell = useMemo(() => ({ registry, lifecycle, log }), [registry, lifecycle, log]);

  // The gate then shows the greeting in place of the navigation, so the pages pushed for the
  // old setup go with it.
  const factoryReset = useCallback(() => {
    analytics.logEvent('factory_reset');
    store.dispatch(RestoreFactorySettingsAction());
  }, [analytics, store]);

  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <StoreProvider store={store}>
        <ShellProvider shell={shell}>
          <LockableContent onFactoryReset={factoryReset}>
            <StartGate restOfApp={restOfApp} />
          </LockableContent>
        </ShellProvider>
      </StoreProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
