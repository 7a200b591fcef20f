const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const fs = require('fs');
const path = require('path');

// Every folder of src/features is a feature, so a new one is held to the rule below unasked; the
// shared web page has a zone of its own.
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'webPage')
  .map((entry) => entry.name);
/**
 * Zones that keep `target` from importing the folders of src above it.
 * @param {string} target
 * @param {string[]} above
 */
const below = (target, above) =>
  above.map((folder) => ({
    target,
    from: `./src/${folder}`,
    message: `${target.slice(6)} sits below ${folder}: arrows point down.`,
  }));

// Our own rule against import circles: it follows require() and imports of types too.
const TOOLS_PLUGIN = { rules: { 'no-cycle': require('./tools/lint/noCycle') } };

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: [
      'scripts/**',
      'demo/**',
      'e2e/**',
      'tools/**',
      '*.config.js',
      '*.config.ts',
      'jest/**',
      '.ci/**',
    ],
    languageOptions: { globals: { ...require('globals').node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The bench's Node scripts, and the baseline app's bundler config.
    files: ['bench/**/*.js'],
    languageOptions: { globals: { ...require('globals').node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The tool trees import one way: scripts, e2e and bench → the kit (scripts/kit) → the demo →
    // tools, which they all share. No import circle among them either, with the rule the app has;
    // tools/lint/noCycle.js follows require() too, which import/no-cycle cannot through a CommonJS
    // file.
    files: [
      'scripts/**',
      'demo/**',
      'bench/**',
      'e2e/**',
      'jest/**',
      'tools/**',
      'plugins/**',
      // The config files and the app's entry.
      '*.js',
      '*.ts',
    ],
    plugins: { tools: TOOLS_PLUGIN },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true }],
      'tools/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './tools',
              from: ['./scripts', './demo', './e2e', './bench', './jest'],
              message: 'tools/ is what the tool trees share: it imports none of them.',
            },
            {
              target: './demo',
              from: ['./scripts', './e2e', './bench'],
              message: 'The kit serves through the demo, never the other way round.',
            },
            {
              target: './scripts/kit',
              from: './scripts',
              except: ['./kit'],
              message: 'The kit imports none of the scripts that use it.',
            },
            {
              target: './scripts/kit',
              from: ['./e2e', './bench'],
              message: 'The kit imports none of the tools that use it.',
            },
            {
              // The kit runs in Node: of the app it takes only pure code and the page scripts.
              target: './scripts/kit',
              from: './src',
              except: [
                './address',
                './model',
                './platform/webFrame/earlyFrame.ts',
                './settings/sheetDownload.ts',
                './settings/buildDefaults.json',
              ],
              message: 'The kit imports only the pure code of src.',
            },
          ],
        },
      ],
    },
  },
  {
    // No circle in src either, not even one made only of type imports.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { tools: TOOLS_PLUGIN },
    rules: { 'tools/no-cycle': 'error' },
  },
  {
    // The layers of src, arrows pointing down: app → features → ui → hooks → settings → services,
    // then model and platform, which import neither each other nor anything above, and under all
    // of them the address rules, which import nothing of src. A feature imports no other feature
    // but the shared web page. Tests may reach up (a screen's test renders the whole navigation).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...below('./src/address', [
              'platform',
              'model',
              'services',
              'settings',
              'hooks',
              'ui',
              'features',
              'app',
            ]),
            ...below('./src/platform', [
              'model',
              'services',
              'settings',
              'hooks',
              'ui',
              'features',
              'app',
            ]),
            ...below('./src/model', [
              'services',
              'settings',
              'hooks',
              'ui',
              'features',
              'app',
              'platform',
            ]),
            ...below('./src/services', ['settings', 'hooks', 'ui', 'features', 'app']),
            ...below('./src/settings', ['hooks', 'ui', 'features', 'app']),
            ...below('./src/hooks', ['ui', 'features', 'app']),
            ...below('./src/ui', ['features', 'app']),
            ...below('./src/features', ['app']),
            ...FEATURES.map((feature) => ({
              target: `./src/features/${feature}`,
              from: './src/features',
              except: [`./${feature}`, './webPage'],
              message: 'A feature imports no other feature but the shared web page.',
            })),
            {
              target: './src/features/webPage',
              from: './src/features',
              except: ['./webPage'],
              message: 'The shared web page imports no feature.',
            },
          ],
        },
      ],
    },
  },
  {
    // The model and the address rules are pure: the kit, the browser suite and the demo run them in
    // Node.
    files: ['src/model/**', 'src/address/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'react',
            'react-native',
            'react-native-*',
            '@react-navigation/*',
            'expo*',
            '@expo/*',
          ],
        },
      ],
    },
  },
  {
    // Features and hooks ask the platform floor what the phone and its web view can do
    // (src/platform/capabilities.ts, systemName.ts), whose web forms answer for the browser;
    // `Platform.OS` there would say "web" where the platform floor names the phone.
    files: ['src/features/**', 'src/hooks/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[object.name='Platform'][property.name='OS'], MemberExpression[object.name='Platform'][property.value='OS']",
          message: 'Ask src/platform (capabilities, systemName) instead of testing Platform.OS.',
        },
      ],
    },
  },
]);
