// Expo's bundler settings, with these additions:
// - Requires are inlined (below).
// - The customer's record and pictures come from the folder that KIT names (scripts/kit/metro.js);
//   without KIT, the demo customer's.
const { getDefaultConfig } = require('expo/metro-config');

const { withCustomerFolder } = require('./scripts/kit/metro');

/** @type {import('expo/metro-config').MetroConfig} */
const defaults = getDefaultConfig(__dirname);
const config = {
  ...defaults,
  transformer: {
    ...defaults.transformer,
    // A module's code runs when it is first used rather than when it is imported, so a start does
    // not run what only later screens and events use (React Native's own template does the same).
    getTransformOptions: async () => ({
      transform: { experimentalImportSupport: true, inlineRequires: true },
    }),
  },
};

module.exports = withCustomerFolder(config);
