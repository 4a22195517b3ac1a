module.exports = function babelConfig(api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules without a loader for import(); the bundler keeps it, so screens still load on demand.
    plugins: isTest ? ['dynamic-import-node'] : [],
  };
};
