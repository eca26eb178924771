// Lets screens import .svg files as components (react-native-svg-transformer).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// The stand-in shop and the browser tests are not part of the app bundle.
const root = __dirname.replace(/[/\\]/g, '[/\\\\]');
config.resolver.blockList = ['shop', 'e2e', 'dist', 'scripts'].map(
  (dir) => new RegExp(`^${root}[/\\\\]${dir}[/\\\\].*`),
);

module.exports = config;
