module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const plugins = process.env.NODE_ENV === 'test' ? ['./scripts/babelDynamicImportForJest'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
