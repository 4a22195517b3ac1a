// Stands in the bundles for reanimated's check that the installed worklets fit it: Metro's configuration
// runs that check once when it bundles (and the phones' native builds run it again), so the app does not
// carry the version-range library the check needs.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
