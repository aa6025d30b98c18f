module.exports = function (api) {
  const isTest = api.env('test');
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  const plugins = [];
  // Metro loads `import()` itself (a chunk of its own on the web); Jest runs
  // CommonJS, where it becomes a deferred require.
  if (isTest) plugins.push('@babel/plugin-transform-dynamic-import');
  // The web export is tree-shaken; this keeps web workers in it.
  if (isWeb && !isTest) plugins.push('./scripts/workerUrlBabelPlugin');
  return { presets: ['babel-preset-expo'], plugins };
};
