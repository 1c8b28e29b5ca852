/*
 * Holds the current connection in memory and passes each `set` on to the subscribers. Subscribing
 * alone reports nothing; the starting value comes from `current`.
 */
import type { NetworkConnection, NetworkState } from '../networkstatetypes';

/** A connection a test switches; every switch is reported to the listeners. */
export class FakeNetworkState implements NetworkState {
  connection: NetworkConnection = { connected: true, unmetered: false };
  private readonly listeners = new Set<(connection: NetworkConnection) => void>();

  current = async () => this.connection;
  subscribe = (listener: (connection: NetworkConnection) => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  set(connection: NetworkConnection): void {
    // Stored before the listeners run, so one that calls `current` gets the new connection.
    this.connection = connection;
    for (const listener of [...this.listeners]) listener(connection);
  }
}
