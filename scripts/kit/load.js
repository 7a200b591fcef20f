// The kit is TypeScript that shares the app's own modules; the Node config files (app.config.ts,
// metro.config.js) and the kit's command load it through tsx, which compiles it on the fly.
const { require: tsxRequire } = require('tsx/cjs/api');

/**
 * A module of scripts/kit by its name, e.g. "build".
 * @param {string} name
 */
function loadKit(name) {
  return tsxRequire(`./${name}.ts`, __filename);
}

module.exports = { loadKit };
