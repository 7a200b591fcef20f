#!/usr/bin/env node
// Entry of `npm run kit`; the commands are TypeScript (scripts/kit/main.ts). This process is the
// kit's own, so tsx is registered for all of it (the config files load the kit namespaced instead).
require('tsx/cjs/api').register();

const { main } = require('./main');

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    console.error(error);
    process.exitCode = 1;
  },
);
