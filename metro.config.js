// Expo's bundler settings, with these additions:
// - Requires are inlined (below).
// - Metro tries one file extension at a time, with and then without the platform suffix, so a
//   `thing.web.tsx` would lose to a `thing.ts` beside it and the web build would get the native
//   form. For the app's own relative imports, a platform form with any extension comes first.
// - The customer's record and pictures come from the folder that KIT names (scripts/kit/metro.js);
//   without KIT, the demo customer's.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withCustomerFolder } = require('./scripts/kit/metro');

const config = getDefaultConfig(__dirname);
// A module's code runs when it is first used rather than when it is imported, so a start does not
// run what only later screens and events use (React Native's own template does the same).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
const APP_SOURCES = path.join(__dirname, 'src') + path.sep;
const RELATIVE = /^\.\.?\//;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform && RELATIVE.test(moduleName) && context.originModulePath.startsWith(APP_SOURCES)) {
    const base = path.resolve(path.dirname(context.originModulePath), moduleName);
    for (const ext of context.sourceExts) {
      const filePath = `${base}.${platform}.${ext}`;
      if (fs.existsSync(filePath)) return { type: 'sourceFile', filePath };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = withCustomerFolder(config);
