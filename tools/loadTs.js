// A TypeScript module for Node code that nothing compiles: the config files (app.config.ts,
// metro.config.js), plain scripts and the demo load the kit and the app's pure modules through
// tsx, which compiles them on the fly, namespaced so that the rest of the process is left alone.

/**
 * @param {string} file the module's path, e.g. require.resolve('./build.ts'), so that readers and
 *   the lint rule against import circles see which module it is
 */
function loadTs(file) {
  // Under Jest the runner compiles TypeScript itself, and tsx's hook does not reach its modules.
  // (Jest hands every module it loads a `jest` binding; a process a test starts has none.)
  if (typeof jest !== 'undefined') return require(file);
  const { require: tsxRequire } = require('tsx/cjs/api');
  return tsxRequire(file, __filename);
}

module.exports = { loadTs };
