/**
 * @jest-environment node
 */
import { Linter } from 'eslint';
import fs from 'fs';
import os from 'os';
import path from 'path';

const rule = require('./noCycle');

/**
 * ESLint must parse the linted file before the rule runs, and its default parser rejects syntax
 * such as `import type`.
 */
const parser = require('@typescript-eslint/parser');

/** Writes the files into a fresh folder and lints the first one with the rule alone. */
function circlesOf(files: Record<string, string>): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'no-cycle-'));
  try {
    // Every file goes to disk, the linted one too: the rule resolves specifiers by looking for
    // real files, so a circle closes only if `a.js` exists there.
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    // String keys like these keep their insertion order, so each case must list the file to lint
    // first.
    const [first] = Object.keys(files);
    // The rule prints paths relative to `cwd`, which gives `a.js` instead of a temporary path.
    const linter = new Linter({ cwd: dir });
    const messages = linter.verify(
      files[first],
      [
        {
          files: ['**/*.js', '**/*.ts'],
          languageOptions: { parser, sourceType: 'module' },
          plugins: { tools: { rules: { 'no-cycle': rule } } },
          rules: { 'tools/no-cycle': 'error' },
        },
      ],
      path.join(dir, first),
    );
    // Parse errors would come back here as well, so a fixture with broken syntax fails its test.
    return messages.map((message) => message.message);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// In the index case `./lib` matches no `lib` file with an extension, then `lib/index.ts`; the
// trail back is `lib/index.ts`, `lib/b.ts`, with `a.js` put at both ends.
test.each([
  [
    'two CommonJS files',
    { 'a.js': "require('./b');", 'b.js': "module.exports = require('./a');" },
    'a.js → b.js → a.js',
  ],
  [
    'JavaScript and TypeScript, through an index file',
    {
      'a.js': "const { b } = require('./lib');",
      'lib/index.ts': "export { b } from './b';",
      'lib/b.ts': "import '../a';\nexport const b = 1;",
    },
    'a.js → lib/index.ts → lib/b.ts → a.js',
  ],
  [
    'an import of types only',
    {
      'a.ts': "import type { B } from './b';",
      'b.ts': "import { a } from './a';\nexport type B = 1;",
    },
    'a.ts → b.ts → a.ts',
  ],
  [
    'a module named by require.resolve or import()',
    { 'a.js': "require.resolve('./b.ts');", 'b.ts': "export const b = () => import('./a');" },
    'a.js → b.ts → a.js',
  ],
])('a circle of %s is found', (_, files, circle) => {
  // One message, since only the first file is linted and it has one import on the circle.
  expect(circlesOf(files)).toEqual([`Import circle: ${circle}.`]);
});

// In the last two cases `b.js` does lead back to `a.js`, but neither a bare `b` nor a template
// with a substitution counts as a dependency.
test.each([
  [
    'arrows one way',
    {
      'a.js': "require('./b'); require('./c');",
      'b.ts': "import './c';",
      'c.js': "require('fs');",
    },
  ],
  ['a package of the same name', { 'a.js': "require('b');", 'b.js': "require('./a');" }],
  ['a name made at run time', { 'a.js': 'require(`./${"b"}`);', 'b.js': "require('./a');" }],
])('no circle with %s', (_, files) => {
  expect(circlesOf(files)).toEqual([]);
});
