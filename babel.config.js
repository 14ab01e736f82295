module.exports = function (api) {
  // Only the web's production export is tree-shaken; dev servers, phones and tests keep the code
  // as written.
  const webExport = api.caller(
    (caller) => caller?.name === 'metro' && caller.platform === 'web' && caller.isDev === false,
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: webExport ? [require.resolve('./scripts/babel-shakeable-exports.cjs')] : [],
  };
};
