// Where the bytes of an exported bundle come from, and why a file is in it at all. Each stretch of
// generated code is charged to the source file its source-map segment names. Plain Node.
//
//   node bench/sourceMapSizes.js <bundle.js> [--top N] [--files PACKAGE] [--why TEXT]
//                                [--without TEXT]
//
// --files lists the files of one package; --why prints the import chain from the entry to every
// file whose path contains TEXT; --without tells what would leave the bundle (raw, and gzipped as a
// whole) if nothing imported those files. `npx expo export --platform web --source-maps` writes the bundle
// and its map side by side (`npm run bench -- size --map` does that export).
const fs = require('fs');
const path = require('path');
const { parseArgs } = require('util');
const zlib = require('zlib');

const { decode } = require('@jridgewell/sourcemap-codec');

const UNMAPPED = '(unmapped)';

/**
 * The package a bundled file belongs to ("react-native-web", "@scope/name"), or "(app)" for the
 * project's own files; polyfills and generated code keep their own names.
 * @param {string} source
 */
function packageOf(source) {
  const marker = '/node_modules/';
  const at = source.lastIndexOf(marker);
  if (at === -1) return source.startsWith('/') ? '(app)' : source.replace(/\0/g, '');
  const [first, second] = source.slice(at + marker.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Each line of the generated code cut into the pieces that the map charges to one source each.
 * Code before a line's first segment, or in a segment without a source, is UNMAPPED.
 * @param {string} code
 * @param {{ sources: string[], mappings: string }} map
 * @returns {{ source: string, text: string }[][]}
 */
function piecesByLine(code, map) {
  const lines = code.split('\n');
  const mappingLines = decode(map.mappings);
  return lines.map((line, lineNo) => {
    // Each segment: its column, then (when it names a source) the source's index and more.
    const starts = (mappingLines[lineNo] ?? []).map((segment) => ({
      column: segment[0],
      source: segment.length === 1 ? UNMAPPED : (map.sources[segment[1]] ?? UNMAPPED),
    }));
    // Columns count UTF-16 units, as JavaScript strings do.
    const pieces = [{ source: UNMAPPED, text: line.slice(0, starts[0]?.column ?? line.length) }];
    starts.forEach((start, i) => {
      pieces.push({
        source: start.source,
        text: line.slice(start.column, starts[i + 1]?.column ?? line.length),
      });
    });
    if (lineNo < lines.length - 1) pieces[pieces.length - 1].text += '\n';
    return pieces.filter((piece) => piece.text.length > 0);
  });
}

/**
 * The generated code charged to each source file.
 * @param {{ source: string, text: string }[][]} lines
 * @returns {Map<string, string>}
 */
function textsBySource(lines) {
  /** @type {Map<string, string[]>} */
  const parts = new Map();
  for (const { source, text } of lines.flat()) {
    const list = parts.get(source);
    if (list) list.push(text);
    else parts.set(source, [text]);
  }
  return new Map([...parts].map(([source, list]) => [source, list.join('')]));
}

/**
 * Raw and gzipped bytes per group of sources, largest first. A group's gzipped size is its code
 * compressed on its own, so the column adds up to a little more than the whole file compressed.
 * @param {Map<string, string>} texts
 * @param {(source: string) => string | null} keyOf null leaves a source out
 */
function groupSizes(texts, keyOf) {
  /** @type {Map<string, string[]>} */
  const groups = new Map();
  for (const [source, text] of texts) {
    const key = keyOf(source);
    if (key === null) continue;
    groups.set(key, [...(groups.get(key) ?? []), text]);
  }
  return [...groups]
    .map(([name, parts]) => {
      const text = parts.join('');
      return { name, raw: Buffer.byteLength(text), gzip: gzipSize(text) };
    })
    .sort((a, b) => b.raw - a.raw);
}

/** @param {string | Buffer} data */
function gzipSize(data) {
  return zlib.gzipSync(data, { level: 9 }).length;
}

// Metro writes each module as `__d(function(…){…},ID,[DEPENDENCY IDS]);`, the end on a line of its
// own, and starts the app with `__r(ID);`.
const MODULE_END = /},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);\s*$/;
const RUN = /^__r\((\d+)\);/;

/**
 * The bundle's modules: each one's source file (the one most of its code comes from) and the
 * modules it requires; and the modules run at start.
 * @param {{ source: string, text: string }[][]} lines
 */
function moduleGraph(lines) {
  /** @type {Map<number, { source: string, deps: number[], size: number, lines: [number, number] }>} */
  const modules = new Map();
  /** @type {number[]} */
  const entries = [];
  /** @type {Map<string, number>} */
  let bytes = new Map();
  let size = 0;
  let firstLine = 0;
  for (const [lineNo, pieces] of lines.entries()) {
    const text = pieces.map((piece) => piece.text).join('');
    size += Buffer.byteLength(text);
    const run = RUN.exec(text);
    if (run) entries.push(Number(run[1]));
    for (const piece of pieces) {
      if (piece.source === UNMAPPED) continue;
      bytes.set(piece.source, (bytes.get(piece.source) ?? 0) + piece.text.length);
    }
    const end = MODULE_END.exec(text);
    if (!end) continue;
    const source = [...bytes].sort((a, b) => b[1] - a[1])[0]?.[0] ?? UNMAPPED;
    const deps = end[2] ? end[2].split(',').map(Number) : [];
    modules.set(Number(end[1]), { source, deps, size, lines: [firstLine, lineNo + 1] });
    bytes = new Map();
    size = 0;
    firstLine = lineNo + 1;
  }
  return { modules, entries };
}

/**
 * The modules reached from the start modules, never going through one that `skip` names.
 * @param {ReturnType<typeof moduleGraph>} graph
 * @param {(id: number) => boolean} [skip]
 * @returns {Map<number, number | null>} each reached module with the one that required it first
 */
function reachable({ modules, entries }, skip = () => false) {
  /** @type {Map<number, number | null>} */
  const cameFrom = new Map(entries.map((id) => [id, null]));
  const queue = [...entries];
  for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
    for (const dep of modules.get(id)?.deps ?? []) {
      if (cameFrom.has(dep) || skip(dep)) continue;
      cameFrom.set(dep, id);
      queue.push(dep);
    }
  }
  return cameFrom;
}

/**
 * Bytes that would leave the bundle if no module required the files whose path contains `text`:
 * theirs and those of every module that only they lead to; raw, and what the gzipped bundle would
 * lose (gzip shares its dictionary across modules, so that is less than their own gzipped size).
 * @param {ReturnType<typeof moduleGraph>} graph
 * @param {string} text
 * @param {string[]} codeLines the bundle's lines
 */
function sizeWithout(graph, text, codeLines) {
  const kept = reachable(graph, (id) => graph.modules.get(id)?.source.includes(text) === true);
  let bytes = 0;
  /** @type {string[]} */
  const gone = [];
  const dropped = new Set();
  for (const [id, module] of graph.modules) {
    if (kept.has(id)) continue;
    bytes += module.size;
    gone.push(module.source);
    for (let line = module.lines[0]; line < module.lines[1]; line += 1) dropped.add(line);
  }
  const rest = codeLines.filter((_, line) => !dropped.has(line)).join('\n');
  const gzipBytes = gzipSize(codeLines.join('\n')) - gzipSize(rest);
  return { bytes, gzipBytes, gone };
}

/**
 * For every module whose source contains `text`, the shortest chain of sources from a start module
 * to it.
 * @param {ReturnType<typeof moduleGraph>} graph
 * @param {string} text
 * @returns {string[][]}
 */
function whyIncluded(graph, text) {
  const { modules } = graph;
  const cameFrom = reachable(graph);
  /** @type {string[][]} */
  const chains = [];
  for (const [id, module] of modules) {
    if (!module.source.includes(text) || !cameFrom.has(id)) continue;
    /** @type {string[]} */
    const chain = [];
    for (
      let at = /** @type {number | null | undefined} */ (id);
      at != null;
      at = cameFrom.get(at)
    ) {
      chain.unshift(modules.get(at)?.source ?? `#${at}`);
    }
    chains.push(chain);
  }
  return chains;
}

/** @param {string} bundleFile */
function readBundle(bundleFile) {
  const code = fs.readFileSync(bundleFile, 'utf8');
  const mapFile = `${bundleFile}.map`;
  if (!fs.existsSync(mapFile)) {
    throw new Error(`${mapFile} is missing: export with --source-maps`);
  }
  return { code, map: JSON.parse(fs.readFileSync(mapFile, 'utf8')) };
}

const kb = (/** @type {number} */ bytes) => (bytes / 1000).toFixed(1).padStart(8);

/**
 * @param {string} bundleFile
 * @param {{ top?: number, files?: string, why?: string, without?: string, log?: (line: string) => void }} [options]
 */
function report(bundleFile, { top = 25, files, why, without, log = console.log } = {}) {
  const { code, map } = readBundle(bundleFile);
  const lines = piecesByLine(code, map);
  if (without !== undefined) {
    const { bytes, gzipBytes, gone } = sizeWithout(moduleGraph(lines), without, code.split('\n'));
    log(
      `Without "${without}": ${kb(bytes).trim()} KB raw, ${kb(gzipBytes).trim()} KB gzipped less, ` +
        `in ${gone.length} files:`,
    );
    const counts = new Map();
    for (const source of gone)
      counts.set(packageOf(source), (counts.get(packageOf(source)) ?? 0) + 1);
    for (const [name, count] of counts) log(`  ${name} (${count})`);
    return;
  }
  if (why !== undefined) {
    const chains = whyIncluded(moduleGraph(lines), why);
    if (chains.length === 0) log(`No bundled file's path contains "${why}".`);
    for (const chain of chains.slice(0, top)) log(chain.join('\n  → '));
    return;
  }
  const rows = groupSizes(
    textsBySource(lines),
    files === undefined ? packageOf : (source) => (packageOf(source) === files ? source : null),
  );
  log(
    `${path.basename(bundleFile)}: ${kb(Buffer.byteLength(code)).trim()} KB, ` +
      `${kb(gzipSize(code)).trim()} KB gzipped`,
  );
  log(`${'raw KB'.padStart(8)} ${'gzip KB'.padStart(8)}`);
  for (const row of rows.slice(0, top)) log(`${kb(row.raw)} ${kb(row.gzip)}  ${row.name}`);
}

function main() {
  const usage =
    'usage: node bench/sourceMapSizes.js <bundle.js> [--top N] [--files PACKAGE] [--why TEXT] [--without TEXT]';
  let parsed;
  try {
    parsed = parseArgs({
      allowPositionals: true,
      options: {
        top: { type: 'string', default: '25' },
        files: { type: 'string' },
        why: { type: 'string' },
        without: { type: 'string' },
      },
    });
  } catch (error) {
    console.error(`${/** @type {Error} */ (error).message}\n${usage}`);
    process.exit(2);
  }
  const { values, positionals } = parsed;
  const [bundleFile] = positionals;
  if (!bundleFile) {
    console.error(usage);
    process.exit(2);
  }
  report(bundleFile, { ...values, top: Number(values.top) });
}

if (require.main === module) main();

module.exports = { gzipSize, moduleGraph, packageOf, piecesByLine, report };
