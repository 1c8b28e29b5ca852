import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { platformNetworkState } from './networkstate';

jest.mock('expo-network', () => ({
  ...jest.requireActual('expo-network'),
  getNetworkStateAsync: jest.fn(),
  addNetworkStateListener: jest.fn(),
}));

const getState = getNetworkStateAsync as jest.Mock;
const addListener = addNetworkStateListener as jest.Mock;

describe('phone network state', () => {
  beforeEach(() => jest.clearAllMocks());

  test.each<[string, NetworkState, { connected: boolean; unmetered: boolean }]>([
    [
      'Wi-Fi',
      { type: 'WIFI', isConnected: true, isInternetReachable: true },
      { connected: true, unmetered: true },
    ],
    ['ethernet', { type: 'ETHERNET', isConnected: true }, { connected: true, unmetered: true }],
    [
      'cellular',
      { type: 'CELLULAR', isConnected: true, isInternetReachable: true },
      { connected: true, unmetered: false },
    ],
    [
      'a VPN',
      { type: 'VPN', isConnected: true, isInternetReachable: true },
      { connected: true, unmetered: false },
    ],
    [
      'Wi-Fi without internet',
      { type: 'WIFI', isConnected: true, isInternetReachable: false },
      { connected: false, unmetered: false },
    ],
    [
      'no network',
      { type: 'NONE', isConnected: false, isInternetReachable: false },
      { connected: false, unmetered: false },
    ],
  ] as [string, NetworkState, { connected: boolean; unmetered: boolean }][])(
    'on %s',
    async (_case, state, expected) => {
      getState.mockResolvedValue(state);
      await expect(platformNetworkState.current()).resolves.toEqual(expected);
    },
  );

  test('a failing query may try a request, but never counts as Wi-Fi', async () => {
    getState.mockRejectedValue(new Error('no permission'));
    await expect(platformNetworkState.current()).resolves.toEqual({
      connected: true,
      unmetered: false,
    });
  });

  test('reports each change until unsubscribed', () => {
    const remove = jest.fn();
    addListener.mockReturnValue({ remove });
    const seen: object[] = [];
    const unsubscribe = platformNetworkState.subscribe((connection) => seen.push(connection));
    const [[listener]] = addListener.mock.calls as [[(state: NetworkState) => void]];
    listener({ type: 'WIFI' as NetworkState['type'], isConnected: true });
    unsubscribe();
    expect(seen).toEqual([{ connected: true, unmetered: true }]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
