import {
  addNetworkStateListener,
  getNetworkStateAsync,
  NetworkStateType,
  type NetworkState as ExpoNetworkState,
} from 'expo-network';

import type { NetworkConnection, NetworkState } from './networkstatetypes';

export type { NetworkConnection, NetworkState } from './networkstatetypes';

function connectionOf(state: ExpoNetworkState): NetworkConnection {
  // Reachability may be unknown (undefined) for a moment after a change: then trust the link.
  const connected = state.isConnected === true && state.isInternetReachable !== false;
  const unmetered =
    state.type === NetworkStateType.WIFI || state.type === NetworkStateType.ETHERNET;
  return { connected, unmetered: connected && unmetered };
}

// When the query fails a request may still get through; it must not count as Wi-Fi though.
const unknownConnection: NetworkConnection = { connected: true, unmetered: false };

export const platformNetworkState: NetworkState = {
  current: async () => {
    try {
      return connectionOf(await getNetworkStateAsync());
    } catch {
      return unknownConnection;
    }
  },
  subscribe: (listener) => {
    const subscription = addNetworkStateListener((state) => listener(connectionOf(state)));
    return () => subscription.remove();
  },
};
