// The kit is TypeScript that shares the app's own modules; the Node config files (app.config.ts,
// metro.config.js) and the kit's command load it through tsx, which compiles it on the fly.

/**
 * A module of scripts/kit by its name, e.g. "build".
 * @param {string} name
 */
function loadKit(name) {
  // Under Jest the runner compiles TypeScript itself, and tsx's hook does not reach its modules.
  // (Jest hands every module it loads a `jest` binding; a process a test starts has none.)
  if (typeof jest !== 'undefined') return require(`./${name}.ts`);
  const { require: tsxRequire } = require('tsx/cjs/api');
  return tsxRequire(`./${name}.ts`, __filename);
}

module.exports = { loadKit };
