import { databaseOpener } from './indexedDb';

/** A connection as the opener meets it: it can only be closed by the browser, here by the test. */
interface FakeConnection {
  id: number;
  objectStoreNames: { contains(name: string): boolean };
  addEventListener(type: string, listener: () => void): void;
  closeByBrowser(): void;
}

/** An IndexedDB whose openings succeed a moment after they are asked for. */
function fakeIndexedDb() {
  const connections: FakeConnection[] = [];
  const factory = {
    open: jest.fn(() => {
      const request: { result?: FakeConnection; onsuccess?: () => void } = {};
      queueMicrotask(() => {
        const listeners: (() => void)[] = [];
        const connection: FakeConnection = {
          id: connections.length + 1,
          objectStoreNames: { contains: () => true },
          addEventListener: (type, listener) => {
            if (type === 'close') listeners.push(listener);
          },
          closeByBrowser: () => listeners.forEach((listener) => listener()),
        };
        connections.push(connection);
        request.result = connection;
        request.onsuccess?.();
      });
      return request;
    }),
  };
  return {
    // The opener sees only the few members of the factory and connection that it uses.
    factory: () => factory as unknown as IDBFactory,
    opens: () => factory.open.mock.calls.length,
    connections,
  };
}

const idOf = async (database: Promise<IDBDatabase>) => ((await database) as unknown as FakeConnection).id;

describe('the database opener', () => {
  it('opens once, and again only after the browser closed the connection', async () => {
    const db = fakeIndexedDb();
    const open = databaseOpener('test', ['items'], db.factory);
    expect(await idOf(open())).toBe(1);
    expect(await idOf(open())).toBe(1);
    expect(db.opens()).toBe(1);

    db.connections[0]!.closeByBrowser();
    expect(await idOf(open())).toBe(2);
    expect(await idOf(open())).toBe(2);
    // A late word from the old connection leaves the new one alone.
    db.connections[0]!.closeByBrowser();
    expect(await idOf(open())).toBe(2);
    expect(db.opens()).toBe(2);
  });
});
