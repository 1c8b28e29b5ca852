import { FakeTabOwnership } from './fakes/faketabownership';
import type { HttpResponse } from './http';
import { guardSharedPorts, StorageTakenOverError, type SharedPorts } from './tabownershipguard';

/** Ports that note each call by name and answer with that name. */
function recordingPorts(calls: string[]) {
  const call =
    <T>(name: string, answer: T) =>
    async () => {
      calls.push(name);
      return answer;
    };
  const response = { status: 200 } as HttpResponse;
  const ports: SharedPorts = {
    stateFileStorage: {
      read: call('file read', new Uint8Array([1])),
      replace: call('file replace', undefined),
    },
    documentStorage: {
      read: call('documents read', { documents: [], meta: { pass: 'done' } }),
      write: call('documents write', undefined),
      clear: call('documents clear', undefined),
    },
    secureStore: {
      readAll: call('secure readAll', { username: 'demo' }),
      write: call('secure write', undefined),
      delete: call('secure delete', undefined),
      deleteAll: call('secure deleteAll', undefined),
    },
    keyValueStore: {
      getItem: call('kv getItem', 'value'),
      setItem: call('kv setItem', undefined),
      removeItem: call('kv removeItem', undefined),
    },
    http: { get: call('http get', response) },
  };
  return ports;
}

const operations: [string, (ports: SharedPorts) => Promise<unknown>][] = [
  ['file read', (p) => p.stateFileStorage.read('persist_app.json')],
  ['file replace', (p) => p.stateFileStorage.replace('persist_app.json', new Uint8Array())],
  ['documents read', (p) => p.documentStorage.read()],
  ['documents write', (p) => p.documentStorage.write({ meta: { pass: null } })],
  ['documents clear', (p) => p.documentStorage.clear()],
  ['secure readAll', (p) => p.secureStore.readAll()],
  ['secure write', (p) => p.secureStore.write('pin_attempts', '{"failed":6}')],
  ['secure delete', (p) => p.secureStore.delete('pin_attempts')],
  ['secure deleteAll', (p) => p.secureStore.deleteAll()],
  ['kv getItem', (p) => p.keyValueStore.getItem('review_counters')],
  ['kv setItem', (p) => p.keyValueStore.setItem('review_counters', '{}')],
  ['kv removeItem', (p) => p.keyValueStore.removeItem('review_counters')],
  ['http get', (p) => p.http.get('http://erp.test/', { username: 'demo', password: 'pw' })],
];

describe('storage and server behind the tab ownership', () => {
  test.each(operations)('%s reaches the port while this tab holds the app', async (name, run) => {
    const calls: string[] = [];
    const inner = recordingPorts(calls);
    const guarded = guardSharedPorts(inner, new FakeTabOwnership());
    const direct = await run(inner);
    calls.length = 0;
    await expect(run(guarded)).resolves.toBe(direct);
    expect(calls).toEqual([name]);
  });

  test.each(operations)('%s is refused once a newer tab took the app', async (_name, run) => {
    const calls: string[] = [];
    const ownership = new FakeTabOwnership();
    const guarded = guardSharedPorts(recordingPorts(calls), ownership);
    ownership.loseToNewerTab();
    await expect(run(guarded)).rejects.toBeInstanceOf(StorageTakenOverError);
    expect(calls).toEqual([]);
  });
});
