// The kit is TypeScript that shares the app's own modules; the Node config files (app.config.ts,
// metro.config.js) and plain scripts load it through tsx (tools/loadTs.js).
const path = require('path');

const { loadTs } = require('../../tools/loadTs');

/**
 * A module of scripts/kit by its name, e.g. "build".
 * @param {string} name
 */
function loadKit(name) {
  return loadTs(path.join(__dirname, `${name}.ts`));
}

module.exports = { loadKit };
