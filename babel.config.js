// The web never runs worklets on a UI thread, so its build leaves out the worklet code strings
// and source data that only the native runtimes read.
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  api.cache.using(() => platform);
  if (platform !== 'web') return { presets: ['babel-preset-expo'] };
  return {
    presets: [['babel-preset-expo', { worklets: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
  };
};
