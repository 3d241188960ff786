// Expo's Metro config, with one change for the web build: the gesture handler asks for
// react-native-reanimated only to run gesture callbacks as worklets. Ours all run on the
// JavaScript thread (`runOnJS(true)`), and the web has no other thread anyway, so there it
// gets an empty module and takes its plain path: the page no longer downloads, parses and
// runs about 750 KB of animation library at start.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const FROM_GESTURE_HANDLER = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    FROM_GESTURE_HANDLER.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
