/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

// The chains of layers in the README and the layout page must say what the lint zones enforce:
// each layer may import every layer after it in the chain and none before it, nor the other layer
// of its own floor. The layout page names every floor.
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

function chainOf(file: string): string[][] {
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const chain = /(?:: |^)(app → [^\n]+?→\s*\n?[^\n]*?model and platform(?: → [a-z]+)*)/m.exec(
    text,
  )?.[1];
  expect([file, chain]).toEqual([file, expect.any(String)]);
  return chain!
    .replace(/\s+/g, ' ')
    .split(' → ')
    .map((floor) => floor.split(' and '));
}

test.each(['README.md', 'docs/repository-layout.md'])(
  'the layer chain of %s is the lint zones’',
  (file) => {
    const floors = chainOf(file);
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
  },
);

test('the layout page’s chain names every floor the zones name', () => {
  const named = new Set(chainOf('docs/repository-layout.md').flat());
  const zoned = new Set([...forbidden()].flatMap(([target, from]) => [target, ...from]));
  expect([...zoned].filter((floor) => !named.has(floor))).toEqual([]);
});
