import type { NetworkConnection, NetworkState } from './networkstatetypes';

export type { NetworkConnection, NetworkState } from './networkstatetypes';

/** The Network Information API, where the browser has it (Chromium on Android mostly). */
interface BrowserConnection extends EventTarget {
  readonly type?: string;
}

const browserConnection = (): BrowserConnection | undefined =>
  (globalThis.navigator as { connection?: BrowserConnection } | undefined)?.connection;

function currentConnection(): NetworkConnection {
  const connected = globalThis.navigator?.onLine !== false;
  // Desktop browsers do not say what the link is: counted as metered, so they never sync alone.
  const type = browserConnection()?.type;
  return { connected, unmetered: connected && (type === 'wifi' || type === 'ethernet') };
}

export const platformNetworkState: NetworkState = {
  current: async () => currentConnection(),
  subscribe: (listener) => {
    const changed = () => listener(currentConnection());
    const connection = browserConnection();
    globalThis.addEventListener?.('online', changed);
    globalThis.addEventListener?.('offline', changed);
    connection?.addEventListener('change', changed);
    return () => {
      globalThis.removeEventListener?.('online', changed);
      globalThis.removeEventListener?.('offline', changed);
      connection?.removeEventListener('change', changed);
    };
  },
};
