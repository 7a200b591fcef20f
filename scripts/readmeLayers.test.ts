/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

// The README's chain of layers must say what the lint zones enforce: each layer may import every
// layer after it in the chain and none before it; the two of the ground floor neither.
const ROOT = path.join(__dirname, '..');
const config = require('../eslint.config.js') as {
  rules?: Record<string, unknown>;
}[];

function forbidden(): Map<string, Set<string>> {
  const result = new Map<string, Set<string>>();
  for (const entry of config) {
    const rule = entry.rules?.['import/no-restricted-paths'] as
      [string, { zones: { target: string; from: string; except?: string[] }[] }] | undefined;
    for (const zone of rule?.[1].zones ?? []) {
      const target = /^\.\/src\/([^/]+)$/.exec(zone.target)?.[1];
      const from = /^\.\/src\/([^/]+)$/.exec(zone.from)?.[1];
      if (!target || !from || zone.except) continue;
      result.set(target, (result.get(target) ?? new Set()).add(from));
    }
  }
  return result;
}

test('the README’s layer chain is the lint zones’', () => {
  const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const chain = /: (app → [^\n]+?→\s*\n?[^\n]*?model and platform)/.exec(readme)?.[1];
  expect(chain).toBeDefined();
  const floors = chain!
    .replace(/\s+/g, ' ')
    .split(' → ')
    .map((floor) => floor.split(' and '));
  const zones = forbidden();
  floors.forEach((floor, index) => {
    const above = floors.slice(0, index).flat();
    const sameFloor = (layer: string) => floor.filter((other) => other !== layer);
    for (const layer of floor) {
      expect([layer, [...(zones.get(layer) ?? [])].sort()]).toEqual([
        layer,
        [...above, ...sameFloor(layer)].sort(),
      ]);
    }
  });
});
