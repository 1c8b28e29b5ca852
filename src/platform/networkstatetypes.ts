/** The device's connection as far as syncing cares. */
export interface NetworkConnection {
  readonly connected: boolean;
  /** Wi-Fi or ethernet; anything unknown counts as metered. */
  readonly unmetered: boolean;
}

/** The current connection, and its changes. */
export interface NetworkState {
  current(): Promise<NetworkConnection>;
  subscribe(listener: (connection: NetworkConnection) => void): () => void;
}
