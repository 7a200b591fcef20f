// Expo's bundler settings, with the customer's record and pictures taken from the folder that KIT
// names (scripts/kit/metro.js); without KIT, the demo customer's.
const { getDefaultConfig } = require('expo/metro-config');

const { withCustomerFolder } = require('./scripts/kit/metro');

module.exports = withCustomerFolder(getDefaultConfig(__dirname));
