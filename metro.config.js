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
// native-stack's web view draws the library's header only for pages that show one, and
// none does: that view takes the rest of @react-navigation/elements without it.
const STACK_VIEW = /[/\\]@react-navigation[/\\]native-stack[/\\].*[/\\]NativeStackView\.js$/;
const withoutHeader = require.resolve('./plugins/stackWithoutHeader.js');
// react-native-web's Animated names an animated FlatList and SectionList, which the app
// never draws: without them the lists travel with the pages that draw them.
const ANIMATED = /[/\\]react-native-web[/\\]dist[/\\]vendor[/\\].*[/\\]Animated[/\\]Animated\.js$/;
const ANIMATED_LISTS = ['./components/AnimatedFlatList', './components/AnimatedSectionList'];
const noAnimatedList = require.resolve('./plugins/noAnimatedList.js');
// Nothing the start-up draws moves by Animated but a page's background, which never moves,
// and native-stack's header height, which the app never reads: both without it.
const ELEMENTS = /[/\\]@react-navigation[/\\]elements[/\\]lib[/\\]module[/\\][^/\\]+\.js$/;
const plainBackground = require.resolve('./plugins/plainBackground.js');
const stackHeaderHeight = require.resolve('./plugins/stackHeaderHeight.js');
// The icons and the bar's curve draw through a small 'react-native-svg' of the app's own:
// the library's web code came with a press mixin and react-native-web's old Touchable.
const webSvg = require.resolve('./plugins/webSvg.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const from = context.originModulePath;
    if (moduleName === '@react-navigation/elements' && STACK_VIEW.test(from))
      return { type: 'sourceFile', filePath: withoutHeader };
    if (ANIMATED_LISTS.includes(moduleName) && ANIMATED.test(from))
      return { type: 'sourceFile', filePath: noAnimatedList };
    if (moduleName === './Background.js' && ELEMENTS.test(from))
      return { type: 'sourceFile', filePath: plainBackground };
    if (moduleName === 'react-native-web/dist/exports/Animated' && STACK_VIEW.test(from))
      return { type: 'sourceFile', filePath: stackHeaderHeight };
    if (moduleName === 'react-native-svg') return { type: 'sourceFile', filePath: webSvg };
  }
  return context.resolveRequest(context, moduleName, platform);
};
// A module runs when first used rather than when imported, so the first frame does
// not wait for code that only later pages use (React Native's own default).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// A second pass of the minifier's compressor: about 1 KiB gzip less on the whole web app.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

module.exports = config;
