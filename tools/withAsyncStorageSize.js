// Android's AsyncStorage is one SQLite database the library caps at 6 MB unless the build says
// otherwise. The kept answers alone may take 2 M characters (up to 4 MB of Cyrillic in UTF-8) and the
// downloaded places' records come beside them, while the photo outbox, the captures list and the
// answered tasks must still find room there: a full database refuses their writes. The build gives it
// room for all of them.
const { withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'AsyncStorage_db_size_in_MB';
const SIZE_MB = 32;

function withAsyncStorageSize(config) {
  return withGradleProperties(config, (next) => {
    next.modResults = next.modResults.filter((item) => !(item.type === 'property' && item.key === PROPERTY));
    next.modResults.push({ type: 'property', key: PROPERTY, value: String(SIZE_MB) });
    return next;
  });
}

module.exports = withAsyncStorageSize;
module.exports.ASYNC_STORAGE_SIZE_MB = SIZE_MB;
