// Stands in the browser's bundles for expo-modules-core's UUID helpers, which its index re-exports and
// so brings into the start: nothing the browser build bundles makes a UUID (expo-file-system, their
// one user, is not in it). The random kind comes from the browser itself; the name-based kind, and the
// SHA-1 it carries, are left out.
const namespace = {
  dns: '6ba7b810-9dad-11d1-80b4-00c04fd430c8',
  url: '6ba7b811-9dad-11d1-80b4-00c04fd430c8',
  oid: '6ba7b812-9dad-11d1-80b4-00c04fd430c8',
  x500: '6ba7b814-9dad-11d1-80b4-00c04fd430c8',
};

const uuid = {
  v4: () => globalThis.crypto.randomUUID(),
  v5() {
    throw new Error('UUID v5 is not in the browser build');
  },
  namespace,
};

module.exports = { __esModule: true, default: uuid };
