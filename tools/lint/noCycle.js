// An ESLint rule: no import circle through require() either. import/no-cycle reads a module's
// dependencies only when the module has import or export (its module map leaves any other file
// out), so a circle with a CommonJS file in it goes unseen; this rule follows import, export,
// require(), require.resolve() and import() alike, in JavaScript and TypeScript. An import of
// types only counts too (import/no-cycle leaves it out): a reader goes round that circle all the
// same. Only relative specifiers: packages hold no circle of ours.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.cjs', '.mjs'];

/** @typedef {{ specifier: string, file: string, start: number }} Dependency */

/** @param {string} file */
function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The file a relative specifier names, or null (a package, a JSON file, nothing there).
 * @param {string} from the importing file
 * @param {string} specifier
 */
function resolve(from, specifier) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    ...(EXTENSIONS.includes(path.extname(base)) ? [base] : []),
    ...EXTENSIONS.map((extension) => base + extension),
    ...EXTENSIONS.map((extension) => path.join(base, `index${extension}`)),
  ];
  const found = candidates.find(isFile);
  return found && !found.split(path.sep).includes('node_modules') ? found : null;
}

/**
 * The specifier a node takes its module from, or null when it takes none.
 * @param {ts.Node} node
 * @returns {ts.StringLiteralLike | null}
 */
function specifierOf(node) {
  if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
    const specifier = node.moduleSpecifier;
    return specifier && ts.isStringLiteralLike(specifier) ? specifier : null;
  }
  if (ts.isImportEqualsDeclaration(node)) {
    const reference = node.moduleReference;
    if (!ts.isExternalModuleReference(reference)) return null;
    return ts.isStringLiteralLike(reference.expression) ? reference.expression : null;
  }
  if (ts.isCallExpression(node) && node.arguments.length > 0) {
    const callee = node.expression;
    const loads =
      callee.kind === ts.SyntaxKind.ImportKeyword ||
      (ts.isIdentifier(callee) && callee.text === 'require') ||
      (ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'require' &&
        callee.name.text === 'resolve');
    const [first] = node.arguments;
    return loads && ts.isStringLiteralLike(first) ? first : null;
  }
  return null;
}

/**
 * @param {string} file
 * @param {string} text
 * @returns {Dependency[]}
 */
function dependenciesIn(file, text) {
  const kind = file.endsWith('.tsx')
    ? ts.ScriptKind.TSX
    : file.endsWith('.ts')
      ? ts.ScriptKind.TS
      : ts.ScriptKind.JSX;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  /** @type {Dependency[]} */
  const found = [];
  /** @param {ts.Node} node */
  const visit = (node) => {
    const specifier = specifierOf(node);
    const target = specifier && resolve(file, specifier.text);
    if (specifier && target) {
      found.push({ specifier: specifier.text, file: target, start: specifier.getStart(source) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** @type {Map<string, { mtimeMs: number, files: string[] }>} */
const cache = new Map();

/** @param {string} file */
function dependenciesOf(file) {
  const { mtimeMs } = fs.statSync(file);
  const cached = cache.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.files;
  const files = [
    ...new Set(dependenciesIn(file, fs.readFileSync(file, 'utf8')).map((dep) => dep.file)),
  ];
  cache.set(file, { mtimeMs, files });
  return files;
}

/**
 * A path of files from `start` back to `goal`, or null.
 * @param {string} start
 * @param {string} goal
 */
function pathBack(start, goal) {
  const seen = new Set([start]);
  /** @type {[string, string[]][]} */
  const queue = [[start, [start]]];
  while (queue.length > 0) {
    const [file, trail] = /** @type {[string, string[]]} */ (queue.shift());
    for (const next of dependenciesOf(file)) {
      if (next === goal) return trail;
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push([next, [...trail, next]]);
    }
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No import circle, require() included.' },
    schema: [],
    messages: { cycle: 'Import circle: {{circle}}.' },
  },
  create(context) {
    const file = context.filename;
    return {
      Program() {
        const text = context.sourceCode.text;
        const root = context.cwd;
        const name = (/** @type {string} */ other) => path.relative(root, other);
        for (const dependency of dependenciesIn(file, text)) {
          const trail = dependency.file === file ? [] : pathBack(dependency.file, file);
          if (trail === null) continue;
          context.report({
            loc: context.sourceCode.getLocFromIndex(dependency.start),
            messageId: 'cycle',
            data: { circle: [file, ...trail, file].map(name).join(' → ') },
          });
        }
      },
    };
  },
};
