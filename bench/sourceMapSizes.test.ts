/**
 * @jest-environment node
 */
import { encode } from '@jridgewell/sourcemap-codec';

import { packageOf, piecesByLine } from './sourceMapSizes';

test('each stretch of a line is charged to the source its segment names', () => {
  const sources = ['/p/node_modules/@scope/lib/a.js', '/p/src/b.ts'];
  const mappings = encode([
    [
      [2, 0, 0, 0],
      [5, 1, 3, 0],
    ],
    [[0], [1, 0, 1, 0]],
  ]);
  expect(piecesByLine('//abcdef\nxyz', { sources, mappings })).toEqual([
    [
      { source: '(unmapped)', text: '//' },
      { source: sources[0], text: 'abc' },
      { source: sources[1], text: 'def\n' },
    ],
    [
      { source: '(unmapped)', text: 'x' },
      { source: sources[0], text: 'yz' },
    ],
  ]);
  expect(sources.map(packageOf)).toEqual(['@scope/lib', '(app)']);
});
