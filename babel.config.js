// Expo's preset, and imports of single icon sets from their own modules (plugins/iconSetImports.js).
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./plugins/iconSetImports'],
  };
};
