/**
 * @jest-environment node
 */
import fs from 'fs';

// The full run (every command in a copy of the project) is its own step of `npm test`; this keeps
// the guide and the runner's table in step at every unit run.
const { COMMANDS, GUIDE, guideCommands, mismatches } = require('./builderGuide') as {
  COMMANDS: Record<string, { skip?: string }>;
  GUIDE: string;
  guideCommands: (text: string) => string[];
  mismatches: (commands: string[]) => string[];
};

test('every command of the builder’s guide is in the runner’s table, and only those', () => {
  expect(mismatches(guideCommands(fs.readFileSync(GUIDE, 'utf8')))).toEqual([]);
});

test('only commands that need a store account or the network are skipped', () => {
  const skipped = Object.entries(COMMANDS).filter(([, expected]) => expected.skip !== undefined);
  expect(skipped.filter(([, { skip }]) => !/^(network|store account): /.test(skip!))).toEqual([]);
});

test.each([
  [
    'a command a line, comments and blank lines left out',
    '```sh\n# a note\nnpm a\n\nnpm b\n```\n',
    ['npm a', 'npm b'],
  ],
  ['a line ending in a backslash goes on', '```sh\nKIT=x \\\n  npm c\n```\n', ['KIT=x npm c']],
  ['only sh blocks', '```json\n{}\n```\n```sh\nnpm d\n```\n', ['npm d']],
])('reads the guide: %s', (_what, text, commands) => {
  expect(guideCommands(text)).toEqual(commands);
});
