/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

// Every relative link of the README and the docs leads to a file, and to a heading of it where it
// names one: pages are split and renamed, and a link left behind is found here.
const ROOT = path.join(__dirname, '..');
const PAGES = [
  'README.md',
  ...fs.readdirSync(path.join(ROOT, 'docs')).map((name) => `docs/${name}`),
].filter((page) => page.endsWith('.md'));

/** GitHub's anchor of a heading: small letters, no punctuation, spaces as "-". */
const anchorOf = (heading: string) =>
  heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');

function anchors(file: string): Set<string> {
  const text = fs.readFileSync(file, 'utf8').replace(/^```[\s\S]*?^```/gm, '');
  return new Set([...text.matchAll(/^#+ (.+)$/gm)].map(([, heading]) => anchorOf(heading)));
}

test.each(PAGES)('the links of %s lead somewhere', (page) => {
  const text = fs.readFileSync(path.join(ROOT, page), 'utf8').replace(/^```[\s\S]*?^```/gm, '');
  const broken: string[] = [];
  for (const [, target] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
    if (/^[a-z]+:/.test(target)) continue;
    const [file, anchor] = target.split('#');
    const resolved = file ? path.join(ROOT, path.dirname(page), file) : path.join(ROOT, page);
    if (!fs.existsSync(resolved)) broken.push(target);
    else if (anchor && resolved.endsWith('.md') && !anchors(resolved).has(anchor)) {
      broken.push(target);
    }
  }
  expect(broken).toEqual([]);
});
