#!/usr/bin/env node
// Entry of `npm run kit`; the commands are TypeScript (scripts/kit/main.ts), loaded through tsx.
const { loadKit } = require('./load');

loadKit('main')
  .main(process.argv.slice(2))
  .then(
    (/** @type {number} */ code) => {
      process.exitCode = code;
    },
    (/** @type {unknown} */ error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
